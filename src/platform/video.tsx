/*
 * Wraps an expo-video player so that callers see plain snapshots and one change signal. Player
 * events first update the remembered fields, then call the listener, which reads the new state
 * through `snapshot`. Players come from a replaceable factory, and whoever creates one must
 * release it.
 */
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlaybackSnapshot {
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  playing: boolean;
  /** The player has finished initialising. */
  ready: boolean;
  /** Width over height of the picture, once known. */
  aspectRatio?: number;
}

/** A network video player: read its state, control it, and hear about every change. */
export interface VideoPlayback {
  snapshot(): PlaybackSnapshot;
  onChange(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  release(): void;
  renderSurface(style: StyleProp<ViewStyle>): ReactNode;
}

class ExpoVideoPlayback implements VideoPlayback {
  private readonly player: VideoPlayer;
  /**
   * This and `aspectRatio` are filled in by the handlers that `onChange` installs, so they stay at
   * their initial values until someone subscribes.
   */
  private ready = false;
  private aspectRatio?: number;

  constructor(url: string) {
    this.player = createVideoPlayer(url);
    // Seconds between `timeUpdate` events, so a listener hears of the position about four times a
    // second during playback.
    this.player.timeUpdateEventInterval = 0.25;
  }

  snapshot(): PlaybackSnapshot {
    const p = this.player;
    return {
      position: p.currentTime,
      duration: Number.isFinite(p.duration) ? p.duration : 0,
      playing: p.playing,
      ready: this.ready,
      aspectRatio: this.aspectRatio,
    };
  }

  onChange(listener: () => void): () => void {
    const p = this.player;
    const subscriptions = [
      p.addListener('statusChange', ({ status }) => {
        // Set before the listener runs, so a snapshot taken inside it is already ready. A later
        // status does not set it back to false.
        if (status === 'readyToPlay') this.ready = true;
        listener();
      }),
      p.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = videoTrack?.size;
        // A 1920 by 1080 track gives about 1.78. A missing track or a zero height keeps the last
        // known ratio.
        if (size && size.height > 0) this.aspectRatio = size.width / size.height;
        listener();
      }),
      p.addListener('timeUpdate', listener),
      p.addListener('playingChange', listener),
      p.addListener('sourceLoad', listener),
    ];
    // Removes this listener's five subscriptions and leaves those of other `onChange` calls in
    // place.
    return () => subscriptions.forEach((s) => s.remove());
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }

  /**
   * A player made with `createVideoPlayer` is not freed when a component unmounts, so the owner
   * has to call this once it is done.
   */
  release(): void {
    this.player.release();
  }

  renderSurface(style: StyleProp<ViewStyle>): ReactNode {
    return (
      <VideoView player={this.player} style={style} nativeControls={false} contentFit="contain" />
    );
  }
}

const expoPlayback = (url: string): VideoPlayback => new ExpoVideoPlayback(url);
let factory = expoPlayback;

export function createVideoPlayback(url: string): VideoPlayback {
  return factory(url);
}

/** Replaces the player (tests); no argument restores expo-video. */
export function setVideoPlaybackFactory(next?: (url: string) => VideoPlayback): void {
  factory = next ?? expoPlayback;
}
