import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { pictureCache } from '../platform/picture_cache';
import { faceText, ImageUtil, randomFaceColor } from '../utils/image_util';
import { encodeBase64 } from '../byte_codecs';
import { Glyph, IconFont } from './icon_font';
import { Grey } from './widget_theme';

export type BannerFit = 'cover' | 'fill' | 'fitWidth';

/**
 * How the picture fills its box. Fitting the width is "contain" for a picture wider than the
 * box (bands above and below) and "cover" for a taller one (cut above and below).
 */
export function contentFitFor(
  fit: BannerFit,
  box: { width: number; height: number },
  picture?: { width: number; height: number },
): ImageContentFit {
  if (fit !== 'fitWidth') return fit;
  if (picture === undefined || picture.height <= 0 || box.height <= 0) return 'cover';
  return picture.width / picture.height >= box.width / box.height ? 'contain' : 'cover';
}

export interface BannerImageProps {
  url?: string;
  /** Its first character is drawn on the fallback picture. */
  name?: string;
  fit?: BannerFit;
  width: number;
  height: number;
  /** The picture behind the address may have changed: drop the cached copy first. */
  refresh?: boolean;
  style?: ViewStyle;
}

/** A remote picture through the picture cache, falling back to a generated face. */
export function BannerImage({
  url,
  name,
  fit = 'cover',
  width,
  height,
  refresh = false,
  style,
}: BannerImageProps) {
  const [cachedFile, setCachedFile] = useState<string>();
  const [fallback, setFallback] = useState<string>();
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const [picture, setPicture] = useState<{ width: number; height: number }>();

  // Once, when created: later changes of the inputs do not start these again.
  useEffect(() => {
    let alive = true;
    const cache = pictureCache();
    if (url) {
      if (refresh) void cache.remove(url).catch(() => undefined);
      cache
        .lookup(url)
        .then((file) => alive && setCachedFile(file))
        .catch(() => undefined);
    }
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The face is drawn only for a picture that failed: drawing costs far more than showing.
  useEffect(() => {
    if (phase !== 'failed' || fallback !== undefined) return;
    let alive = true;
    ImageUtil.drawDefaultFace(randomFaceColor(), height, name, '#FFFFFF', width)
      .then((png) => alive && setFallback(`data:image/png;base64,${encodeBase64(png)}`))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  const box = { width, height };
  const contentFit = contentFitFor(fit, box, picture);
  if (refresh && cachedFile) {
    return (
      <View style={[box, styles.frame, style]}>
        <Image
          source={{ uri: cachedFile }}
          style={box}
          contentFit={contentFit}
          onLoad={(e) => setPicture(e.source)}
          accessibilityLabel=""
          testID="banner-cached"
        />
      </View>
    );
  }
  const text = faceText(name);
  return (
    <View style={[box, styles.frame, style]}>
      {url && phase !== 'failed' && (
        <Image
          source={{ uri: url, cacheKey: pictureCache().cacheKey(url) }}
          cachePolicy="disk"
          style={box}
          contentFit={contentFit}
          onLoad={(e) => {
            setPicture(e.source);
            setPhase('loaded');
          }}
          onError={() => setPhase('failed')}
          accessibilityLabel=""
          testID="banner-network"
        />
      )}
      {phase === 'loading' && (
        // The picture is decoration inside a named control: its loading is not announced.
        <View style={styles.centre} aria-hidden>
          <ActivityIndicator size="small" color={Grey.grey} testID="banner-loading" />
        </View>
      )}
      {phase === 'failed' &&
        (fallback ? (
          <View style={box} testID="banner-fallback">
            <Image source={{ uri: fallback }} style={box} contentFit="fill" accessibilityLabel="" />
            {text !== '' && !ImageUtil.hasGlyph(text) && (
              // the drawing has outlines for Latin letters only; other scripts come from the system font
              <View style={styles.centre}>
                <Text style={styles.faceText}>{text}</Text>
              </View>
            )}
          </View>
        ) : (
          <View style={styles.centre} testID="banner-error">
            <IconFont
              glyph={Glyph.errorCircle}
              size={Math.min(24, width, height)}
              color={Grey.grey}
            />
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceText: { color: '#FFFFFF', fontSize: 12 },
});
