import type { PermissionsLayer } from './index';

export type { PermissionStatus, PermissionsLayer } from './index';

// A browser download needs no permission.
const browserPermissions = {
  requestStorage: async () => 'granted',
} satisfies PermissionsLayer;

export const permissions = (): PermissionsLayer => browserPermissions;
