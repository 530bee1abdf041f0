/*
 * Runs DeviceBackgroundTask against an in-memory scheduler and notification list. Constructing the
 * task stores its body in the registry; fire then plays the system's start and tap plays the
 * person's touch. Each test builds its own trio through deviceTask(), so nothing carries over.
 */
import {
  DeviceBackgroundTask,
  NEW_ITEMS_TASK,
  SYSTEM_MINIMUM_MINUTES,
  type LocalNotifications,
  type TaskRegistry,
} from './device';
import type { NewItemsNotice } from './types';

/** The system's scheduler: remembers the task bodies and what is registered. */
class FakeTaskRegistry implements TaskRegistry {
  /**
   * Kept apart from registered because defining the body and scheduling it are separate steps, and
   * the first test expects one without the other.
   */
  readonly bodies = new Map<string, () => Promise<boolean>>();
  readonly registered = new Map<string, number>();

  define(name: string, run: () => Promise<boolean>): void {
    this.bodies.set(name, run);
  }

  async register(name: string, minutes: number): Promise<void> {
    this.registered.set(name, minutes);
  }

  async unregister(name: string): Promise<void> {
    this.registered.delete(name);
  }

  /** The system runs the task, as it does in the background. */
  fire(name: string): Promise<boolean> {
    const body = this.bodies.get(name);
    if (body === undefined) throw new Error(`no task "${name}" was defined`);
    // The promise is handed back without waiting, so a test can hold a run that is still pending.
    return body();
  }
}

/** The system's notification list, by identifier, and the taps on it. */
class FakeNotifications implements LocalNotifications {
  /**
   * Keyed by identifier, so posting under the same one overwrites the entry, as the system
   * replaces a notification.
   */
  readonly posted = new Map<string, { notice: NewItemsNotice; data: Record<string, string> }>();
  private readonly listeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();

  async post(id: string, notice: NewItemsNotice, data: Readonly<Record<string, string>>) {
    this.posted.set(id, { notice, data: { ...data } });
  }

  onResponse(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(data: Readonly<Record<string, unknown>>): void {
    // Every listener gets every tap, including those of foreign notifications; telling them apart
    // is left to the task.
    for (const listener of this.listeners) listener(data);
  }
}

const notice = (title: string): NewItemsNotice => ({
  title,
  body: 'Newest title',
  channelName: 'New items',
});

function deviceTask() {
  const registry = new FakeTaskRegistry();
  const notifications = new FakeNotifications();
  const task = new DeviceBackgroundTask(registry, notifications);
  return { registry, notifications, task };
}

describe('the device background task', () => {
  test('is defined when made, so a start in the background finds it before anything is set', () => {
    const { registry } = deviceTask();
    expect([...registry.bodies.keys()]).toEqual([NEW_ITEMS_TASK]);
    expect(registry.registered.size).toBe(0);
  });

  test('a run the system starts before start-up has set the work waits for it', async () => {
    const { registry, task } = deviceTask();
    const runs: string[] = [];
    // Not awaited here: the run waits for setWork, so awaiting it before that call would hang the
    // test.
    const result = registry.fire(NEW_ITEMS_TASK);
    await Promise.resolve();
    expect(runs).toEqual([]);
    task.setWork(async () => {
      runs.push('looked');
    });
    await expect(result).resolves.toBe(true);
    // This proves the wait. A run that did not wait would find no work, still resolve to true and
    // leave the list empty.
    expect(runs).toEqual(['looked']);
  });

  test('a failing run reports failure to the system instead of throwing into it', async () => {
    const { registry, task } = deviceTask();
    task.setWork(async () => {
      throw new Error('the service cannot be reached');
    });
    // The run catches the error and turns it into false, so the promise resolves and does not
    // reject.
    await expect(registry.fire(NEW_ITEMS_TASK)).resolves.toBe(false);
  });

  test('is scheduled at the system pace and cancelled again', async () => {
    const { registry, task } = deviceTask();
    await task.schedule();
    expect(registry.registered.get(NEW_ITEMS_TASK)).toBe(SYSTEM_MINIMUM_MINUTES);
    await task.cancel();
    expect(registry.registered.has(NEW_ITEMS_TASK)).toBe(false);
  });

  test('a second notice replaces the first, and only a tap on it opens the news', async () => {
    const { notifications, task } = deviceTask();
    await task.show(notice('2 new items'));
    await task.show(notice('3 new items'));
    // Both notices go out under one identifier, so a single entry is left, holding the later
    // title.
    expect([...notifications.posted.values()].map((p) => p.notice.title)).toEqual(['3 new items']);
    const opened: number[] = [];
    const stop = task.onOpen(() => opened.push(1));
    // A finished download's notification is tapped: not ours.
    notifications.tap({ downloadedFileUri: 'file:///x.png' });
    expect(opened).toEqual([]);
    // Taps with the data that show() itself attached, so the test need not know the marker's key.
    const [posted] = notifications.posted.values();
    notifications.tap(posted.data);
    expect(opened).toEqual([1]);
    stop();
    // After stop() the same tap reaches no listener, so the count stays at one.
    notifications.tap(posted.data);
    expect(opened).toEqual([1]);
  });
});
