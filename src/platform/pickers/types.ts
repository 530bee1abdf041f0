export type ImageSource = 'camera' | 'gallery';

export interface ThumbnailOptions {
  /** Widest the picture may be, in pixels. */
  maxWidth: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** Where in the video the frame is taken. */
  timeMs: number;
}

/** A JPEG picture made from a video frame, as an address an image view can show. */
export interface VideoThumbnail {
  uri: string;
  width: number;
  height: number;
}

/** The pickers of the platform; a cancelled pick answers nothing. */
export interface PickersLayer {
  /** A picture from the camera or the photo library, as a local address. */
  pickImage(source: ImageSource): Promise<string | undefined>;
  /** A video from the library, as a local address. */
  pickVideo(): Promise<string | undefined>;
  videoThumbnail(videoUri: string, options: ThumbnailOptions): Promise<VideoThumbnail>;
}
