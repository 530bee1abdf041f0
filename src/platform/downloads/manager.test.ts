/*
 * Runs DeviceDownloadManager against a local HTTP server and a real temporary folder, with only
 * notifications, clock, sleep and file opening replaced by recorders. Each test builds its own
 * manager, initialises it, queues a request and awaits settle before looking at the folder and the
 * recorded notices. Without that wait the checks would race the download, since enqueue hands back
 * just a task id. The server offers one good picture, one reply that breaks off, and 404 for
 * everything else.
 */
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
} from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  DeviceDownloadManager,
  DownloadTexts,
  type DownloadFiles,
  type DownloadNotice,
  type DownloadNotifier,
} from './manager';
import type { DownloadRequest } from './types';

/**
 * Eight slices of 8 KiB, filled with a non-zero byte so that a zero-filled file would not pass as
 * equal.
 */
const PICTURE = Buffer.alloc(64 * 1024, 7);

let server: Server;
let base: string;
let folder: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/media/cover_01.png')) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PICTURE.length });
      // Written in slices so that progress is seen between the first and the last byte.
      let at = 0;
      // Each write's callback starts the next slice, by which time `at` has moved on: 0, 8192,
      // 16384 and so on. After the eighth slice it is 65536, the full length, and the reply ends.
      const next = () => {
        if (at >= PICTURE.length) return void res.end();
        res.write(PICTURE.subarray(at, at + 8 * 1024), next);
        at += 8 * 1024;
      };
      next();
    } else if (req.url === '/media/cut.png') {
      // Promises 1000 bytes, sends 10, then drops the connection. The short delay lets the headers
      // and first bytes reach the client, so the loss happens midway and not before the reply.
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write(Buffer.alloc(10));
      setTimeout(() => res.destroy(), 10);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so `base` is known only after listening starts. That
  // is why request() builds its address when called.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// A fresh folder per test lets the checks compare its whole listing, so a stray or partial file
// fails them.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'downloads-'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Real files on disk and real HTTP, as the device driver does it with expo-file-system. */
function nodeFiles(freeBytes: () => number = () => Number.MAX_SAFE_INTEGER): DownloadFiles {
  return {
    exists: (dir, name) => existsSync(join(dir, name)),
    // May leave a partial file behind when it rejects; clearing that up is the manager's part,
    // which the failure cases check.
    download: (url, dir, name, { onProgress }) =>
      new Promise((resolve, reject) => {
        get(url, (res) => {
          if (res.statusCode !== 200) {
            // Drains the unwanted body so that the connection is released and does not hold up the
            // server's close.
            res.resume();
            return reject(new Error(`UnableToDownload ${url}`));
          }
          const total = Number(res.headers['content-length'] ?? -1);
          const target = join(dir, name);
          const out = createWriteStream(target);
          let written = 0;
          res.on('data', (chunk: Buffer) => {
            written += chunk.length;
            onProgress(written, total);
          });
          // A lost connection may raise both this event and an error; a promise settles once, so
          // the second rejection has no effect.
          res.on('aborted', () => reject(new Error('connection lost')));
          res.on('error', reject);
          res.pipe(out);
          // A finished write stream alone does not prove a full download, so the count must match
          // Content-Length. Without that header `total` is -1 and any length is accepted.
          out.on('finish', () =>
            written === total || total < 0
              ? resolve(`file://${target}`)
              : reject(new Error('short')),
          );
        }).on('error', reject);
      }),
    remove: (dir, name) => unlinkSync(join(dir, name)),
    freeBytes,
  };
}

/**
 * Keeps every notice in order, so tests can check the first, the last and how many of a kind were
 * shown. tap plays the user's press by calling the listener the manager registered, if there is
 * one.
 */
class RecordingNotifier implements DownloadNotifier {
  prepared = 0;
  readonly shown: ({ id: string } & DownloadNotice)[] = [];
  private listener?: (fileUri: string) => void;

  async prepare() {
    this.prepared++;
  }

  async show(id: string, notice: DownloadNotice) {
    this.shown.push({ id, ...notice });
  }

  onOpen(listener: (fileUri: string) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  tap(fileUri: string) {
    this.listener?.(fileUri);
  }
}

function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: `${base}/media/cover_01.png?v=2`,
    savedDir: folder,
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    ...overrides,
  };
}

/**
 * Nothing here waits for real time: sleep records its duration and resolves at once, and now is
 * constant. The low-storage limit is 1000 bytes; by default nodeFiles reports far more, so tests
 * skip the waiting unless they pass freeBytes.
 */
function managerWith(options: { freeBytes?: () => number } = {}) {
  const notifier = new RecordingNotifier();
  const opened: string[] = [];
  const sleeps: number[] = [];
  const manager = new DeviceDownloadManager({
    files: nodeFiles(options.freeBytes),
    notifier,
    openFile: async (uri) => void opened.push(uri),
    now: () => 1_700_000_000_000,
    sleep: async (ms) => void sleeps.push(ms),
    lowStorageBytes: 1000,
    storageRecheckMs: 5,
  });
  return { manager, notifier, opened, sleeps };
}

