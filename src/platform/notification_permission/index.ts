/*
 * Reads and requests the notification permission through expo-notifications, reducing the system's
 * answer to four statuses.
 */
import * as Notifications from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications';
import type { NotificationPermissionLayer, NotificationPermissionStatus } from './types';

export type { NotificationPermissionLayer, NotificationPermissionStatus } from './types';

function statusOf(
  permission: Notifications.NotificationPermissionsStatus,
): NotificationPermissionStatus {
  // Tested before the general status, so a provisional grant is told apart whatever that status
  // says.
  if (permission.ios?.status === IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (permission.status === 'granted') return 'granted';
  if (permission.status === 'denied') return 'denied';
  // What remains is a user not yet asked ("undetermined").
  return 'unknown';
}

export const notificationPermission = {
  status: async () => statusOf(await Notifications.getPermissionsAsync()),
  request: async () => {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
} satisfies NotificationPermissionLayer;
