import type { LocalFileDriver } from './types';

// A browser has no documents directory; one localStorage entry per file serves. setItem replaces
// the entry in one step, so no temporary copy is needed.
const PREFIX = 'file:';

export const documentsFileDriver = {
  read: async (name) => window.localStorage.getItem(PREFIX + name) ?? undefined,
  replace: async (name, text) => {
    window.localStorage.setItem(PREFIX + name, text);
  },
} satisfies LocalFileDriver;
