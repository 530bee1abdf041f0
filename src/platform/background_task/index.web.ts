import { HiddenPageRuns, type PageVisibility } from './page_runs';
import type { BackgroundScheduleOptions, BackgroundTaskLayer, NewItemsNotice } from './types';

export type { BackgroundScheduleOptions, BackgroundTaskLayer, NewItemsNotice } from './types';

// Shared with the service worker's own script (service_worker.js), which answers a tap on the
// notice by sending this message to the app's pages.
const NOTICE_TAG = 'quorrin-new-items';
const OPEN_MESSAGE = 'quorrin:open-new-items';
const NOTICE_ICON = '/icons/icon-192.png';

const documentVisibility: PageVisibility = {
  hidden: () => document.visibilityState === 'hidden',
  onChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/**
 * The browser has no background task: while the page sits in a background tab the work runs on
 * a timer, and the notice is shown through the app's service worker, so a tap reaches the page.
 */
class BrowserBackgroundTask implements BackgroundTaskLayer {
  private work: () => Promise<void> = async () => undefined;
  private readonly runs = new HiddenPageRuns(documentVisibility);

  setWork(work: () => Promise<void>): void {
    this.work = work;
  }

  async schedule({ pageIntervalMs }: BackgroundScheduleOptions): Promise<void> {
    this.runs.start(() => this.work(), pageIntervalMs);
  }

  async cancel(): Promise<void> {
    this.runs.stop();
  }

  async show(notice: NewItemsNotice): Promise<void> {
    const container = workers();
    const registered = await container?.getRegistration();
    // Failing, so that the notice counts as not shown and the next look tries again.
    if (container === undefined || registered === undefined) {
      throw new Error('No service worker to show the notice through');
    }
    // A worker still keeping the build's files can show nothing until it is active.
    const registration = await container.ready;
    await registration.showNotification(notice.title, {
      body: notice.body,
      tag: NOTICE_TAG,
      icon: NOTICE_ICON,
    });
  }

  onOpen(listener: () => void): () => void {
    const container = workers();
    if (container === undefined) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === OPEN_MESSAGE) listener();
    };
    container.addEventListener('message', onMessage);
    // Messages wait in a queue until the page says it listens.
    container.startMessages();
    return () => container.removeEventListener('message', onMessage);
  }
}

const browserTask: BackgroundTaskLayer = new BrowserBackgroundTask();

export const backgroundTask = (): BackgroundTaskLayer => browserTask;
