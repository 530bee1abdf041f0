/*
 * Turns a raw points text into a row of stars and a spoken label. The rounding and limits are left
 * to starRating, so text that cannot be read shows five pale stars.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PanelIcon } from './panel_icons';
import { STAR_COUNT, starRating } from './panel_format';
import { PanelColor } from './panel_style';

const STAR_SIZE = 20;

/** Five stars for display only: the rating of `points` filled orange, the rest pale. */
export const StarRating = memo(function StarRating({ points }: { points: string | undefined }) {
  // A whole number: '44' gives 4, so stars 0 to 3 are orange and the label reads 4/5.
  const rating = starRating(points);
  return (
    <View
      style={styles.row}
      pointerEvents="none"
      accessibilityRole="image"
      accessibilityLabel={`${rating}/${STAR_COUNT}`}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <PanelIcon
          key={i}
          name="star"
          size={STAR_SIZE}
          color={i < rating ? PanelColor.orange : PanelColor.paleOrange}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
