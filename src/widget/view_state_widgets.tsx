/*
 * Draws what stands in place of content: a general view with picture, title, scrolling message and
 * button, and a failure and an empty view that fill it in. Both of these hand their choices to
 * `ViewStateWidget`, which supplies an error icon and a localized error title where none is given.
 * The caller's `onPressed` travels unchanged to the button, and the failure view also gives it to
 * `useRetryWhenReachable`. The components are memoized, so a handler created anew on each render
 * makes them render again.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../common/theme';
import { useS } from '../generated/l10n';
import { ErrorType, type ViewStateError } from '../model/base/view_state';
import { Glyph, IconFont } from './icon_font';
import { SpacedWords } from './spaced_words';
import { useRetryWhenReachable } from './view_state_retry';
import { Grey } from './widget_theme';

export interface ViewStateWidgetProps {
  /**
   * Null or undefined brings the default error icon.
   */
  image?: ReactNode;
  /**
   * Only a missing title gets the default; an empty string stays empty.
   */
  title?: string;
  message?: string;
  buttonText?: string;
  onPressed?: () => void;
  /** False where no action could help. */
  withButton?: boolean;
}

/** The general state view: picture, title and message, and an action button. */
export const ViewStateWidget = memo(function ViewStateWidget({
  image,
  title,
  message,
  buttonText,
  onPressed,
  withButton = true,
}: ViewStateWidgetProps) {
  const s = useS();
  const subhead = useAppTheme().textStyles.subhead;
  return (
    <View style={styles.centre}>
      {image ?? (
        <IconFont glyph={Glyph.error} size={80} color={Grey.grey} testID="view-state-image" />
      )}
      <View style={styles.texts}>
        <Text style={[subhead, styles.title]}>{title ?? s.viewStateMessageError}</Text>
        <View style={styles.gap} />
        <ScrollView style={styles.messageScroll} testID="view-state-message-scroll">
          <Text style={[subhead, styles.message]}>{message ?? ''}</Text>
        </ScrollView>
      </View>
      {withButton && <ViewStateButton text={buttonText} onPressed={onPressed} />}
    </View>
  );
});

export interface ViewStateErrorWidgetProps {
  /**
   * Without it the view keeps the general defaults: the icon at 80 instead of 100, the error title
   * and no message.
   */
  error?: ViewStateError;
  onPressed?: () => void;
}

/** The failure view; its retry also runs by itself when the service may be reachable again. */
export const ViewStateErrorWidget = memo(function ViewStateErrorWidget({
  error,
  onPressed,
}: ViewStateErrorWidgetProps) {
  const s = useS();
  // Stands before the early return because hooks must run in the same order on each render.
  // Without `onPressed` it subscribes to nothing.
  useRetryWhenReachable(onPressed);
  if (!error) return <ViewStateWidget buttonText={s.viewStateButtonRetry} onPressed={onPressed} />;
  // A network error gets its own icon and title, and its message is dropped; other errors show
  // theirs under the general title.
  const network = error.errorType === ErrorType.networkError;
  return (
    <ViewStateWidget
      image={
        network ? (
          <IconFont
            glyph={Glyph.networkError}
            size={100}
            color={Grey.grey}
            style={styles.shiftedLeft}
            testID="view-state-image"
          />
        ) : (
          <IconFont glyph={Glyph.error} size={100} color={Grey.grey} testID="view-state-image" />
        )
      }
      title={network ? s.viewStateMessageNetworkError : s.viewStateMessageError}
      message={network ? '' : error.message}
      buttonText={s.viewStateButtonRetry}
      onPressed={onPressed}
    />
  );
});

/**
 * Unlike the failure view, this one never acts by itself: `onPressed` runs only from the button.
 */
export const ViewStateEmptyWidget = memo(function ViewStateEmptyWidget({
  onPressed,
}: {
  onPressed?: () => void;
}) {
  const s = useS();
  return (
    <ViewStateWidget
      image={
        <IconFont glyph={Glyph.empty} size={150} color={Grey.grey} testID="view-state-image" />
      }
      title={s.viewStateMessageEmpty}
      message=""
      buttonText={s.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  );
});

/**
 * Falls back to the retry label without `text`, and a press without `onPressed` does nothing.
 */
export const ViewStateButton = memo(function ViewStateButton({
  text,
  onPressed,
}: {
  text?: string;
  onPressed?: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  // While pressed, border and fill share the splash colour, so the outline disappears into the
  // fill.
  const idleBorder = theme.colors.divider;
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        { borderColor: pressed ? theme.colors.splash : idleBorder },
        pressed && { backgroundColor: theme.colors.splash },
      ]}
    >
      <SpacedWords text={text ?? s.viewStateButtonRetry} spacing={5} style={styles.buttonText} />
    </Pressable>
  );
});

/**
 * The `B3` in `message` is an alpha of about 70 % appended to the colour, so `Grey.grey` has to be
 * a six-digit hex string. `messageScroll` grows with its text up to 200 and then scrolls, which
 * keeps a long message from pushing the button away.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { padding: 30, alignItems: 'center', alignSelf: 'stretch' },
  title: { fontSize: 16, color: Grey.grey, textAlign: 'center' },
  gap: { height: 10 },
  messageScroll: { maxHeight: 200, flexGrow: 0 },
  message: { fontSize: 14, color: `${Grey.grey}B3`, textAlign: 'center' },
  shiftedLeft: { transform: [{ translateX: -50 }] },
  button: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  buttonText: { color: Grey.grey, fontSize: 14, fontWeight: '500' },
});
