import type { PermissionsLayer } from './index';

export type { PermissionStatus, PermissionsLayer } from './index';

// A browser download needs no permission.
const browserPermissions: PermissionsLayer = {
  requestStorage: async () => 'granted',
};

export const permissions = (): PermissionsLayer => browserPermissions;
