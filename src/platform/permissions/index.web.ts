import type { PermissionsLayer } from './permissions';

export type { PermissionStatus, PermissionsLayer } from './permissions';

// A browser download needs no permission.
export const permissions: PermissionsLayer = {
  requestStorage: async () => 'granted',
};
