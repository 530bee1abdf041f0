/*
 * Draws a card with a picture on the left and a column of texts and stars on the right. It takes
 * plain values instead of a record, so callers choose which fields fill it. It handles no taps
 * itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/theme';
import { BannerImage } from '../../widget/banner_image';
import { StarRating } from './star_rating';
import { cardShadow, regular, semibold } from './panel_style';

/** The card of posts and agents: a square picture, a title, a text and the star rating. */
export function ThumbCard({
  pictureUrl,
  fallbackName,
  title,
  text,
  points,
  testID,
}: {
  pictureUrl: string | undefined;
  /**
   * Handed to the picture as its name, separately from the title, so the two may differ.
   */
  fallbackName: string | undefined;
  title: string | undefined;
  text: string | undefined;
  /**
   * Raw text in tenths of a star: '45' fills five stars.
   */
  points: string | undefined;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]} testID={testID}>
      <BannerImage
        url={pictureUrl}
        name={fallbackName}
        width={90}
        height={90}
        style={styles.picture}
      />
      <View style={styles.column}>
        <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.text, { color: theme.colors.text }]} numberOfLines={3}>
          {text}
        </Text>
        <View style={styles.stars}>
          <StarRating points={points} />
        </View>
      </View>
    </View>
  );
}

/**
 * The column's flex gives it the width left beside the 90 wide picture, so long texts are cut at
 * their line limits instead of running out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginBottom: 8,
    padding: 10,
    borderRadius: 4,
    ...cardShadow(3),
  },
  picture: { borderRadius: 6 },
  column: { flex: 1, marginLeft: 8 },
  title: { ...semibold, fontSize: 16 },
  text: { ...regular, fontSize: 14, marginTop: 5 },
  stars: { marginTop: 8 },
});
