/*
 * Picks pictures and videos through expo-image-picker and makes thumbnails with
 * expo-video-thumbnails, reducing their results to plain addresses and sizes. Callers reach the
 * layer through `pickers()`, which reads a module-wide variable, so a replacement holds for later
 * calls until it is undone.
 */
import * as ImagePicker from 'expo-image-picker';
import * as VideoThumbnails from 'expo-video-thumbnails';

import type { PickersLayer } from './types';

export type { ImageSource, PickersLayer, ThumbnailOptions, VideoThumbnail } from './types';

function firstUri(result: ImagePicker.ImagePickerResult): string | undefined {
  // A cancelled pick and a result without assets both give undefined.
  return result.canceled ? undefined : result.assets[0]?.uri;
}

const platformPickers = {
  async pickImage(source) {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      // A refused camera looks like a cancelled pick to the caller.
      if (!permission.granted) return undefined;
      return firstUri(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
    }
    return firstUri(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  },
  async pickVideo() {
    return firstUri(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }));
  },
  // The native thumbnail maker keeps the video's frame size; the form shows it at 100 × 100.
  async videoThumbnail(videoUri, { quality, timeMs }) {
    // The time passes on in milliseconds, while quality goes from 0–100 to 0–1: 80 becomes 0.8.
    const { uri, width, height } = await VideoThumbnails.getThumbnailAsync(videoUri, {
      time: timeMs,
      quality: quality / 100,
    });
    return { uri, width, height };
  },
} satisfies PickersLayer;

let current = platformPickers;

export function pickers(): PickersLayer {
  return current;
}

/** Replaces the pickers (tests); no argument restores the platform's. */
export function setPickers(next?: PickersLayer): void {
  current = next ?? platformPickers;
}
