// Contract of the packaged ringtones kept for use without the network. On Android they are
// inside the app already; the web build stores them at first start (until its service worker
// takes this over) and plays them from that store.
export interface OfflineSoundsModule {
  /** Stores every packaged ringtone not stored yet, and loads what plays them; resolves when all are. */
  keep(): Promise<void>;
  /** Whether every ringtone is stored and could play without the network. */
  ready(): boolean;
}
