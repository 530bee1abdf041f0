import { Share } from 'react-native';

import type { ShareSheet } from './index';

export function defaultShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ message: text });
    },
  };
}
