import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TileFaceProps {
  /** The tile's name for assistive technology; its texts stay readable on their own. */
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A tile whose whole face opens it. The touch area lies under the content instead of around it,
 * so that the tile's own controls are its neighbours, not nested controls, and the face's name
 * does not have to repeat every text drawn on it. Content that is not a control lets touches
 * through (`pointerEvents="none"` on its texts).
 */
export function TileFace({ label, onPress, style, testID, children }: TileFaceProps) {
  return (
    <View style={style} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}
