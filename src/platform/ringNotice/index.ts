import type { RingNoticeModule } from './types';

// Android shows the ring full screen; its native ringer will post the system notice.
export const ringNotice: RingNoticeModule = {
  permission: () => 'granted',
  requestPermission: async () => 'granted',
  show: () => () => {},
  // The native ringer posts the upcoming notice itself, with the app closed too.
  upcoming: () => () => {},
};
