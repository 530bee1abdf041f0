/*
 * Tests the video page against a fake player that is installed through the playback factory. A
 * test pushes player states to the page with `emit`, and the commands the page sends back are
 * recorded in `calls` in the order they arrive. Helpers bring the page to a ready player, drive
 * the seek bar by touch events and read the resulting styles, so the tests check what is drawn as
 * well as what the player was asked to do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Chat } from '../config/net/bean/chat';
import {
  type PlaybackSnapshot,
  setVideoPlaybackFactory,
  type VideoPlayback,
} from '../platform/video';
import { playbackProgress, VideoPlayNormalPage } from './video_play_normal_page';

// The native player does not load under Node; the page gets the fake below instead.
jest.mock('expo-video', () => ({}));

/** A player at the platform edge: the test moves it and reads what the page asked of it. */
class FakePlayback implements VideoPlayback {
  /**
   * Begins as a player that has not opened its video: no duration and not ready, until a test
   * emits something else.
   */
  state: PlaybackSnapshot = { position: 0, duration: 0, playing: false, ready: false };
  readonly calls: string[] = [];
  private listeners: (() => void)[] = [];
  constructor(readonly url: string) {}
  /**
   * Returns a copy because play and pause change the state in place; a snapshot the page still
   * holds must not change with it.
   */
  snapshot() {
    return { ...this.state };
  }
  /**
   * The returned function unsubscribes by building a new array, so a listener that leaves during a
   * notification does not disturb the loop in progress.
   */
  onChange(listener: () => void) {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  /**
   * Merges the change into the state before telling the listeners, and does so inside act, so
   * React has applied the updates when the promise resolves.
   */
  async emit(change: Partial<PlaybackSnapshot>) {
    this.state = { ...this.state, ...change };
    await act(() => this.listeners.forEach((l) => l()));
  }
  /**
   * Needs no act of its own: the page calls it while an emit or a press is being handled, and
   * those already run inside act.
   */
  play() {
    this.calls.push('play');
    this.state.playing = true;
    this.listeners.forEach((l) => l());
  }
  pause() {
    this.calls.push('pause');
    this.state.playing = false;
    this.listeners.forEach((l) => l());
  }
  /**
   * Only records the request. The position stays where it was until the test emits a new one, so
   * the test decides what the player reports after a seek.
   */
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  release() {
    this.calls.push('release');
  }
  renderSurface() {
    return <View testID="video-surface" />;
  }
}

let player: FakePlayback;
// The variable is filled when the page asks for a player, so it belongs to the current test only
// after the page has been rendered.
beforeEach(() => setVideoPlaybackFactory((url) => (player = new FakePlayback(url))));

// Lets the face drawn for the missing avatar arrive before the test looks.
const settle = () => act(async () => {});

const chat = () =>
  new Chat().fromJson({
    PageUrl: 'http://127.0.0.1:9/v.mp4',
    Title: 'Harbour at dawn',
    AccountID: '7',
  });

/**
 * The default duration of 600 seconds makes a ten-minute video.
 */
async function mountReady(duration = 600) {
  const view = await render(<VideoPlayNormalPage content={chat()} />);
  await settle();
  await player.emit({ duration, ready: true, aspectRatio: 16 / 9 });
  return view;
}

/**
 * Takes the position as a fraction of the bar. No real layout happens in the test, so a width of
 * 300 is reported first, and a value of 0.25 then touches at 75. Without release the drag stays in
 * progress.
 */
async function drag(value: number, release: boolean) {
  const bar = screen.getByTestId('seek-bar');
  await fireEvent(bar, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 30 } },
  });
  await fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: value * 300 } });
  await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: value * 300 } });
  if (release)
    await fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: value * 300 } });
}

const trackLook = () => StyleSheet.flatten(screen.getByTestId('seek-track').props.style);
const knobLook = () => StyleSheet.flatten(screen.getByTestId('seek-knob').props.style);
/**
 * The first child of the track is its played part, whose width is a percentage string.
 */
