/*
 * Loads the news of one event and shows them as full-screen pages, speaking the message of the
 * page shown while sound is on. The model's load state decides between spinner, error view, empty
 * view and pager. The first reading starts after the pager is built; later ones come from a
 * settled page or the sound button, and both stop the current speech first. The sound flag is held
 * twice, as state for drawing and as a ref for the asynchronous handlers, and the two must change
 * together.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppWindow } from '../common/app_window';
import { debugLog } from '../platform/debug_log';
import type { Chat } from '../config/net/bean/chat';
import { useAppModel } from '../model/provider_manager';
import { navigateTo } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import { ViewState } from '../model/base/view_state';
import { NewsModel } from '../model/news_model';
import { UserModel } from '../model/user_model';
import { TTSUtil } from '../utils/tts_util';
import { FadingCircle, SPINNER_GREY } from '../widget/fading_circle';
import { ProviderWidget } from '../widget/provider_widget';
import { ViewStateEmptyWidget, ViewStateErrorWidget } from '../widget/view_state_widgets';
import { downloads } from '../platform/downloads';
import { downloadNewsFile } from './news_play/download_news_file';
import { showToast } from '../common/toast';
import { useS } from '../generated/l10n';
import { NewsPager } from './news_play/news_pager';
import { NewsPlayItem } from './news_play/news_play_item';

export interface NewsPlayPageProps {
  eventId?: string;
  index: number;
}

/**
 * Builds a handler that logs a rejection and ends it there, so a failing speech engine or download
 * does not disturb the page.
 */
