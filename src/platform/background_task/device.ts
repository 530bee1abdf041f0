import type { BackgroundTaskLayer, NewItemsNotice } from './types';

export const NEW_ITEMS_TASK = 'quorrin-new-items';
const NOTICE_ID = 'new-items';
/** Tells the notice's taps from those of other notifications (downloads). */
const OPEN_KEY = 'newItems';
/** The shortest pace the systems grant a periodic task (Android's WorkManager). */
export const SYSTEM_MINIMUM_MINUTES = 15;

/** The system's scheduler of background tasks. */
export interface TaskRegistry {
  /**
   * Names the task's body. It must be called while the bundle loads: a start in the background
   * runs only tasks named by then.
   */
  define(name: string, run: () => Promise<boolean>): void;
  /** Registering a registered task changes nothing. */
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
}

/** Local notifications of the system. */
export interface LocalNotifications {
  /** Posts the notification of an identifier, replacing the one posted under it before. */
  post(id: string, notice: NewItemsNotice, data: Readonly<Record<string, string>>): Promise<void>;
  /** Calls back with the data of each notification the person taps. */
  onResponse(listener: (data: Readonly<Record<string, unknown>>) => void): () => void;
}

/** The background task of the device builds, on the system's scheduler and notifications. */
export class DeviceBackgroundTask implements BackgroundTaskLayer {
  private work: (() => Promise<void>) | undefined;
  private workSet: () => void = () => undefined;
  private readonly workReady = new Promise<void>((resolve) => (this.workSet = resolve));

  constructor(
    private readonly registry: TaskRegistry,
    private readonly notifications: LocalNotifications,
  ) {
    registry.define(NEW_ITEMS_TASK, () => this.run());
  }

  setWork(work: () => Promise<void>): void {
    this.work = work;
    this.workSet();
  }

  schedule(): Promise<void> {
    return this.registry.register(NEW_ITEMS_TASK, SYSTEM_MINIMUM_MINUTES);
  }

  cancel(): Promise<void> {
    return this.registry.unregister(NEW_ITEMS_TASK);
  }

  show(notice: NewItemsNotice): Promise<void> {
    return this.notifications.post(NOTICE_ID, notice, { [OPEN_KEY]: '1' });
  }

  onOpen(listener: () => void): () => void {
    return this.notifications.onResponse((data) => {
      if (data[OPEN_KEY] === '1') listener();
    });
  }

  /** A start in the background runs the task while start-up is still opening the stores. */
  private async run(): Promise<boolean> {
    await this.workReady;
    try {
      await this.work?.();
      return true;
    } catch {
      return false;
    }
  }
}
