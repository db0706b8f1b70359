// Tests run the event-loop timers through the clock, so fake timers move them.
export { alarmTimer } from './alarmTimerLoop';
