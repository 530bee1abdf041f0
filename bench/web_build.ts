import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** The browser build of the current sources in dist/ (built when they changed). */
export function ensureWebBuild(): void {
  const build = spawnSync('node', [join(__dirname, '..', 'scripts', 'build_web.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');
}
