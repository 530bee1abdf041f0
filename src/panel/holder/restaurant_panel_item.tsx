/*
 * Lays out one restaurant event as a card with a cover picture above its texts and stars. The
 * picture follows the window width and the colours follow the theme, so both are worked out while
 * rendering; everything else sits in the static styles.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../../common/app_window';
import { useAppTheme } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import { BannerImage } from '../../widget/banner_image';
import { StarRating } from './star_rating';
import { cardShadow, regular, semibold } from './panel_style';

/**
 * Only the width follows the window, so the shape of the cover changes with it.
 */
const PICTURE_HEIGHT = 160;

/** A restaurant: a wide cover, name, address, phone and star rating. */
export const RestaurantPanelItem = memo(function RestaurantPanelItem({ event }: { event: Event }) {
  const theme = useAppTheme();
  // The card sits 8 in from each side of the list and pads its content by 8.
  const pictureWidth = useAppWindow().width - 32;
  // Shared by the three texts, as a static style cannot know the theme.
  const text = { color: theme.colors.text };
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.card }]}
      testID="RestaurantPanelItem"
    >
      <BannerImage
        url={event.coverUrl}
        name={event.deviceName}
        width={pictureWidth}
        height={PICTURE_HEIGHT}
        style={styles.picture}
      />
      <Text style={[styles.name, text]} numberOfLines={2}>
        {event.deviceName}
      </Text>
      <Text style={[styles.line, text]} numberOfLines={1}>
        {event.address}
      </Text>
      <Text style={[styles.line, text]} numberOfLines={1}>
        {event.phone}
      </Text>
      <View style={styles.stars}>
        <StarRating points={event.points} />
      </View>
    </View>
  );
});

/**
 * The margin and padding of 8 on both sides add up to the 32 taken off the picture width; change
 * them together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginBottom: 8,
    padding: 8,
    borderRadius: 4,
    ...cardShadow(3),
  },
  picture: { borderRadius: 6 },
  name: { ...semibold, fontSize: 16, marginTop: 5 },
  line: { ...regular, fontSize: 14, marginTop: 5 },
  stars: { marginTop: 8, marginBottom: 10 },
});
