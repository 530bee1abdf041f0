import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionStatus, PermissionsLayer } from './types';

export type { PermissionStatus, PermissionsLayer } from './types';

// Android 13 retired the storage permission: the request is refused without a dialog, while
// the app's own folders need no permission at all.
const LAST_ANDROID_WITH_STORAGE_PERMISSION = 32;

function statusOf(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

const platformPermissions = {
  async requestStorage() {
    if (Platform.OS !== 'android') return 'granted';
    if (Number(Platform.Version) > LAST_ANDROID_WITH_STORAGE_PERMISSION) return 'granted';
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return 'granted';
    return statusOf(await PermissionsAndroid.request(permission));
  },
} satisfies PermissionsLayer;

let current = platformPermissions;

export function permissions(): PermissionsLayer {
  return current;
}

/** Replaces the permissions (tests); no argument restores the platform's. */
export function setPermissions(next?: PermissionsLayer): void {
  current = next ?? platformPermissions;
}