describe('DeviceDownloadManager', () => {
  test('saves the file under the address name, reports progress, and a tap opens it', async () => {
    const { manager, notifier, opened } = managerWith();
    await manager.initialize({ debug: false });
    const taskId = await manager.enqueue(request());
    await manager.settle();

    expect(readdirSync(folder)).toEqual(['cover_01.png']);
    expect(readFileSync(join(folder, 'cover_01.png')).equals(PICTURE)).toBe(true);
    // One id throughout means each notice updates the same entry. The title is the saved name,
    // without the "?v=2" of the address.
    expect(notifier.shown.every((n) => n.id === taskId && n.title === 'cover_01.png')).toBe(true);
    const bodies = notifier.shown.map((n) => n.body);
    expect(bodies[0]).toBe(DownloadTexts.running(undefined));
    expect(bodies.filter((b) => /\d+%$/.test(b)).length).toBeGreaterThan(0);
    const last = notifier.shown[notifier.shown.length - 1];
    expect(last).toMatchObject({ body: DownloadTexts.complete });
    expect(last.fileUri).toBe(`file://${join(folder, 'cover_01.png')}`);

    notifier.tap(last.fileUri!);
    // Lets pending promise callbacks run first, in case the manager opens the file from one.
    await Promise.resolve();
    expect(opened).toEqual([last.fileUri]);
  });

  // The first download is settled before the second is queued, so its file is already on disk and
  // the second takes the numbered name.
  test('a second download of the same address keeps the first file', async () => {
    const { manager } = managerWith();
    await manager.initialize({ debug: false });
    await manager.enqueue(request());
    await manager.settle();
    await manager.enqueue(request());
    await manager.settle();
    expect(readdirSync(folder).sort()).toEqual(['cover_01 (1).png', 'cover_01.png']);
  });

  // The two failures differ on disk: the 404 is rejected before a file is created, while the cut
  // reply has already opened one that must be removed.
  test.each([
    ['a refused address', '/media/missing.png'],
    ['a connection lost halfway', '/media/cut.png'],
  ])('%s ends in a failure notice and leaves no partial file', async (_, path) => {
    const { manager, notifier } = managerWith();
    await manager.initialize({ debug: false });
    await manager.enqueue(request({ url: base + path }));
    await manager.settle();
    expect(readdirSync(folder)).toEqual([]);
    const last = notifier.shown[notifier.shown.length - 1];
    expect(last.body).toBe(DownloadTexts.failed);
    expect(last.fileUri).toBeUndefined();
  });

  test('a name given by the caller is still kept inside the folder', async () => {
    const { manager } = managerWith();
    await manager.initialize({ debug: false });
    await manager.enqueue(request({ fileName: '../../outside.png' }));
    await manager.settle();
    expect(readdirSync(folder)).toEqual(['outside.png']);
  });

  test('waits while storage is low, then downloads', async () => {
    let free = 10;
    const { manager, notifier, sleeps } = managerWith({
      // Reports 10 free bytes until three sleeps are recorded, then 10,000, which is above the
      // limit of 1000. `sleeps` is assigned only when managerWith returns, so this must not be
      // called while the manager is being constructed.
      freeBytes: () => (sleeps.length >= 3 ? (free = 10_000) : free),
    });
    await manager.initialize({ debug: false });
    await manager.enqueue(request());
    await manager.settle();
    expect(sleeps).toEqual([5, 5, 5]);
    // Three rechecks, yet one waiting notice: the user is told once, not at each check.
    expect(notifier.shown.filter((n) => n.body === DownloadTexts.waiting)).toHaveLength(1);
    expect(readdirSync(folder)).toEqual(['cover_01.png']);
  });

  test('without notifications nothing is shown; without opening the notice carries no file', async () => {
    const quiet = managerWith();
    await quiet.manager.initialize({ debug: false });
    await quiet.manager.enqueue(request({ showNotification: false }));
    await quiet.manager.settle();
    expect(quiet.notifier.shown).toEqual([]);

    const closed = managerWith();
    await closed.manager.initialize({ debug: false });
    await closed.manager.enqueue(request({ openFileFromNotification: false }));
    await closed.manager.settle();
    // The notice still appears, but without a file URI there is nothing for a tap to open.
    expect(closed.notifier.shown[closed.notifier.shown.length - 1].fileUri).toBeUndefined();
  });

  test('refuses work before it is initialised, and prepares notifications only once', async () => {
    const { manager, notifier } = managerWith();
    // The refusal comes as a rejected promise, so the same manager can be initialised and used
    // afterwards.
    await expect(manager.enqueue(request())).rejects.toThrow('not been initialised');
    await manager.initialize({ debug: true });
    await manager.initialize({ debug: true });
    expect(notifier.prepared).toBe(1);
  });

  test('debug lines never quote the address or its query', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { manager } = managerWith();
      await manager.initialize({ debug: true });
      // The 404 forces the failure path, and the error thrown by nodeFiles contains the full
      // address. Logging that error's message as it stands would therefore fail the last check.
      await manager.enqueue(request({ url: `${base}/media/missing.png?token=s3cret` }));
      await manager.settle();
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines.some((l) => l.includes('failed'))).toBe(true);
      expect(lines.some((l) => l.includes('s3cret') || l.includes(base))).toBe(false);
    } finally {
      // Restored even when a check fails; otherwise the console would stay silenced for whatever
      // runs next.
      log.mockRestore();
    }
  });
});
