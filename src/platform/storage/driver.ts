import { File, Paths } from 'expo-file-system';

import type { LocalFileDriver } from './types';

/** Local store files in the application's documents directory. */
export const documentsFileDriver = {
  async read(name) {
    const file = new File(Paths.document, name);
    return file.exists ? file.text() : undefined;
  },
  async replace(name, text) {
    const temp = new File(Paths.document, `${name}.tmp`);
    if (!temp.exists) temp.create();
    temp.write(text);
    // A move within one directory is a rename, so the old file is swapped out in one step.
    await temp.move(new File(Paths.document, name), { overwrite: true });
  },
} satisfies LocalFileDriver;
