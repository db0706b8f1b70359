// Contract of the runtime permission service and the device information it depends on.
/** storage: reading music below Android 13; audio: from 13; notifications: the ring's notification (13+). */
export type PermissionKind = 'storage' | 'audio' | 'notifications';
/** cancelled: the dialog was closed without an answer (the web build's folder dialog); nothing was refused. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional' | 'cancelled';

export interface PermissionsModule {
  /** The Android release text, for example "13" or "8.1.0". */
  releaseText(): Promise<string>;
  /** Asks for one permission, showing the system dialog when needed. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
