/*
 * Renders one tappable row for a recorded broadcast: a 110 by 80 picture on the left, then title,
 * time and three counts. The chat is the single input; colours come from the theme hook and
 * wording from the language hook. TileFace takes the press for the whole row, and the views inside
 * it ignore touches so that a tap on the picture or the text still reaches it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/theme';
import type { Chat } from '../../config/net/bean/chat';
import { useS } from '../../generated/l10n';
import { timelineInfoFor } from '../../utils/date_util';
import { BannerImage } from '../../widget/banner_image';
import { compactCount, relativeTimeLabel } from './panel_format';
import { PanelIcon, type PanelIconName } from './panel_icons';
import { navigateTo } from '../../navigation/router_holder';
import { Routes } from '../../navigation/routes';
import { TileFace } from './tile_face';
import { light, PanelColor, regular, semibold, statisticIconColor } from './panel_style';

/**
 * The count comes as a string and may be undefined; it goes to compactCount unchecked, so that
 * function decides what a missing count looks like.
 */
function Statistic({ icon, count }: { icon: PanelIconName; count: string | undefined }) {
  const theme = useAppTheme();
  return (
    <View style={styles.statistic}>
      <PanelIcon name={icon} size={12} color={statisticIconColor(theme.dark)} />
      <Text style={[styles.statisticText, { color: theme.colors.mutedText }]}>
        {compactCount(count)}
      </Text>
    </View>
  );
}

/** A recorded live broadcast: picture with a replay label, title, time and statistics. */
export const VideoPanelItem = memo(function VideoPanelItem({ chat }: { chat: Chat }) {
  const theme = useAppTheme();
  const s = useS();
  // The third argument is left undefined just to reach the fourth, the timeline wording for the
  // current language. An empty result means there is no time to show, and the row then drops the
  // time line instead of leaving a blank one.
  const time = relativeTimeLabel(
    s.text('broadcastAt'),
    chat.createTime,
    undefined,
    timelineInfoFor(s.uiLanguage()),
  );
  // A missing title becomes an empty label here, while the visible text takes the title as it is.
  // The player path is built inside the handler, so from the chat of the latest render and not
  // before a press.
  return (
    <TileFace
      label={chat.title ?? ''}
      onPress={() => navigateTo(Routes.paths.videoPlay(chat))}
      style={styles.row}
      testID="VideoPanelItem"
    >
      <View pointerEvents="none">
        <BannerImage
          url={chat.fileUrl}
          name={chat.title}
          width={110}
          height={80}
          style={styles.picture}
        />
        <View style={styles.replay} pointerEvents="none">
          <Text style={styles.replayText}>{s.text('replay')}</Text>
        </View>
      </View>
      <View style={styles.column} pointerEvents="none">
        <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={2}>
          {chat.title}
        </Text>
        {time !== '' && (
          <Text style={[styles.time, { color: theme.colors.mutedText }]} numberOfLines={1}>
            {time}
          </Text>
        )}
        <View style={styles.statistics}>
          <Statistic icon="heart" count={chat.voteNumber} />
          <Statistic icon="eye" count={chat.viewerCount} />
          <Statistic icon="share" count={chat.shareCount} />
        </View>
      </View>
    </TileFace>
  );
});

/**
 * The replay strip is pinned to the top, bottom and right of the picture, so centring puts its
 * pill halfway down the right edge. The column's flex of 1 gives it the width the picture leaves,
 * which is what makes long titles wrap and cut off at two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 8 },
  picture: { borderRadius: 6 },
  replay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    padding: 5,
    justifyContent: 'center',
  },
  // On a dimmed pill: white text alone is lost on light pictures.
  replayText: {
    ...light,
    color: PanelColor.white,
    fontSize: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderRadius: 3,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  column: { flex: 1, marginLeft: 5, alignItems: 'flex-start' },
  title: { ...semibold, fontSize: 14 },
  time: { ...regular, fontSize: 12 },
  statistics: { flexDirection: 'row', alignItems: 'center', marginTop: 13 },
  statistic: { flexDirection: 'row', alignItems: 'center', marginRight: 5 },
  statisticText: { ...regular, fontSize: 12, marginLeft: 2 },
});
