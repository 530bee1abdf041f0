/*
 * Stands in for the platform's permissions without showing a dialog.
 */
import type { PermissionStatus, PermissionsLayer } from './types';

/** Answers fixed statuses and counts the requests. */
export class FakePermissions implements PermissionsLayer {
  storageRequests = 0;
  notificationRequests = 0;

  /**
   * Both statuses are public and read at each call, so a test can change the answer between two
   * requests.
   */
  constructor(
    public storageStatus: PermissionStatus = 'granted',
    public notificationStatus: PermissionStatus = 'granted',
  ) {}

  async requestStorage(): Promise<PermissionStatus> {
    this.storageRequests++;
    return this.storageStatus;
  }

  async requestNotifications(): Promise<PermissionStatus> {
    this.notificationRequests++;
    return this.notificationStatus;
  }
}
