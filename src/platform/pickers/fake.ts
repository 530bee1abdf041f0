/*
 * Stands in for the pickers with three queues that a test fills beforehand; a call takes the front
 * entry of its queue, and an `Error` there becomes a rejection.
 */
import type { ImageSource, PickersLayer, ThumbnailOptions, VideoThumbnail } from './types';

type Answer<T> = T | Error;

/** Pickers that hand out prepared answers in turn (nothing when none is left) and log calls. */
export class FakePickers implements PickersLayer {
  readonly imageRequests: ImageSource[] = [];
  readonly thumbnailRequests: { videoUri: string; options: ThumbnailOptions }[] = [];
  images: Answer<string | undefined>[] = [];
  videos: Answer<string | undefined>[] = [];
  thumbnails: Answer<VideoThumbnail>[] = [];

  async pickImage(source: ImageSource): Promise<string | undefined> {
    this.imageRequests.push(source);
    return settle(this.images.shift());
  }

  async pickVideo(): Promise<string | undefined> {
    return settle(this.videos.shift());
  }

  async videoThumbnail(videoUri: string, options: ThumbnailOptions): Promise<VideoThumbnail> {
    this.thumbnailRequests.push({ videoUri, options });
    const answer = this.thumbnails.shift();
    // A thumbnail has no "nothing" answer, so an empty queue fails here, whereas the two picks
    // resolve to undefined.
    if (answer === undefined) throw new Error('No thumbnail prepared');
    return settle(answer);
  }
}

function settle<T>(answer: Answer<T> | undefined): T {
  if (answer instanceof Error) throw answer;
  // The cast lets undefined through, which the picks allow and `videoThumbnail` has already ruled
  // out.
  return answer as T;
}
