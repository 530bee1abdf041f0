import type { PermissionsLayer } from './types';

export type { PermissionStatus, PermissionsLayer } from './types';

// A browser download needs no permission.
const browserPermissions = {
  requestStorage: async () => 'granted',
} satisfies PermissionsLayer;

export const permissions = (): PermissionsLayer => browserPermissions;
