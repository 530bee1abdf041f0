/** One file to fetch in the background. */
export interface DownloadRequest {
  url: string;
  /** The folder the file is saved in. */
  savedDir: string;
  /** Absent: the manager names the file from the download. */
  fileName?: string;
  headers?: Readonly<Record<string, string>>;
  /** A system notification shows progress and the outcome. */
  showNotification: boolean;
  /** Tapping the finished download's notification opens the file. */
  openFileFromNotification: boolean;
  /** The transfer waits while the device is low on storage. */
  requiresStorageNotLow: boolean;
}

export interface DownloadManagerOptions {
  /** Writes a debug line for every step of every task. */
  debug: boolean;
}

/** The background download manager: tasks outlive the screen that queued them. */
export interface DownloadLayer {
  /** Whether the platform itself shows the person the download (a notification). */
  readonly notifies: boolean;
  /** Sets up the notifications and their tap handling; once, at start-up. */
  initialize(options: DownloadManagerOptions): Promise<void>;
  /** Queues the download and answers its task id at once. */
  enqueue(request: DownloadRequest): Promise<string>;
}

/** The folders downloads can go to, as paths without a trailing separator. */
export interface StorageDirectories {
  readonly pathSeparator: string;
  /** The application's own folder on external storage (Android); absent elsewhere. */
  externalStorageDirectory(): Promise<string | undefined>;
  applicationDocumentsDirectory(): Promise<string>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder and the missing folders above it. */
  createDirectory(path: string): Promise<void>;
}
