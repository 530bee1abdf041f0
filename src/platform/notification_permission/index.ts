import * as Notifications from 'expo-notifications';
import { IosAuthorizationStatus } from 'expo-notifications';

export type NotificationPermissionStatus = 'granted' | 'provisional' | 'denied' | 'unknown';

/** The notification permission, as the tab screen asks for it. */
export interface NotificationPermissionLayer {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user; on iOS for sounds, alerts and badges. The answer is not reported. */
  request(): Promise<void>;
}

function statusOf(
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
  status: async () => statusOf(await Notifications.getPermissionsAsync()),
  request: async () => {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },
} satisfies NotificationPermissionLayer;
