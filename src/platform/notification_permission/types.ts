export type NotificationPermissionStatus = 'granted' | 'provisional' | 'denied' | 'unknown';

/** The notification permission, as the tab screen asks for it. */
export interface NotificationPermissionLayer {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user; on iOS for sounds, alerts and badges. The answer is not reported. */
  request(): Promise<void>;
}
