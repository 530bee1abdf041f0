import type { PermissionsLayer } from './';

export type { PermissionStatus, PermissionsLayer } from './';

// A browser download needs no permission.
export const permissions: PermissionsLayer = {
  requestStorage: async () => 'granted',
};
