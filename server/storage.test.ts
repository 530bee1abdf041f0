// The service on a data folder of its own file system: a small tmpfs, in a mount namespace of
// the service's process alone (`unshare`), so that a full disk and a read-only folder are the
// kernel's own answers rather than imitations.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { STORAGE_MESSAGES } from './storage';
import { serviceQuery, startService, TEST_WECHAT } from './testing/start_service';

const ROOT = resolve(__dirname, '..');
// Some hosts (containers without user namespaces) cannot give a process a file system of its own;
// there these tests cannot be set up, which says nothing of the service.
const confinable =
  spawnSync('unshare', ['--user', '--map-root-user', '--mount', 'true']).status === 0;
const confinedTest = confinable ? test : test.skip;
const FOLDER_SIZE = '16m';

let seeded: string;
let mountPoint: string;

beforeAll(async () => {
  // A seeded folder to copy in, so that no run waits for the seed on the small file system.
  seeded = mkdtempSync(join(tmpdir(), 'quorrin-seeded-'));
  await (await startService({ dataDir: seeded, weChat: TEST_WECHAT })).close();
  mountPoint = mkdtempSync(join(tmpdir(), 'quorrin-mount-'));
});

afterAll(() => {
  rmSync(seeded, { recursive: true, force: true });
  rmSync(mountPoint, { recursive: true, force: true });
});

interface Confined {
  child: ChildProcess;
  /** The data folder as this process reaches it, through the service's own mount namespace. */
  folder: string;
  /** The address once the service listens, or the exit code and standard error if it stopped. */
  started: Promise<{ base: string } | { code: number | null; stderr: string }>;
}

/** `main.ts` on a fresh tmpfs holding a copy of the seeded folder; `then` runs after the copy. */
function confined(then = ''): Confined {
  const script = [
    `mount -t tmpfs -o size=${FOLDER_SIZE} tmpfs "$DIR"`,
    'cp -a "$SEEDED"/. "$DIR"/',
    then,
    `exec "$NODE" --import tsx server/main.ts`,
  ]
    .filter(Boolean)
    .join(' && ');
  const child = spawn('unshare', ['--user', '--map-root-user', '--mount', 'sh', '-c', script], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DIR: mountPoint,
      SEEDED: seeded,
      NODE: process.execPath,
      HOST: '127.0.0.1',
      PORT: '0',
      QUORRIN_DATA_DIR: mountPoint,
      QUORRIN_WEB_ROOT: '',
    },
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const started = new Promise<{ base: string } | { code: number | null; stderr: string }>(
    (done) => {
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const match = /^quorrin development service at (\S+)/.exec(line);
        if (match) done({ base: match[1] });
      });
      child.once('exit', (code) => done({ code, stderr }));
    },
  );
  return { child, folder: `/proc/${child.pid}/root${mountPoint}`, started };
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Writes into the folder until the file system refuses. */
function fill(folder: string): string {
  const filler = join(folder, 'filler');
  const block = Buffer.alloc(1 << 20);
  try {
    for (let i = 0; i < 64; i++) writeFileSync(filler, block, { flag: 'a' });
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOSPC') throw error;
    return filler;
  }
  throw new Error('the folder did not fill');
}

const signUp = (base: string, n: number): Promise<Response> =>
  fetch(
    `${base}/prg/webservice?${serviceQuery([
      ['action', 'SignUp'],
      ['email', `full-${n}@example.cn`],
      ['password', 'pw'],
      ['udid', `quorrin_0${String(n).padStart(32, '0')}`],
    ])}`,
  );

confinedTest(
  'a full disk answers writes with 503 and says so, reads go on, writes recover',
  async () => {
    const service = confined();
    try {
      const started = await service.started;
      if (!('base' in started)) throw new Error(`the service did not start: ${started.stderr}`);
      const filler = fill(service.folder);
      // The database's journal may still have room from the start: write until it runs out.
      let refused: Response | undefined;
      for (let n = 0; n < 15 && !refused; n++) {
        const reply = await signUp(started.base, n);
        if (reply.status !== 200) refused = reply;
      }
      expect(refused?.status).toBe(503);
      expect(await refused?.json()).toEqual({ ret: 'false', error: STORAGE_MESSAGES.full });
      const read = await fetch(`${started.base}/prg/webservice?action=iCMD&id=1001&maxcount=1`);
      expect(read.status).toBe(200);

      unlinkSync(filler);
      const again = await signUp(started.base, 100);
      expect(((await again.json()) as { ret: string }).ret).toBe('0');
    } finally {
      await stop(service.child);
    }
  },
);

confinedTest.each([
  ['the disk is full', 'head -c 64m /dev/zero > "$DIR/filler" 2>/dev/null || true'],
  ['the data folder is read-only', 'mount -o remount,ro "$DIR"'],
])('at start-up, when %s, the service says so and exits non-zero', async (message, then) => {
  const service = confined(then);
  try {
    const started = await service.started;
    expect(started).toEqual({
      code: 1,
      stderr: `The development service could not start: ${message}\n`,
    });
  } finally {
    await stop(service.child);
  }
});
