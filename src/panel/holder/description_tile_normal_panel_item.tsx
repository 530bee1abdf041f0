import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PanelColor, PanelFont } from './panel_style';

/** The description of a time line's event, centred. */
export const DescriptionTileNormalPanelItem = memo(function DescriptionTileNormalPanelItem({
  text,
}: {
  text: string | undefined;
}) {
  return (
    <Text style={styles.text} numberOfLines={10} testID="DescriptionTileNormalPanelItem">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: {
    fontFamily: PanelFont.menu,
    fontWeight: '600',
    fontSize: 14,
    color: PanelColor.grey,
    textAlign: 'center',
    padding: 10,
    marginVertical: 10,
  },
});
