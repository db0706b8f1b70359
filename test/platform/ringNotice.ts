/*
 * Logs each notice in a shared list instead of showing it, and hands back a function that marks
 * that entry cleared, so cleared notices stay in the list for tests to see.
 */
import type { RingNoticeModule } from '@/platform/ringNotice/types';

/** The ring's notice: what was shown, the permission in force, how often it was asked and the user's answer. */
export const noticeLog = {
  shown: [] as { title: string; body: string; cleared: boolean }[],
  upcoming: [] as { title: string; body: string; cleared: boolean }[],
  asked: 0,
  answer: 'denied' as 'granted' | 'denied',
  permission: 'default' as 'granted' | 'denied' | 'default',
};

function logged(list: typeof noticeLog.shown, title: string, body: string): () => void {
  const entry = { title, body, cleared: false };
  list.push(entry);
  return () => {
    entry.cleared = true;
  };
}

export const ringNotice: RingNoticeModule = {
  permission: () => noticeLog.permission,
  requestPermission: async () => {
    noticeLog.asked++;
    // Asking leaves `permission` as it was: a test that wants a grant in force sets it too.
    return noticeLog.answer;
  },
  show: (title, body) => logged(noticeLog.shown, title, body),
  upcoming: (title, body) => logged(noticeLog.upcoming, title, body),
};

export function reset(): void {
  // Emptied in place, so `noticeLog` keeps the same arrays.
  noticeLog.shown.length = 0;
  noticeLog.upcoming.length = 0;
  noticeLog.asked = 0;
  noticeLog.answer = 'denied';
  noticeLog.permission = 'default';
}
