import type { RingNoticeModule } from '@/platform/ringNotice/types';

/** The ring's notice: what was shown, the permission in force, how often it was asked and the user's answer. */
export const noticeLog = {
  shown: [] as { title: string; body: string; cleared: boolean }[],
  asked: 0,
  answer: 'denied' as 'granted' | 'denied',
  permission: 'default' as 'granted' | 'denied' | 'default',
};

export const ringNotice: RingNoticeModule = {
  permission: () => noticeLog.permission,
  requestPermission: async () => {
    noticeLog.asked++;
    return noticeLog.answer;
  },
  show(title, body) {
    const entry = { title, body, cleared: false };
    noticeLog.shown.push(entry);
    return () => {
      entry.cleared = true;
    };
  },
};

export function reset(): void {
  noticeLog.shown.length = 0;
  noticeLog.asked = 0;
  noticeLog.answer = 'denied';
  noticeLog.permission = 'default';
}