function failed(what: string) {
  return (e: unknown) =>
    debugLog(`news play: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** Not awaited: the engine takes the text and the page goes on. */
function speak(text: string | undefined): void {
  TTSUtil().speak(text).catch(failed('speaking'));
}

/**
 * A rejected stop is logged and then counts as done, so a caller waiting for it still goes on to
 * speak or navigate.
 */
async function stopReading(): Promise<void> {
  await TTSUtil().stop().catch(failed('stopping the reading'));
}

/** The page to show first: the given one, kept inside the list. */
function clampIndex(index: number, length: number): number {
  // In a list of five, 9 becomes 4 and -1 becomes 0. An empty list also gives 0, so the item found
  // there may be undefined.
  return Math.max(0, Math.min(index, length - 1));
}

/**
 * Items without an id fall back to their position, such as #3, which keeps their keys distinct.
 */
const keyOf = (chat: Chat, index: number) => chat.iD ?? `#${index}`;

/** The news of one event full-screen, read aloud item after item. */
export function NewsPlayPage({ eventId, index }: NewsPlayPageProps) {
  const s = useS();
  useAppModel(UserModel);
  const navigation = useNavigation();
  // Created once per mounted page, with the content id set before the provider starts the first
  // load.
  const [model] = useState(() => {
    const news = new NewsModel();
    news.contentId = eventId;
    return news;
  });
  const [soundOn, setSoundOn] = useState(true);
  const [showText, setShowText] = useState(true);
  // Holds the index as given, so it is clamped wherever it is used. The sound and caption buttons
  // update it; a swipe does not.
  const [currentIndex, setCurrentIndex] = useState(index);
  // Handlers read the ref because they may continue after an await, when the state value they
  // captured could be out of date.
  const soundOnRef = useRef(soundOn);
  // Cleared only once an item is there to read, so a failed or empty load leaves it pending for a
  // retry.
  const firstReadingPending = useRef(true);
  const screen = useAppWindow();
  const [size, setSize] = useState({ width: screen.width, height: screen.height });

  // Covers every way of leaving the page, including the system's back gesture.
  useEffect(() => () => void stopReading(), []);

  const messageAt = (i: number) => model.list[i]?.message;

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onPageSettled = useCallback(
    async (i: number) => {
      if (!soundOnRef.current) return;
      // Waiting here keeps a late stop from cutting off the text that starts next.
      await stopReading();
      speak(model.list[i]?.message);
    },
    [model],
  );

  const onSound = useCallback(
    async (i: number) => {
      setCurrentIndex(i);
      soundOnRef.current = !soundOnRef.current;
      setSoundOn(soundOnRef.current);
      await stopReading();
      // Checked again after the wait, since another press may have switched sound off in the
      // meantime.
      if (soundOnRef.current) speak(model.list[i]?.message);
    },
    [model],
  );

  const onCaption = useCallback((i: number) => {
    setCurrentIndex(i);
    setShowText((shown) => !shown);
  }, []);

  const onLink = useCallback(
    async (i: number) => {
      const chat = model.list[i];
      // Opening the web page need not unmount this one, so the unmount cleanup cannot be relied on
      // to silence it.
      await stopReading();
      navigateTo(Routes.paths.web(chat?.title, chat?.pageUrl));
    },
    [model],
  );

  const onDownload = useCallback(
    (i: number) => {
      downloadNewsFile(model.list[i]?.fileUrl)
        .then((queued) => {
          // A toast is needed only where the download manager shows nothing itself. A download
          // that was not queued, for want of an address or permission, gives no message.
          if (queued && !downloads().notifies) showToast(s.text('pictureDownloadStarted'));
        })
        .catch(failed('downloading'));
    },
    [model, s],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The window size is just the first guess; the measured size replaces it, and an unchanged
    // size causes no new render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const readFirstItem = (news: NewsModel) => {
    if (!soundOnRef.current || !firstReadingPending.current) return;
    // Clamped like the pager's start index, so the text spoken belongs to the page shown.
    const at = clampIndex(currentIndex, news.list.length);
    if (news.list[at] === undefined) return;
    firstReadingPending.current = false;
    speak(messageAt(at));
  };

  return (
    <View style={styles.page} onLayout={onLayout} testID="news-play-page">
      <ProviderWidget
        model={model}
        onInit={(news) => void news.initData(false)}
        builder={(news) => {
          // Idle with nothing yet is the moment before the first load starts.
          const loading = news.viewState === ViewState.idle && news.list.length === 0;
          if (news.viewState === ViewState.busy || loading) {
            return (
              <View style={styles.centre}>
                <FadingCircle size={40} color={SPINNER_GREY} />
              </View>
            );
          }
          if (news.viewState === ViewState.error) {
            return (
              <ViewStateErrorWidget
                error={news.viewStateError}
                onPressed={() => void news.initData(false)}
              />
            );
          }
          if (news.list.length === 0) {
            return <ViewStateEmptyWidget onPressed={() => void news.initData(false)} />;
          }
          // Only the pager is wrapped, so no reading can start while the spinner, error or empty
          // view is up.
          return (
            <AfterBuild run={() => readFirstItem(news)}>
              <NewsPager
                items={news.list}
                startIndex={clampIndex(currentIndex, news.list.length)}
                width={size.width}
                height={size.height}
                keyOf={keyOf}
                extraData={`${soundOn}|${showText}`}
                onPageSettled={(i) => void onPageSettled(i)}
                renderPage={(chat, i) => (
                  <NewsPlayItem
                    chat={chat}
                    index={i}
                    width={size.width}
                    height={size.height}
                    soundOn={soundOn}
                    showText={showText}
                    onClose={close}
                    onSound={(at) => void onSound(at)}
                    onCaption={onCaption}
                    onLink={(at) => void onLink(at)}
                    onDownload={onDownload}
                  />
                )}
              />
            </AfterBuild>
          );
        }}
      />
    </View>
  );
}

/** Runs after every build of its content; the caller decides what happens only once. */
function AfterBuild({ run, children }: { run(): void; children: ReactNode }) {
  // Without a dependency list the effect follows every render, so run must tolerate repeated
  // calls.
  useEffect(() => run());
  return <>{children}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
