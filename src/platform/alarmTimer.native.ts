// Android runs the alarm timers on the event loop; they matter only while the process is alive.
export { alarmTimer } from './alarmTimerLoop';
