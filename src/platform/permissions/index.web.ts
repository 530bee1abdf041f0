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

/** The browser asks once; a refusal it keeps ("denied") is for good, a dismissed prompt is not. */
function notificationStatusOf(answer: NotificationPermission): PermissionStatus {
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'permanentlyDenied' : 'denied';
}

const browserPermissions = {
  // A browser download needs no permission.
  requestStorage: async () => 'granted',
  async requestNotifications() {
    // Without a service worker the page has no way to show a notification of its own.
    if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) {
      return 'permanentlyDenied';
    }
    return notificationStatusOf(await Notification.requestPermission());
  },
} satisfies PermissionsLayer;

export const permissions = (): PermissionsLayer => browserPermissions;

function tabNotificationStatusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'unknown';
}

// A browser asks for notifications only when the person acts for them (the settings switch asks
// through the permissions layer); a prompt as a screen opens is what browsers hold against a
// page, so the tab screen's request at its start asks nothing here.
export const notificationPermission = {
  status: async () =>
    typeof Notification === 'undefined'
      ? 'denied'
      : tabNotificationStatusOf(Notification.permission),
  request: async () => undefined,
} satisfies NotificationPermissionLayer;
