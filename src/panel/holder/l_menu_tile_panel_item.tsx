/*
 * Draws an event as a compact row, a small round picture beside its name. The tap goes straight to
 * the time line, without the funding check used by the event cover and strip, so a campaign listed
 * here opens its time line too.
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
 * Sets the width, the height and, halved, the corner radius: 18 with a radius of 9 is a circle.
 */
const PICTURE = 18;

/** A channel of the time line's menu: a small round picture and the name. */
export const LMenuTilePanelItem = memo(function LMenuTilePanelItem({ event }: { event: Event }) {
  const theme = useAppTheme();
  return (
    <EventButton event={event} to={timeLineOf} style={styles.row} testID="LMenuTilePanelItem">
      <BannerImage
        url={event.hostPhotoUrl}
        name=""
        fit="fill"
        width={PICTURE}
        height={PICTURE}
        style={styles.picture}
      />
      <Text style={[styles.name, { color: theme.colors.text }]} numberOfLines={1}>
        {event.deviceName}
      </Text>
    </EventButton>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, minHeight: 44 },
  picture: { borderRadius: PICTURE / 2 },
  name: { ...bold, flex: 1, fontSize: 13, marginLeft: 20 },
});
