/*
 * Stands in for the download manager and the storage folders without touching network or disk.
 * Calls are recorded in public arrays for a test to inspect, and folder questions are answered
 * from an in-memory set seeded with the given paths.
 */
import type {
  DownloadLayer,
  DownloadManagerOptions,
  DownloadRequest,
  StorageDirectories,
} from './types';

/** A download manager that only records what it was asked to do. */
export class FakeDownloads implements DownloadLayer {
  readonly initializations: DownloadManagerOptions[] = [];
  readonly requests: DownloadRequest[] = [];

  constructor(readonly notifies = true) {}

  async initialize(options: DownloadManagerOptions): Promise<void> {
    this.initializations.push(options);
  }

  /**
   * Never fails, and does not require initialize first. Ids count from one, so the second request
   * gets "fake-task-2".
   */
  async enqueue(request: DownloadRequest): Promise<string> {
    this.requests.push(request);
    return `fake-task-${this.requests.length}`;
  }
}

/** Folders kept in memory; `external` absent stands for a platform without external storage. */
export class FakeStorageDirectories implements StorageDirectories {
  readonly pathSeparator = '/';
  readonly folders = new Set<string>();
  readonly created: string[] = [];

  constructor(private readonly paths: { documents: string; external?: string }) {
    this.folders.add(paths.documents);
    if (paths.external !== undefined) this.folders.add(paths.external);
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.paths.external;
  }

  async applicationDocumentsDirectory(): Promise<string> {
    return this.paths.documents;
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.folders.has(path);
  }

  /**
   * Adds just the exact path, not its parents; `created` also keeps repeats, which the set would
   * hide.
   */
  async createDirectory(path: string): Promise<void> {
    this.created.push(path);
    this.folders.add(path);
  }
}
