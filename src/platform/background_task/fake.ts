/*
 * An in-memory background task layer that starts nothing by itself: work runs only through
 * runWork, and listeners are called only through tap.
 */
import type { BackgroundScheduleOptions, BackgroundTaskLayer, NewItemsNotice } from './types';

/** Records what it is asked to do; `runWork` and `tap` stand for the system's side. */
export class FakeBackgroundTask implements BackgroundTaskLayer {
  readonly shown: NewItemsNotice[] = [];
  schedules: BackgroundScheduleOptions[] = [];
  scheduled = false;
  private work: (() => Promise<void>) | undefined;
  private readonly listeners = new Set<() => void>();

  setWork(work: () => Promise<void>): void {
    this.work = work;
  }

  async schedule(options: BackgroundScheduleOptions): Promise<void> {
    // Grows with each call and survives cancel, which resets only the scheduled flag.
    this.schedules.push(options);
    this.scheduled = true;
  }

  async cancel(): Promise<void> {
    this.scheduled = false;
  }

  async show(notice: NewItemsNotice): Promise<void> {
    this.shown.push(notice);
  }

  onOpen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  runWork(): Promise<void> {
    // Thrown at once and not as a rejection, since this method is not async. A failure of the work
    // itself does reach the caller as a rejection.
    if (this.work === undefined) throw new Error('No work was set');
    return this.work();
  }

  tap(): void {
    for (const listener of this.listeners) listener();
  }
}
