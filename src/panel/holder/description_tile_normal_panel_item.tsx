/*
 * Draws a block of centred, muted text, cut after ten lines. With undefined text nothing is
 * written, yet the padding and margins of 10 still take up 40 points of height.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../common/theme';
import { PanelFont } from './panel_style';

/** The description of a time line's event, centred. */
export const DescriptionTileNormalPanelItem = memo(function DescriptionTileNormalPanelItem({
  text,
}: {
  text: string | undefined;
}) {
  const theme = useAppTheme();
  return (
    <Text
      style={[styles.text, { color: theme.colors.mutedText }]}
      numberOfLines={10}
      testID="DescriptionTileNormalPanelItem"
    >
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: {
    fontFamily: PanelFont.menu,
    fontWeight: '600',
    fontSize: 14,
    textAlign: 'center',
    padding: 10,
    marginVertical: 10,
  },
});