const played = () =>
  StyleSheet.flatten((screen.getByTestId('seek-track').children[0] as TestInstance).props.style)
    .width;

describe('VideoPlayNormalPage', () => {
  test('opens the video address, shows the white spinner until ready, then plays from the start', async () => {
    await render(<VideoPlayNormalPage content={chat()} />);
    await settle();
    expect(player.url).toBe('http://127.0.0.1:9/v.mp4');
    const spinner = screen.getByTestId('fading-circle');
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 40, height: 40 });
    const dot = spinner.queryAll(
      (n) => StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined,
    )[0];
    expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe('#FFFFFF');
    const pictureOpacity = () =>
      StyleSheet.flatten(screen.getByTestId('video-picture').props.style).opacity;
    expect(pictureOpacity()).toBe(0);
    expect(screen.getByText('Harbour at dawn')).toBeTruthy();
    await player.emit({ duration: 600, ready: true });
    // Comparing the whole array checks the order and also that nothing else was asked of the
    // player.
    expect(player.calls).toEqual(['play', 'seek 0']);
    // Once the player is ready the style carries no opacity at all, so the picture is fully
    // visible.
    expect(pictureOpacity()).toBeUndefined();
    expect(screen.queryByTestId('fading-circle')).toBeNull();
  });

  test('the bar follows playback in whole seconds, but not while it is dragged', async () => {
    await mountReady(600);
    await player.emit({ position: 59.9 });
    // 59.9 seconds count as 59, which is about 9.83% of 600.
    expect(played()).toBe(`${(59 / 600) * 100}%`);
    await drag(0.25, false);
    // A position of 120 would put the bar at 20%, but the finger still holds it at 25%.
    await player.emit({ position: 120 });
    expect(played()).toBe('25%');
  });

  test('letting go at 0.5 of a 10-minute video seeks to 5:00', async () => {
    await mountReady(600);
    await drag(0.5, true);
    expect(player.calls.at(-1)).toBe('seek 300');
    // After the release the bar follows playback again: 301 of 600 seconds is about 50.17%.
    await player.emit({ position: 301 });
    expect(played()).toBe(`${(301 / 600) * 100}%`);
  });

  test('pausing by tapping the picture shows the play icon and the thick bar; the icon resumes', async () => {
    await mountReady();
    expect(screen.queryByTestId('play-button')).toBeNull();
    expect(trackLook()).toMatchObject({ height: 1, backgroundColor: '#FFFFFF61' });
    expect(knobLook()).toMatchObject({ width: 8, backgroundColor: '#FFFFFF99' });
    await fireEvent.press(screen.getByTestId('video-picture'));
    // The tap is checked on the player as well as on screen, since the icon and the thicker bar
    // should follow the player's own state.
    expect(player.state.playing).toBe(false);
    expect(screen.getByTestId('play-button')).toBeTruthy();
    expect(trackLook()).toMatchObject({ height: 3, backgroundColor: '#9E9E9E' });
    expect(knobLook()).toMatchObject({ width: 10, backgroundColor: '#FFFFFF' });
    await fireEvent.press(screen.getByTestId('play-button'));
    expect(player.state.playing).toBe(true);
    expect(screen.queryByTestId('play-button')).toBeNull();
    expect(trackLook()).toMatchObject({ height: 1 });
  });

  test('closing the page releases the player', async () => {
    const view = await mountReady();
    await view.unmount();
    // Release must be the last call, so nothing is asked of the player after it.
    expect(player.calls.at(-1)).toBe('release');
  });

  // The first case is plain, 30 / 600 = 0.05. In the second the duration is below one second, so
  // whole seconds would mean 0 / 0, and 0 is expected instead of NaN. In the third the position
  // has run past the duration, and the result is 1, not more.
  test.each([
    [{ position: 30, duration: 600 }, 0.05],
    [{ position: 0.4, duration: 0.9 }, 0],
    [{ position: 10.9, duration: 10.2 }, 1],
  ])('progress of %p is %p', (snapshot, progress) => {
    expect(playbackProgress(snapshot)).toBe(progress);
  });
});
