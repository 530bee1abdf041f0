/*
 * Asks for storage and notification permissions and reduces the platform's answers to a few
 * statuses. Callers reach the storage and notification requests through permissions(), which
 * returns a module-wide layer that setPermissions can swap. The separate notificationPermission
 * object calls expo-notifications directly, so a swapped layer does not affect it.
 */
import * as Notifications from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';
import type {
  NotificationPermissionLayer,
  NotificationPermissionStatus,
  PermissionStatus,
  PermissionsLayer,
} from './types';

export type {
  NotificationPermissionLayer,
  NotificationPermissionStatus,
  PermissionStatus,
  PermissionsLayer,
} from './types';

// Android 13 retired the storage permission: the request is refused without a dialog, while
// the app's own folders need no permission at all.
const LAST_ANDROID_WITH_STORAGE_PERMISSION = 32;

/**
 * Any result other than these two, a plain refusal included, counts as a denial that may be asked
 * again.
 */
function statusOf(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

function notificationStatusOf(
  permission: Notifications.NotificationPermissionsStatus,
): PermissionStatus {
  // Provisional: quiet notices in the notification centre, which is what was asked for.
  if (permission.granted || permission.ios?.status === IosAuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  // "denied" here also covers a user who has not been asked yet; canAskAgain alone separates it
  // from the permanent refusal.
  return permission.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const platformPermissions = {
  async requestStorage() {
    if (Platform.OS !== 'android') return 'granted';
    if (Number(Platform.Version) > LAST_ANDROID_WITH_STORAGE_PERMISSION) return 'granted';
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    // Checking first spares a dialog for a permission already held.
    if (await PermissionsAndroid.check(permission)) return 'granted';
    return statusOf(await PermissionsAndroid.request(permission));
  },
  async requestNotifications() {
    const current = notificationStatusOf(await Notifications.getPermissionsAsync());
    // Only "denied" can still change through a dialog. An undetermined state with canAskAgain true
    // goes on to ask; a refusal with canAskAgain false returns "permanentlyDenied" at once.
    if (current !== 'denied') return current;
    return notificationStatusOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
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

/**
 * Unlike notificationStatusOf, this keeps provisional apart from granted and does not look at
 * canAskAgain, so a permanent refusal reads as plain "denied".
 */
function tabNotificationStatusOf(
  permission: Notifications.NotificationPermissionsStatus,
): NotificationPermissionStatus {
  if (permission.ios?.status === IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permission.status === 'granted') return 'granted';
  if (permission.status === 'denied') return 'denied';
  return 'unknown';
}

export const notificationPermission = {
  status: async () => tabNotificationStatusOf(await Notifications.getPermissionsAsync()),
  // Drops the system's answer; a caller that needs the outcome reads status() afterwards.
  request: async () => {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
} satisfies NotificationPermissionLayer;
