import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/theme';
import { PanelIcon } from './panel_icons';
import { PanelColor, PanelFont } from './panel_style';

/** One text of the time line's top menu; "a|b|c" shows "a" with a drop-down arrow. */
export const MenuTopItem = memo(function MenuTopItem({ text }: { text: string }) {
  const parts = text.split('|');
  // The standard grey is too dark on the dark background.
  const colour = useAppTheme().dark ? PanelColor.grey400 : PanelColor.grey700;
  return (
    <View style={styles.cell} testID="MenuTopItem">
      <Text style={[styles.label, { color: colour }]} numberOfLines={1}>
        {parts[0]}
      </Text>
      {parts.length > 1 && (
        <PanelIcon name="arrowDropDown" size={20} color={colour} style={styles.arrow} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  label: {
    flexShrink: 1,
    fontFamily: PanelFont.menu,
    fontWeight: '600',
    fontSize: 13,
  },
  arrow: { marginLeft: 5 },
});
