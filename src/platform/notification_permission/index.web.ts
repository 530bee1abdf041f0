import type { NotificationPermissionLayer } from './types';

// The browser build shows no system notifications, so there is nothing to ask for.
export const notificationPermission = {
  status: async () => 'granted',
  request: async () => undefined,
} satisfies NotificationPermissionLayer;
