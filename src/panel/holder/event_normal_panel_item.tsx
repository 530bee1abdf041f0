/*
 * Shows an event as a cover spanning the window's width, with the device name centred over it and
 * the whole tile acting as one button. The name's layer ignores touches, so a tap on the text
 * still reaches that button, which opens the funding page for a campaign and the time line
 * otherwise.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../../common/app_window';
import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import { BannerImage } from '../../widget/banner_image';
import { EventButton } from './event_button';
import { eventTapPath } from './event_target';
import { semibold } from './panel_style';

/** An event as a full-width cover with its name over it. */
export const EventNormalPanelItem = memo(function EventNormalPanelItem({
  event,
}: {
  event: Event;
}) {
  const theme = useAppTheme();
  const { width } = useAppWindow();
  // Keeps the cover at 3:2 for the current window width: 390 wide gives 260 high.
  const height = (2 / 3) * width;
  return (
    <EventButton event={event} to={eventTapPath} style={styles.tile} testID="EventNormalPanelItem">
      <BannerImage url={event.coverUrl} name="" width={width} height={height} />
      <View style={styles.centre} pointerEvents="none">
        <Text style={[styles.name, { color: theme.colors.card }]} numberOfLines={1}>
          {event.deviceName}
        </Text>
      </View>
    </EventButton>
  );
});

const styles = StyleSheet.create({
  tile: { marginBottom: 6 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  name: { ...semibold, fontSize: 18 },
});
