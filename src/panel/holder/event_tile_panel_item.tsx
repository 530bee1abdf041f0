/*
 * Lays out an event as one pressable row of picture, name and chevron. The shared event button
 * handles the tap and asks the tap rule for the path, so a funding campaign opens its funding page
 * and other events their time line.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import { BannerImage } from '../../widget/banner_image';
import { PanelIcon } from './panel_icons';
import { EventButton } from './event_button';
import { eventTapPath } from './event_target';
import { bold, PanelColor } from './panel_style';

/** An event as a flat strip: its picture, its name and a chevron. */
export const EventTilePanelItem = memo(function EventTilePanelItem({ event }: { event: Event }) {
  const theme = useAppTheme();
  return (
    <EventButton
      event={event}
      to={eventTapPath}
      style={[styles.strip, { backgroundColor: theme.colors.card }]}
      testID="EventTilePanelItem"
    >
      <BannerImage
        url={event.hostPhotoUrl}
        name={event.deviceName}
        width={40}
        height={40}
        style={styles.picture}
      />
      <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
        {event.deviceName}
      </Text>
      <PanelIcon name="chevronRight" size={20} color={PanelColor.grey} />
    </EventButton>
  );
});

/**
 * The name's flex takes the width left over, which keeps the chevron at the right edge and cuts a
 * long name to its one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    marginBottom: 2,
    minHeight: 44,
  },
  picture: { borderRadius: 6 },
  name: { ...bold, flex: 1, fontSize: 15, marginLeft: 20 },
});
