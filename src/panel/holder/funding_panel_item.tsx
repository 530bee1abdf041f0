/*
 * Draws a funding campaign as a card of light text on a translucent black background: category and
 * share icon on top, the name below, description and star at the bottom. It handles no presses
 * itself, and both icons are plain drawings, so a tap has to be dealt with by whatever holds the
 * card.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Event } from '../../config/net/bean/event';
import { Utils } from '../../utils/utils';
import { PanelIcon } from './panel_icons';
import { cardShadow, PanelColor, regular, semibold } from './panel_style';

/** The upper-cased "category" tag of the campaign's transfer information, or nothing. */
export function fundingCategory(event: Event): string {
  // The fallback comes before the upper-casing, which would throw on a missing tag: "Health"
  // becomes "HEALTH", no tag becomes an empty string.
  return (Utils.getTransferInfo(event.transferInfo, 'category') ?? '').toUpperCase();
}

/** A funding campaign on a dark translucent card. */
export const FundingPanelItem = memo(function FundingPanelItem({ event }: { event: Event }) {
  return (
    <View style={styles.card} testID="FundingPanelItem">
      <View style={styles.row}>
        <Text style={styles.category} numberOfLines={1}>
          {fundingCategory(event)}
        </Text>
        <PanelIcon name="share" size={20} color={PanelColor.white} style={styles.gap} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {event.deviceName}
      </Text>
      <View style={styles.flexible} />
      <View style={styles.row}>
        <Text style={styles.description} numberOfLines={3}>
          {event.description}
        </Text>
        <PanelIcon name="star" size={28} color={PanelColor.yellow} style={styles.gap} />
      </View>
    </View>
  );
});

/**
 * The empty flexible view between name and description absorbs the spare height and so pushes the
 * description to the bottom; that works as long as the parent gives the card a height to fill.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 8,
    marginVertical: 15,
    padding: 15,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    ...cardShadow(3),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  category: { ...semibold, flex: 1, fontSize: 13, color: PanelColor.white },
  gap: { marginLeft: 10 },
  name: { ...semibold, fontSize: 16, color: PanelColor.white, marginTop: 16 },
  flexible: { flex: 1 },
  description: { ...regular, flex: 1, fontSize: 13, color: PanelColor.white },
});
