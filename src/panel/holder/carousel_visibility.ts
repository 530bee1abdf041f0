import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * Whether a carousel is worth advancing. Devices animate it on the UI thread, so it simply
 * keeps going while out of sight.
 */
export function carouselVisible(_view: ComponentRef<typeof View> | null): boolean {
  return true;
}
