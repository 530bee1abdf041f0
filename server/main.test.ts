// `npm run server` as a person runs it: the real program, its printed lines and what it serves.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { webBuildIn, webRootSetting } from './web_root';

/**
 * The started program runs with this as its working directory, which is what makes the relative
 * path server/main.ts resolve.
 */
const ROOT = resolve(__dirname, '..');

let scratch: string;
/**
 * Each child startMain spawns, kept so that afterAll can stop it; the length also numbers the data
 * folders.
 */
const running: ChildProcess[] = [];

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'quorrin-main-'));
});

// The children must be gone before the scratch folder is deleted, because their data folders lie
// inside it.
afterAll(async () => {
  await Promise.all(
    running.map(
      (child) =>
        new Promise<void>((done) => {
          // A child that has already ended emits no second exit event, so waiting for one would
          // hang. One ended by a signal keeps a null exitCode, hence both checks.
          if (child.exitCode !== null || child.signalCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        }),
    ),
  );
  rmSync(scratch, { recursive: true, force: true });
});

function folderWithBuild(name: string): string {
  const folder = join(scratch, name);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>the client</title>');
  return folder;
}

describe('the web build it serves', () => {
  test('is dist/ of the repository unless QUORRIN_WEB_ROOT names another folder', () => {
    // An empty setting counts as unset, and a relative one is resolved against the root.
    expect(webRootSetting('/repo', undefined)).toBe('/repo/dist');
    expect(webRootSetting('/repo', '')).toBe('/repo/dist');
    expect(webRootSetting('/repo', 'build/web')).toBe('/repo/build/web');
    expect(webRootSetting('/repo', '/srv/web')).toBe('/srv/web');
  });

  test('is served only where a build is', () => {
    const built = folderWithBuild('built');
    expect(webBuildIn(built)).toBe(built);
    expect(webBuildIn(join(scratch, 'nothing-here'))).toBeUndefined();
  });
});

/** Starts `npm run server`'s program; resolves with its greeting, from the address line on. */
function startMain(webRoot: string): Promise<string[]> {
  // Named before the child is pushed, so the first start gets data-0 and the second data-1, and no
  // two share stored data.
  const dataDir = join(scratch, `data-${running.length}`);
  // Port 0 lets the system pick a free port, so a service already running does not get in the way.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      QUORRIN_DATA_DIR: dataDir,
      QUORRIN_WEB_ROOT: webRoot,
    },
  });
  running.push(child);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  return new Promise((done, fail) => {
    const lines: string[] = [];
    createInterface({ input: child.stdout! }).on('line', (line) => {
      // Log lines come before it.
      if (lines.length > 0 || line.startsWith('quorrin development service at ')) lines.push(line);
      // The line naming --reset closes the greeting, so by then the whole of it has been
      // collected.
      if (line.includes('--reset')) done(lines);
    });
    // Rejects only when the program ends before its greeting is complete; a later exit, as in
    // afterAll, finds the promise settled.
    child.once('exit', (code) => fail(new Error(`exited with ${code}: ${stderr}`)));
  });
}

test('the printed address serves the web client when there is a build, and says so', async () => {
  const built = folderWithBuild('client');
  const lines = await startMain(built);
  const base = lines[0].split(' ').pop();
  expect(lines[1]).toBe(`  web client:  ${base}/`);
  const page = await fetch(`${base}/`);
  expect(page.status).toBe(200);
  await expect(page.text()).resolves.toContain('the client');
}, 60_000);

test('without QUORRIN_WEB_ROOT it serves the build in dist/, or says that none is there', async () => {
  const dist = join(ROOT, 'dist');
  // The empty text overrides any QUORRIN_WEB_ROOT inherited from the environment of the test run.
  const lines = await startMain('');
  const base = lines[0].split(' ').pop();
  // Either line can be right, depending on whether dist/ holds a build when the test runs.
  expect(lines[1]).toBe(
    webBuildIn(dist)
      ? `  web client:  ${base}/`
      : `  web client:  not served (no web build in ${dist}; \`npm start\` builds it)`,
  );
}, 60_000);
