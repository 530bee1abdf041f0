import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PANEL_ICON_PATHS, type PanelIconName } from './panel_icon_paths';

export type { PanelIconName };

export const PanelIcon = memo(function PanelIcon({
  name,
  size,
  color,
  style,
}: {
  name: PanelIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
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
