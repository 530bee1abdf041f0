import { mkdir, open, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';

import type { LocalFileDriver } from '../platform/storage/types';

/** Local store files in a directory on disk (Node: tests, benchmarks, tools). */
export function nodeFileDriver(directory: string): LocalFileDriver {
  return {
    async read(name) {
      try {
        return await readFile(join(directory, name), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async replace(name, text) {
      await mkdir(directory, { recursive: true });
      const target = join(directory, name);
      const temp = `${target}.tmp`;
      const handle = await open(temp, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      // rename(2) swaps the directory entry in one step, so a crash leaves the old or the new file.
      await rename(temp, target);
    },
  };
}
