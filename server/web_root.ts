import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where `npm run server` looks for the web client: QUORRIN_WEB_ROOT, else the build's dist/. */
export function webRootSetting(repositoryRoot: string, setting: string | undefined): string {
  return resolve(repositoryRoot, setting || 'dist');
}

/** The folder, when it holds a web build. */
export function webBuildIn(folder: string): string | undefined {
  return existsSync(join(folder, 'index.html')) ? folder : undefined;
}
