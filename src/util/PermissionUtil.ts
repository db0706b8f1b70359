import { permissions } from '@/platform/permissions';
import type { PermissionKind } from '@/platform/permissions/types';

/** The major number of an Android release text ("8.1.0" → 8), or null for a text without one. */
export function majorVersion(release: string): number | null {
  const digits = /^\d+/.exec(release.split('.')[0]);
  return digits ? parseInt(digits[0], 10) : null;
}

/** What the user answered: granted, refused, or nothing (a dialog closed without an answer). */
export type PermissionAnswer = 'granted' | 'refused' | 'cancelled';

export class PermissionUtil {
  /** Asks for the right to read the user's audio files. */
  static async request(): Promise<PermissionAnswer> {
    const major = majorVersion(await permissions.releaseText());
    // Android 13 split reading audio files off the storage permission. A preview build's
    // release text carries no number: it is newer than any numbered release.
    const kind: PermissionKind = major !== null && major <= 12 ? 'storage' : 'audio';
    const status = await permissions.request(kind);
    return status === 'granted' || status === 'cancelled' ? status : 'refused';
  }
}
