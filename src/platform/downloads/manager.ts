import { debugLog } from '../debug_log';
import { fileNameFromUrl, generatedFileName, safeFileName, uniqueFileName } from './file_name';
import type { DownloadLayer, DownloadManagerOptions, DownloadRequest } from './types';

/** The file system as the manager uses it; folders are paths, files are a folder and a name. */
export interface DownloadFiles {
  exists(dir: string, name: string): boolean;
  /** Fetches the address into the file; answers the file's address. */
  download(
    url: string,
    dir: string,
    name: string,
    options: {
      headers?: Readonly<Record<string, string>>;
      onProgress(bytesWritten: number, totalBytes: number): void;
    },
  ): Promise<string>;
  remove(dir: string, name: string): void;
  freeBytes(): number;
}

export interface DownloadNotice {
  title: string;
  body: string;
  /** A waiting or running task: the notice cannot be swiped away. */
  ongoing?: boolean;
  /** The finished file, opened when the notice is tapped. */
  fileUri?: string;
}

/** System notifications; a notice shown again under the same id replaces the earlier one. */
export interface DownloadNotifier {
  prepare(): Promise<void>;
  show(id: string, notice: DownloadNotice): Promise<void>;
  /** Calls back with the file of a tapped notice; the answer stops listening. */
  onOpen(listener: (fileUri: string) => void): () => void;
}

export interface DeviceDownloadDrivers {
  files: DownloadFiles;
  notifier: DownloadNotifier;
  openFile(fileUri: string): Promise<void>;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** Below this much free space a task that asks for it waits. */
  lowStorageBytes?: number;
  storageRecheckMs?: number;
}

const LOW_STORAGE_BYTES = 50 * 1024 * 1024;
const STORAGE_RECHECK_MS = 30_000;
const PROGRESS_STEP_PERCENT = 10;

export const DownloadTexts = {
  waiting: 'Waiting for free storage',
  running: (percent: number | undefined) =>
    percent === undefined ? 'Downloading…' : `Downloading… ${percent}%`,
  complete: 'Download complete',
  failed: 'Download failed',
} as const;

/** Downloads on a device: one background task per request, reported in notifications. */
export class DeviceDownloadManager implements DownloadLayer {
  readonly notifies = true;
  private debug = false;
  private initialized = false;
  private nextTask = 1;
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly drivers: DeviceDownloadDrivers) {}

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.debug = options.debug;
    if (this.initialized) return;
    await this.drivers.notifier.prepare();
    this.drivers.notifier.onOpen((fileUri) => {
      this.drivers
        .openFile(fileUri)
        .catch((e: unknown) => this.log(`open failed: ${e instanceof Error ? e.name : typeof e}`));
    });
    this.initialized = true;
    this.log('download manager initialised');
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    if (!this.initialized) throw new Error('The download manager has not been initialised');
    const taskId = `download-${this.drivers.now()}-${this.nextTask++}`;
    const task = this.run(taskId, request).finally(() => this.running.delete(task));
    this.running.add(task);
    return taskId;
  }

  /** Resolves when every task queued so far has ended (tests and orderly shutdown). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private async run(taskId: string, request: DownloadRequest): Promise<void> {
    const { files } = this.drivers;
    const now = this.drivers.now();
    const proposed = request.fileName ?? fileNameFromUrl(request.url);
    const name = uniqueFileName(
      safeFileName(proposed, () => generatedFileName(now)),
      (candidate) => files.exists(request.savedDir, candidate),
    );
    const notify = (notice: DownloadNotice) =>
      request.showNotification
        ? this.drivers.notifier
            .show(taskId, notice)
            .catch(() => this.log(`${taskId} notification failed`))
        : Promise.resolve();
    this.log(`${taskId} queued as ${name}`);
    try {
      if (request.requiresStorageNotLow) await this.waitForStorage(taskId, name, notify);
      await notify({ title: name, body: DownloadTexts.running(undefined), ongoing: true });
      let shownPercent = -PROGRESS_STEP_PERCENT;
      const fileUri = await files.download(request.url, request.savedDir, name, {
        headers: request.headers,
        onProgress: (written, total) => {
          if (total <= 0) return;
          const percent = Math.min(100, Math.floor((written * 100) / total));
          if (percent - shownPercent < PROGRESS_STEP_PERCENT || percent === 100) return;
          shownPercent = percent;
          this.log(`${taskId} ${percent}%`);
          void notify({ title: name, body: DownloadTexts.running(percent), ongoing: true });
        },
      });
      this.log(`${taskId} complete`);
      await notify({
        title: name,
        body: DownloadTexts.complete,
        fileUri: request.openFileFromNotification ? fileUri : undefined,
      });
    } catch (e) {
      // The error's text may quote the address with its query, so only its kind is logged.
      this.log(`${taskId} failed: ${e instanceof Error ? e.name : typeof e}`);
      try {
        if (files.exists(request.savedDir, name)) files.remove(request.savedDir, name);
      } catch {
        // A partial file that cannot be removed is left for the user to delete.
      }
      await notify({ title: name, body: DownloadTexts.failed });
    }
  }

  private async waitForStorage(
    taskId: string,
    name: string,
    notify: (notice: DownloadNotice) => Promise<unknown>,
  ): Promise<void> {
    const low = this.drivers.lowStorageBytes ?? LOW_STORAGE_BYTES;
    let told = false;
    while (this.drivers.files.freeBytes() < low) {
      if (!told) {
        told = true;
        this.log(`${taskId} waits for storage`);
        await notify({ title: name, body: DownloadTexts.waiting, ongoing: true });
      }
      await this.drivers.sleep(this.drivers.storageRecheckMs ?? STORAGE_RECHECK_MS);
    }
  }

  private log(line: string): void {
    if (this.debug) debugLog(`downloads: ${line}`);
  }
}
