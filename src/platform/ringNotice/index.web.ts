import type { NoticePermission, RingNoticeModule } from './types';

// The tab's title carries the ring while it sounds; a hidden tab also gets a system
// notification (when allowed), shown on hiding as well, whose click brings the tab forward. An
// alarm's upcoming notice is a silent system notification while a tab is open, visible or not.
const supported = () => typeof Notification !== 'undefined';

export const ringNotice: RingNoticeModule = {
  permission: () => (supported() ? Notification.permission : 'unsupported'),
  async requestPermission(): Promise<NoticePermission> {
    if (!supported()) return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  },
  upcoming(title, body) {
    if (!supported() || Notification.permission !== 'granted') return () => {};
    const notification = new Notification(title, { body, tag: 'alarm-upcoming ' + title, silent: true });
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
    return () => notification.close();
  },
  show(title, body) {
    const before = document.title;
    document.title = title;
    let notification: Notification | null = null;
    const notify = () => {
      if (notification || document.visibilityState !== 'hidden' || !supported() || Notification.permission !== 'granted') return;
      notification = new Notification(title, { body, tag: 'alarm-ring', requireInteraction: true });
      notification.onclick = () => {
        window.focus();
        notification?.close();
      };
    };
    notify();
    document.addEventListener('visibilitychange', notify);
    return () => {
      document.removeEventListener('visibilitychange', notify);
      notification?.close();
      if (document.title === title) document.title = before;
    };
  },
};
