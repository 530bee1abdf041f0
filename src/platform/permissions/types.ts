export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsLayer {
  /**
   * Asks for the storage permission; the system dialog appears only while it is not granted.
   * Platforms without such a permission answer granted.
   */
  requestStorage(): Promise<PermissionStatus>;
}
