import { debugLog } from '../debug_log';
import {
  fileNameFromContentDisposition,
  fileNameFromUrl,
  generatedFileName,
  safeFileName,
} from './file_name';
import type {
  DownloadLayer,
  DownloadManagerOptions,
  DownloadRequest,
  StorageDirectories,
} from './types';

export type { DownloadLayer, DownloadRequest, StorageDirectories } from './types';

// The browser saves into its own download folder and shows progress in its own download list,
// so folders and notifications of a request have no counterpart here.

function saveAs(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

class BrowserDownloads implements DownloadLayer {
  // The file lands in the browser's downloads without a word in the page.
  readonly notifies = false;
  private debug = false;
  private nextTask = 1;

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    const taskId = `download-${Date.now()}-${this.nextTask++}`;
    this.run(taskId, request).catch(() => this.log(`${taskId} failed`));
    return taskId;
  }

  private async run(taskId: string, request: DownloadRequest): Promise<void> {
    const fallback = () => generatedFileName(Date.now());
    let reply: Response;
    try {
      reply = await fetch(request.url, { headers: request.headers ? { ...request.headers } : {} });
    } catch {
      // Another origin that does not allow reading: the browser fetches it itself.
      this.log(`${taskId} handed to the browser`);
      saveAs(request.url, safeFileName(request.fileName ?? fileNameFromUrl(request.url), fallback));
      return;
    }
    if (!reply.ok) {
      this.log(`${taskId} failed with status ${reply.status}`);
      return;
    }
    const proposed =
      request.fileName ??
      fileNameFromContentDisposition(reply.headers.get('Content-Disposition')) ??
      fileNameFromUrl(reply.url || request.url);
    const name = safeFileName(proposed, () =>
      generatedFileName(Date.now(), reply.headers.get('Content-Type')),
    );
    const blob = await reply.blob();
    const href = URL.createObjectURL(blob);
    saveAs(href, name);
    // The click has handed the data to the browser's download by the next turn.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    this.log(`${taskId} saved as ${name}`);
  }

  private log(line: string): void {
    if (this.debug) debugLog(`downloads: ${line}`);
  }
}

/** The background download manager of the browser build. */
const browserDownloads: DownloadLayer = new BrowserDownloads();
export const downloads = (): DownloadLayer => browserDownloads;

const createdFolders = new Set<string>();

const browserDirectories = {
  pathSeparator: '/',
  externalStorageDirectory: async () => undefined,
  applicationDocumentsDirectory: async () => '',
  directoryExists: async (path) => createdFolders.has(path),
  createDirectory: async (path) => {
    createdFolders.add(path);
  },
} satisfies StorageDirectories;

export const storageDirectories = (): StorageDirectories => browserDirectories;
