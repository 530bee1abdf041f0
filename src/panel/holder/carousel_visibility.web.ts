import type { ComponentRef } from 'react';
import type { View } from 'react-native';

interface Element {
  checkVisibility?: (options: { visibilityProperty: boolean }) => boolean;
  getBoundingClientRect(): { top: number; bottom: number; left: number; right: number };
}

/**
 * In the browser every step of a carousel's move runs on the page's one thread: a carousel on a
 * hidden tab or scrolled out of the window stays where it is.
 */
export function carouselVisible(view: ComponentRef<typeof View> | null): boolean {
  const node = view as unknown as Element | null;
  if (node === null || typeof node.getBoundingClientRect !== 'function') return false;
  if (document.visibilityState === 'hidden') return false;
  if (node.checkVisibility && !node.checkVisibility({ visibilityProperty: true })) return false;
  const rect = node.getBoundingClientRect();
  return (
    rect.bottom > 0 &&
    rect.top < window.innerHeight &&
    rect.right > 0 &&
    rect.left < window.innerWidth
  );
}
