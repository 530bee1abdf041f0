/*
 * Draws an event as a small cell, picture above name, for a grid slot that decides its size. The
 * cell fills the slot less its margin of 5 on either side, so a slot 72 high leaves 62. A tap
 * opens the time line, for campaigns as well.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import { BannerImage } from '../../widget/banner_image';
import { EventButton } from './event_button';
import { timeLineOf } from './event_target';
import { bold } from './panel_style';

/**
 * Width, height and radius all derive from this, so the picture stays round when it changes: 30
 * gives a radius of 15.
 */
const PICTURE = 30;

/** A cell of the menu panel: a round picture over the event's name. */
export const MenuItem = memo(function MenuItem({ event }: { event: Event }) {
  const theme = useAppTheme();
  return (
    <EventButton
      event={event}
      to={timeLineOf}
      style={[styles.cell, { backgroundColor: theme.colors.card }]}
      testID="MenuItem"
    >
      <BannerImage
        url={event.hostPhotoUrl}
        name={event.deviceName}
        width={PICTURE}
        height={PICTURE}
        refresh
        style={styles.picture}
      />
      <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
        {event.deviceName}
      </Text>
    </EventButton>
  );
});

const styles = StyleSheet.create({
  cell: { flex: 1, margin: 5, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: PICTURE / 2 },
  name: { ...bold, fontSize: 10, padding: 5 },
});
