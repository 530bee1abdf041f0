/*
 * Shares text through React Native's dialog; any result other than a dismissal counts as 'shared'.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export function defaultShareSheet(): ShareSheet {
  return {
    async shareText(text) {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'none' : 'shared';
    },
  };
}
