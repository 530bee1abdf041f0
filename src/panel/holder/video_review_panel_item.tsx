/*
 * Draws a video review as one picture sized from the window width, with white text and an avatar
 * laid over it. The overlay ignores touches and has no background, so the picture stays visible
 * and reachable beneath it. Both the block and the picture get the same computed size, which keeps
 * the overlay aligned with the picture.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppWindow } from '../../common/app_window';
import type { Chat } from '../../config/net/bean/chat';
import { BannerImage } from '../../widget/banner_image';
import { faceUrl } from './face_url';
import { compactCount } from './panel_format';
import { PanelIcon } from './panel_icons';
import { PanelColor, regular, semibold } from './panel_style';

/**
 * Used for both sides of the face and, halved, for its corner radius: 40 gives a radius of 20, a
 * full circle.
 */
const AVATAR = 40;

/** A video review: a large picture with its viewer count, the author's face and the title. */
export const VideoReviewPanelItem = memo(function VideoReviewPanelItem({ chat }: { chat: Chat }) {
  const { width: screenWidth } = useAppWindow();
  // The 16 is the block's horizontal margin of 8 on both sides; change the two together. The
  // height uses the full window width instead: a window of 390 gives a picture of 374 by 260.
  const width = screenWidth - 16;
  const height = (2 / 3) * screenWidth;
  return (
    <View style={[styles.block, { width, height }]} testID="VideoReviewPanelItem">
      <BannerImage
        url={chat.fileUrl}
        name={chat.title}
        width={width}
        height={height}
        style={styles.picture}
      />
      <View style={styles.overlay} pointerEvents="none">
        <View style={styles.viewers}>
          <PanelIcon name="eye" size={12} color={PanelColor.white} />
          <Text style={styles.viewerText}>{compactCount(chat.viewerCount)}</Text>
        </View>
        <View style={styles.author}>
          <BannerImage
            url={faceUrl(chat.accountID)}
            name=""
            fit="fill"
            width={AVATAR}
            height={AVATAR}
            style={styles.avatar}
          />
          <Text style={styles.title} numberOfLines={2}>
            {chat.title}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * With space-between, the viewer count sits at the top of the overlay and the author row at the
 * bottom.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 8, marginVertical: 4 },
  picture: { borderRadius: 6 },
  overlay: { ...StyleSheet.absoluteFill, padding: 15, justifyContent: 'space-between' },
  viewers: { flexDirection: 'row', alignItems: 'center' },
  viewerText: { ...regular, fontSize: 12, color: PanelColor.white, marginLeft: 2 },
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderRadius: AVATAR / 2 },
  title: { ...semibold, flex: 1, fontSize: 12, color: PanelColor.white, marginLeft: 10 },
});
