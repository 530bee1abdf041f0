/*
 * Shows a news entry as a card with its own link and share actions and a relative publication
 * time. The card's face carries the host's tap action; the texts ignore touches and the action row
 * accepts them just on its children, so taps elsewhere go to the face. The link opens the entry's
 * page inside the app, while sharing hands title and address to the platform and reports back by
 * toast if they were copied.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../common/theme';
import type { Chat } from '../../config/net/bean/chat';
import { showToast } from '../../common/toast';
import { S, useS } from '../../generated/l10n';
import { shareSheet } from '../../platform/share_sheet';
import { timelineInfoFor } from '../../utils/date_util';
import { relativeTimeLabel } from './panel_format';
import { TileFace } from './tile_face';
import { PanelIcon } from './panel_icons';
import { navigateTo } from '../../navigation/router_holder';
import { Routes } from '../../navigation/routes';
import { cardShadow, regular, semibold } from './panel_style';

const ICON = 20;
/**
 * Added on both sides of the icon: 20 + 2 × 12 = 44 points of touch area.
 */
const TOUCH_PAD = 12;

/**
 * Sends the title and the address on two lines; a missing one leaves its line empty. Strings come
 * from the current instance because a hook cannot be used outside a component. A rejected share is
 * swallowed, so the user sees nothing and no unhandled rejection is left.
 */
function shareNews(chat: Chat): void {
  shareSheet()
    .shareText(`${chat.title ?? ''}\n${chat.pageUrl ?? ''}`)
    // Without a share sheet the text lands on the clipboard, which nothing else would tell.
    .then((outcome) => outcome === 'copied' && showToast(S.current.text('linkCopied')))
    .catch(() => undefined);
}

/** A news card; a tap outside its icons runs the host's action for the item. */
export const NewsPanelItem = memo(function NewsPanelItem({
  chat,
  onTap,
}: {
  chat: Chat;
  /**
   * Compared by identity in memo, so a host that passes a new function at each render makes its
   * cards render again.
   */
  onTap: (chat: Chat) => void;
}) {
  const theme = useAppTheme();
  const s = useS();
  // Worked out while rendering, with no timer here to refresh it; the label stays as it is until
  // the card next renders.
  const time = relativeTimeLabel(
    s.text('publishedAt'),
    chat.createTime,
    undefined,
    timelineInfoFor(s.uiLanguage()),
  );
  return (
    <TileFace
      label={chat.title ?? ''}
      onPress={() => onTap(chat)}
      style={[styles.card, { backgroundColor: theme.colors.card }]}
      testID="NewsPanelItem"
    >
      <View pointerEvents="none">
        <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={2}>
          {chat.title}
        </Text>
        <Text style={[styles.message, { color: theme.colors.text }]} numberOfLines={5}>
          {chat.message}
        </Text>
      </View>
      <View style={styles.actions} pointerEvents="box-none">
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={s.text('link')}
          style={styles.iconButton}
          onPress={() => navigateTo(Routes.paths.web(chat.title, chat.pageUrl))}
        >
          <PanelIcon name="link" size={ICON} color={theme.colors.mutedText} />
        </Pressable>
        {/* A press target of its own that does nothing: the card's action must not run. */}
        <Pressable style={styles.icon} focusable={false} testID="news-heart">
          <PanelIcon name="heart" size={ICON} color={theme.colors.mutedText} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.text('share')}
          style={styles.iconButton}
          onPress={() => shareNews(chat)}
        >
          <PanelIcon name="share" size={ICON} color={theme.colors.mutedText} />
        </Pressable>
        <Text
          style={[styles.time, { color: theme.colors.mutedText }]}
          numberOfLines={1}
          pointerEvents="none"
        >
          {time}
        </Text>
      </View>
    </TileFace>
  );
});

/**
 * In the icon button the negative margin cancels the padding, so the larger touch area does not
 * move the drawing. On the right the margin is 12 − 12 = 0 and the padding itself makes the gap of
 * 12, matching the heart's margin.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginBottom: 8,
    padding: 15,
    borderRadius: 4,
    ...cardShadow(1),
  },
  title: { ...semibold, fontSize: 16 },
  message: { ...regular, fontSize: 14, marginTop: 5 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 13 },
  icon: { marginRight: 12 },
  // A 44-point touch area around the 20-point drawing, which keeps its place.
  iconButton: { padding: TOUCH_PAD, margin: -TOUCH_PAD, marginRight: 12 - TOUCH_PAD },
  time: { ...regular, flex: 1, fontSize: 11, textAlign: 'right' },
});
