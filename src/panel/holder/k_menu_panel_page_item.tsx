import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import type { KMenuEvent } from '../../config/net/bean/tiles';
import { MenuItem } from './menu_item';
import { cardShadow } from './panel_style';

export const MENU_COLUMNS = 5;
export const MENU_ROW_HEIGHT = 72;

/** 72 per row of five, not rounded up: a last row that does not fit is cut. */
export function menuGridHeight(count: number): number {
  return (MENU_ROW_HEIGHT * count) / MENU_COLUMNS;
}

/** The menu panel: a card with a fixed five-column grid of its events. */
export const KMenuPanelPageItem = memo(function KMenuPanelPageItem({
  menu,
}: {
  menu: KMenuEvent<Event>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
      <View
        style={[styles.grid, { height: menuGridHeight(menu.list.length) }]}
        testID="k-menu-grid"
      >
        {menu.list.map((event, i) => (
          <View key={event.iD ?? `#${i}`} style={styles.slot}>
            <MenuItem event={event} />
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: 10,
    padding: 5,
    borderRadius: 4,
    ...cardShadow(2),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  slot: { width: `${100 / MENU_COLUMNS}%`, height: MENU_ROW_HEIGHT },
});
