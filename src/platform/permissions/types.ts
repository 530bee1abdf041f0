export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsLayer {
  /**
   * Asks for the storage permission; the system dialog appears only while it is not granted.
   * Platforms without such a permission answer granted.
   */
  requestStorage(): Promise<PermissionStatus>;
  /**
   * Asks for the permission to show notifications (on iOS alerts, sounds and badges); the
   * system dialog appears only while it is neither granted nor refused for good.
   */
  requestNotifications(): Promise<PermissionStatus>;
}
