import type { NotificationPermissionLayer, NotificationPermissionStatus } from './types';

function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'unknown';
}

// A browser asks for notifications only when the person acts for them (the settings switch asks
// through the permissions layer); a prompt as a screen opens is what browsers hold against a
// page, so the tab screen's request at its start asks nothing here.
export const notificationPermission = {
  status: async () =>
    typeof Notification === 'undefined' ? 'denied' : statusOf(Notification.permission),
  request: async () => undefined,
} satisfies NotificationPermissionLayer;
