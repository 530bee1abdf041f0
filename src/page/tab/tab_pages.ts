import { createElement } from 'react';
import { Text } from 'react-native';

// The four pages of the tab screen, in bar order.
function pending(name: string) {
  return function PendingPage() {
    return createElement(Text, null, name);
  };
}

export const tabPages = {
  news: pending('news'),
  video: pending('video'),
  event: pending('event'),
  profile: pending('profile'),
};
