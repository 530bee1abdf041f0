/*
 * Plays one chat entry's video full page, with a tap target over the picture and a seek bar below.
 * A single playback object is the source of truth: its change callback copies a snapshot into
 * state, from which the picture, the play button and the bar are drawn. Presses and drags go the
 * other way, as play, pause and seek calls on that object. While the user drags, the bar follows
 * the finger and playback changes leave it alone. Leaving the page unsubscribes and then releases
 * the player.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Chat } from '../config/net/bean/chat';
import { HttpProxy } from '../config/net/http_proxy';
import { createVideoPlayback, type PlaybackSnapshot } from '../platform/video';
import { BannerImage } from '../widget/banner_image';
import { FadingCircle } from '../widget/fading_circle';
import { Glyph, IconFont } from '../widget/icon_font';
import { SeekBar } from '../widget/seek_bar';
import { TitleBar } from '../widget/title_bar';

/** Whole seconds shown over whole seconds; a video under a second long shows no progress. */
export function playbackProgress(s: Pick<PlaybackSnapshot, 'position' | 'duration'>): number {
  // Both values are floored before dividing, so 4.9 s of 10.7 s gives 4 / 10 = 0.4. The cap
  // matters when the position floors to more than the duration does: 11.0 s against 10.9 s would
  // otherwise give 1.1.
  const duration = Math.floor(s.duration);
  if (duration < 1) return 0;
  return Math.min(1, Math.floor(s.position) / duration);
}

/**
 * A throw from the address lookup becomes undefined, because this runs while the page renders and
 * an escaping error would take the whole page down for a missing picture.
 */
function avatarUrl(accountId: string | undefined): string | undefined {
  try {
    return HttpProxy.instance.getFaceLoadUrl(accountId);
  } catch {
    return undefined;
  }
}

export function VideoPlayNormalPage({ content }: { content: Chat }) {
  // The initialiser runs when the page mounts, so a later change of the content's address does not
  // create another player; showing a different video needs a fresh mount, for example through a
  // new key.
  const [playback] = useState(() => createVideoPlayback(content.pageUrl ?? ''));
  const [snapshot, setSnapshot] = useState(() => playback.snapshot());
  const [progress, setProgress] = useState(0);
  // Set once and not reset here, so the spinner does not come back if a later snapshot reports
  // that it is not ready.
  const [ready, setReady] = useState(false);
  // Refs rather than state: the change callback is created once per playback and would keep seeing
  // the state values of that first render, while a ref gives it the current drag flag and
  // progress.
  const dragging = useRef(false);
  const progressNow = useRef(0);

  useEffect(() => {
    let initialised = false;
    const stop = playback.onChange(() => {
      const s = playback.snapshot();
      setSnapshot(s);
      if (!dragging.current) {
        progressNow.current = playbackProgress(s);
        setProgress(progressNow.current);
      }
      // Playback starts at the first ready snapshot and not again on later ones. A drag under way
      // at that moment keeps its value: held at 0.25 of a 120 s video, it seeks to 30 s. Without a
      // drag, the progress was just computed from this same snapshot.
      if (s.ready && !initialised) {
        initialised = true;
        setReady(true);
        playback.play();
        playback.seekTo(s.duration * progressNow.current);
      }
    });
    // Unsubscribing comes first, so that a change reported during the release cannot set state on
    // a page that is going away.
    return () => {
      stop();
      playback.release();
    };
  }, [playback]);

  // Reads a fresh snapshot at the press instead of the rendered one, which may lag behind the
  // player.
  const toggle = () => (playback.snapshot().playing ? playback.pause() : playback.play());
  const playing = snapshot.playing;
  const [avatar] = useState(() => avatarUrl(content.accountID));

  return (
    <View style={styles.page}>
      <TitleBar background="#000000" />
      <View style={styles.stage}>
        {/* Mounted from the start, shown once the length is known: a browser's player only
            starts loading when its surface exists. */}
        <Pressable
          testID="video-picture"
          onPress={toggle}
          disabled={snapshot.duration <= 0}
          style={[
            styles.picture,
            { aspectRatio: snapshot.aspectRatio ?? 16 / 9 },
            snapshot.duration <= 0 && styles.unseen,
          ]}
        >
          {playback.renderSurface(styles.surface)}
        </Pressable>
        <View style={styles.overlay} pointerEvents="box-none">
          {!ready ? (
            <FadingCircle size={40} color="#FFFFFF" />
          ) : playing ? null : (
            <Pressable
              testID="play-button"
              onPress={toggle}
              accessibilityRole="button"
              accessibilityState={{ selected: playing }}
            >
              <IconFont glyph={Glyph.playCircle} size={50} color="#FFFFFF" opacity={0.6} />
            </Pressable>
          )}
        </View>
        <Text style={styles.title} numberOfLines={5}>
          {content.title ?? ''}
        </Text>
        <View style={styles.side}>
          <BannerImage url={avatar} width={50} height={50} fit="fitWidth" style={styles.avatar} />
          <View style={{ height: 30 }} />
          <IconFont glyph={Glyph.share} size={30} color="#FFFFFF" opacity={0.6} />
          <View style={{ height: 25 }} />
          <IconFont glyph={Glyph.heart} size={30} color="#FFFFFF" opacity={0.6} />
          <View style={{ height: 25 }} />
          <IconFont glyph={Glyph.chatBubble} size={30} color="#FFFFFF" opacity={0.6} />
        </View>
      </View>
      <SeekBar
        value={progress}
        playing={playing}
        accessibilityLabel={content.title ?? ''}
        onChange={(v) => {
          dragging.current = true;
          progressNow.current = v;
          setProgress(v);
        }}
        onChangeEnd={(v) => {
          // The seek waits for the end of the drag, one call in place of one per movement.
          // Clearing the flag lets the next playback change move the bar again.
          dragging.current = false;
          progressNow.current = v;
          playback.seekTo(playback.snapshot().duration * v);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  // A browser's video element is not stretched by its offsets alone.
  surface: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', maxHeight: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', left: 20, right: 20, bottom: 10, color: '#FFFFFF', fontSize: 14 },
  side: { position: 'absolute', right: 20, bottom: 80, alignItems: 'center' },
  avatar: { borderRadius: 25 },
});
