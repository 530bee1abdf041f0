/** The one notice of new items; showing it again replaces the one shown before. */
export interface NewItemsNotice {
  title: string;
  body: string;
  /** What the system's notification settings list this kind of notice as (Android's channel). */
  channelName: string;
}

export interface BackgroundScheduleOptions {
  /** The browser's pace while the app's page is hidden; devices run at the system's own. */
  pageIntervalMs: number;
}

/** Work that runs while the app is out of sight, and the notice it may show. */
export interface BackgroundTaskLayer {
  /** The work of every run. Set at each start, before the work is scheduled or can run. */
  setWork(work: () => Promise<void>): void;
  /** Runs the work from now on, until cancelled (on devices across starts as well). */
  schedule(options: BackgroundScheduleOptions): Promise<void>;
  cancel(): Promise<void>;
  show(notice: NewItemsNotice): Promise<void>;
  /** Calls back when the person taps the notice; the returned function stops that. */
  onOpen(listener: () => void): () => void;
}
