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

export type NotificationPermissionStatus = 'granted' | 'provisional' | 'denied' | 'unknown';

/** The notification permission, as the tab screen asks for it at its start. */
export interface NotificationPermissionLayer {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user; on iOS for sounds, alerts and badges. The answer is not reported. */
  request(): Promise<void>;
}
