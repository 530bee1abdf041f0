/*
 * Draws a named symbol as one filled SVG path, scaled from a 24 by 24 grid to the requested size,
 * hidden from assistive technology and letting touches through.
 */
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { PANEL_ICON_PATHS, type PanelIconName, type PanelIconProps } from './panel_icon_paths';

export type { PanelIconName };

export const PanelIcon = memo(function PanelIcon({ name, size, color, style }: PanelIconProps) {
  return (
    <Svg
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      pointerEvents="none"
    >
      <Path d={PANEL_ICON_PATHS[name]} fill={color} />
    </Svg>
  );
});
