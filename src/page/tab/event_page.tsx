/*
 * Shows the configured live event through the shared event tab and floats a round button over its
 * content. The tab passes the loaded event to the `extra` callback, which renders the button, and
 * a press opens the broadcast creation route with that event's id. The button therefore needs an
 * event and has no state of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import { useS } from '../../generated/l10n';
import { Routes } from '../../navigation/routes';
import { PanelIcon } from '../../panel/holder/panel_icons';
import { navigateTo } from '../../navigation/router_holder';
import { cardShadow } from '../../panel/holder/panel_style';
import { BroadcastContentPage } from '../broadcast_content_page';
import { EventTabPage } from './event_tab_page';

/**
 * Width and height both use this size and the radius is half of it, 28, which makes the button a
 * circle.
 */
const FAB_SIZE = 56;

function CreateBroadcastButton({ event }: { event: Event }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.createLive}
      onPress={() => navigateTo(Routes.paths.createBroadcast(event.iD))}
      style={[styles.fab, { backgroundColor: theme.colors.brandSurface }]}
    >
      <PanelIcon name="videoCall" size={24} color={theme.colors.onAccent} />
    </Pressable>
  );
}

/**
 * Defined outside the component so that the callback stays the same function across renders.
 */
const createButton = (event: Event) => <CreateBroadcastButton event={event} />;

/** The live tab: the configuration's "activityId" event, and a button to start a broadcast. */
export function EventPage() {
  return (
    <EventTabPage configuredId="activityId" content={BroadcastContentPage} extra={createButton} />
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...cardShadow(6),
  },
});
