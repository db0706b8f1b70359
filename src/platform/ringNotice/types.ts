// Contract of the notice of a ring outside the app's own screen: on the web the tab's title and,
// while the tab is hidden, a system notification whose click brings the tab forward.
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface RingNoticeModule {
  /** The permission in force; 'default' until the user has answered. */
  permission(): NoticePermission;
  /** Asks the user whether the app may notify (only while 'default'); answers with the permission now in force. */
  requestPermission(): Promise<NoticePermission>;
  /** A ring sounds: show `title` and `body`; returns the clear, called when the ring stops. */
  show(title: string, body: string): () => void;
  /** An alarm is coming: a quiet notice (when allowed) whose click brings the app forward; returns its clear. */
  upcoming(title: string, body: string): () => void;
}
