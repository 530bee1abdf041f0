/*
 * Draws one news item at the size it is given and hands each button press back to the owner
 * together with the item's index. It keeps no state of its own: sound and caption flags come in as
 * props, and a press only asks the owner to change them. The layers are drawn from back to front
 * as closing area, picture, buttons and caption.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Chat } from '../../config/net/bean/chat';
import { useS } from '../../generated/l10n';
import { BannerImage } from '../../widget/banner_image';
import { MediaIcon, type MediaIconName } from '../media_icons';

const WHITE = '#FFFFFF';
/**
 * Grey tells that the caption is switched off; its icon stays the same, unlike the sound icon,
 * which changes shape.
 */
const HIDDEN_CAPTION = '#9E9E9E';
const ICON_SIZE = 25;

export interface NewsPlayItemProps {
  chat: Chat;
  index: number;
  width: number;
  height: number;
  soundOn: boolean;
  showText: boolean;
  onClose(): void;
  /**
   * These four receive the index, so one handler in the owner can serve whichever item was
   * pressed.
   */
  onSound(index: number): void;
  onCaption(index: number): void;
  onLink(index: number): void;
  onDownload(index: number): void;
}

function IconButton({
  icon,
  color = WHITE,
  label,
  selected,
  onPress,
}: {
  icon: MediaIconName;
  color?: string;
  label: string;
  /**
   * Left out for plain actions such as link and download, which then announce no selected state;
   * false would announce a switch that is off.
   */
  selected?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MediaIcon name={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

/** One news item over the whole screen: its picture, the four buttons and the caption. */
export const NewsPlayItem = memo(function NewsPlayItem({
  chat,
  index,
  width,
  height,
  soundOn,
  showText,
  onClose,
  onSound,
  onCaption,
  onLink,
  onDownload,
}: NewsPlayItemProps) {
  const s = useS();
  // The picture and the caption let touches through, so a tap on either reaches the closing area
  // beneath them. Without that the picture would cover it and swallow the tap.
  return (
    // The closing touch area lies under the picture and the buttons, not around the buttons.
    <View style={{ width, height }} testID="news-play-item">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.close}
        accessibilityHint={chat.title}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none">
        <BannerImage
          url={chat.fileUrl}
          name={chat.title}
          fit="fitWidth"
          width={width}
          height={height}
        />
      </View>
      <View style={styles.buttons}>
        <IconButton
          icon={soundOn ? 'volumeUp' : 'volumeOff'}
          label={s.text('sound')}
          selected={soundOn}
          onPress={() => onSound(index)}
        />
        <IconButton
          icon="title"
          color={showText ? WHITE : HIDDEN_CAPTION}
          label={s.text('caption')}
          selected={showText}
          onPress={() => onCaption(index)}
        />
        <IconButton icon="link" label={s.text('webPage')} onPress={() => onLink(index)} />
        <IconButton icon="download" label={s.text('download')} onPress={() => onDownload(index)} />
      </View>
      {showText && (
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.captionText} testID="news-play-caption">
            {chat.message ?? ''}
          </Text>
        </View>
      )}
    </View>
  );
});

/**
 * The negative margin cancels the padding in the layout, so the gap is measured between drawings:
 * the buttons repeat every 25 + 18 = 43 points.
 */
const styles = StyleSheet.create({
  buttons: { position: 'absolute', top: 40, right: 20, gap: 18 },
  // A 45-point touch area around the 25-point drawing, which keeps its place.
  iconButton: { padding: 10, margin: -10 },
  caption: { position: 'absolute', left: 10, right: 10, bottom: 30 },
  captionText: { color: WHITE, fontSize: 14, fontWeight: 'bold' },
});
