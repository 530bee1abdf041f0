/*
 * Picks files and makes video thumbnails with browser means alone. A pick opens a temporary file
 * input and turns the chosen file into an object URL; a thumbnail loads a video address into a
 * detached video element, seeks to the wanted time and draws that frame on a canvas.
 */
import type { PickersLayer, ThumbnailOptions, VideoThumbnail } from './types';

export type { ImageSource, PickersLayer, ThumbnailOptions, VideoThumbnail } from './types';

/** Lets the user choose one file through a hidden file input; nothing when cancelled. */
function chooseFile(accept: string, capture?: 'environment'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    // Either outcome takes the input out of the page before the promise settles.
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Resolves at the event or rejects at an error; whichever comes first removes the other's
 * listener, so none is left over for the next wait.
 */
function once(target: EventTarget, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener('error', fail);
      resolve();
    };
    const fail = () => {
      target.removeEventListener(event, done);
      reject(new Error('The video cannot be read'));
    };
    target.addEventListener(event, done, { once: true });
    target.addEventListener('error', fail, { once: true });
  });
}

async function frameOf(
  videoUri: string,
  { maxWidth, quality, timeMs }: ThumbnailOptions,
): Promise<VideoThumbnail> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  // Without a CORS request, a video from another origin would taint the canvas and `toDataURL`
  // would throw.
  video.crossOrigin = 'anonymous';
  // Listening starts before the address is set, so the event cannot be missed; the seek below
  // keeps the same order.
  const loaded = once(video, 'loadeddata');
  video.src = videoUri;
  await loaded;
  const seeked = once(video, 'seeked');
  video.currentTime = timeMs / 1000;
  await seeked;
  // Only shrinks: 1920 × 1080 with a `maxWidth` of 480 gives a scale of 0.25 and 480 × 270, while
  // a 320-wide video keeps its size. The lower bound of 1 keeps a very flat frame from rounding to
  // a zero-sized canvas.
  const scale = Math.min(1, maxWidth / video.videoWidth);
  const width = Math.max(1, Math.round(video.videoWidth * scale));
  const height = Math.max(1, Math.round(video.videoHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2-D canvas');
  context.drawImage(video, 0, 0, width, height);
  // Dropping the address and loading again makes the element let go of the video data; the frame
  // is already on the canvas.
  video.removeAttribute('src');
  video.load();
  return { uri: canvas.toDataURL('image/jpeg', quality / 100), width, height };
}

const browserPickers = {
  async pickImage(source) {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    return file ? URL.createObjectURL(file) : undefined;
  },
  async pickVideo() {
    const file = await chooseFile('video/*');
    return file ? URL.createObjectURL(file) : undefined;
  },
  videoThumbnail: frameOf,
} satisfies PickersLayer;

export const pickers = (): PickersLayer => browserPickers;
