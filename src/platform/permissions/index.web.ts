import type { PermissionStatus, PermissionsLayer } from './types';

export type { PermissionStatus, PermissionsLayer } from './types';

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
