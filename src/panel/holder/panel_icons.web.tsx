import { memo } from 'react';
import { View, type ViewStyle } from 'react-native';

import { PANEL_ICON_PATHS, type PanelIconName, type PanelIconProps } from './panel_icon_paths';

export type { PanelIconName };

// In the browser a tile's symbol is one element painting an SVG picture as its background: a
// react-native-svg tree costs several elements and their styles per symbol, and a long feed
// draws hundreds of them while it scrolls.
const backgrounds = new Map<string, ViewStyle>();

function background(name: PanelIconName, color: string): ViewStyle {
  const key = `${name} ${color}`;
  let style = backgrounds.get(key);
  if (style === undefined) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">` +
      `<path d="${PANEL_ICON_PATHS[name]}" fill="${color}"/></svg>`;
    style = {
      backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
      backgroundSize: '100% 100%',
    } as ViewStyle;
    backgrounds.set(key, style);
  }
  return style;
}

export const PanelIcon = memo(function PanelIcon({ name, size, color, style }: PanelIconProps) {
  return (
    <View
      aria-hidden
      style={[{ width: size, height: size }, background(name, color), style]}
      pointerEvents="none"
    />
  );
});
