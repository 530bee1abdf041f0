import type { PermissionStatus, PermissionsLayer } from './types';

/** Answers a fixed status and counts the requests. */
export class FakePermissions implements PermissionsLayer {
  storageRequests = 0;

  constructor(public storageStatus: PermissionStatus = 'granted') {}

  async requestStorage(): Promise<PermissionStatus> {
    this.storageRequests++;
    return this.storageStatus;
  }
}
