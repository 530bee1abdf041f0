/*
 * Draws the pieces of a form: a title bar with an action, a grey row, a media box, a checkbox row
 * and a dialog of choices. None of them keeps form data: values come in as props and taps go out
 * through callbacks, so the parent has to pass the new value back before the screen changes. The
 * one piece of state is the measured width of the title bar's action, which decides how much room
 * the title gives up. The grey box and what lies on it use fixed colours, while the checkbox row
 * and the dialog follow the theme.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useContext, useState } from 'react';

import { useAppTheme } from '../../common/theme';
import { useS } from '../../generated/l10n';
import { Glyph, IconFont } from '../../widget/icon_font';
import { TITLE_BAR_HEIGHT, TitleBar } from '../../widget/title_bar';
import { MediaIcon, type MediaIconName } from '../media_icons';

/**
 * The contrast ratios given below are against this shade; a darker grey here lowers them.
 */
export const FIELD_GREY = '#E0E0E0';
// Typed text and captions on the grey box, at 4.5:1 against it.
export const FORM_TEXT = '#595959';
// 3:1 and more against the grey box.
const ICON_GREY = '#616161';
/**
 * Same shade as FORM_TEXT but set apart from it: GreyRow reads this one and the media caption
 * reads FORM_TEXT, so a change to one leaves the other as it is.
 */
const DARK_ON_GREY = '#595959';
/**
 * Used both for the action's distance from the right edge and in the title inset, which must agree
 * or the title could run under the action.
 */
const ACTION_RIGHT = 16;

/** The title bar with a text button at its right end. */
export function TitleBarWithAction({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel: string;
  onAction(): void;
}) {
  const theme = useAppTheme();
  // Reading the context directly gives null when no provider is mounted, and the action then sits
  // at top 0; the library's hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  // The title keeps clear of the action, however wide large text or a language makes it.
  const [actionWidth, setActionWidth] = useState(0);
  // The action is laid over the bar, so the bar can't make room for it by itself. Before the first
  // layout the width is 0 and the inset is 56; an action measured at 60 gives 60 + 16 + 8 = 84. Up
  // to a width of 32 the minimum of 56 holds.
  return (
    <View>
      <TitleBar
        title={title}
        background={theme.colors.appBar}
        color={theme.colors.onAppBar}
        titleInset={Math.max(56, actionWidth + ACTION_RIGHT + 8)}
      />
      <View
        style={[styles.action, { top: insets?.top ?? 0 }]}
        onLayout={(e) => setActionWidth(e.nativeEvent.layout.width)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={styles.actionButton}
        >
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A row on the grey box: title on the left, a text at the right end. */
export function GreyRow({
  title,
  trailing,
  onPress,
}: {
  title: string;
  trailing: string;
  onPress(): void;
}) {
  // The box stays light grey in the dark theme too, so its text stays dark.
  const text = [styles.rowText, { color: DARK_ON_GREY }];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.greyFill, styles.row]}>
      <Text style={text}>{title}</Text>
      <Text style={text}>{trailing}</Text>
    </Pressable>
  );
}

/** One of the two media boxes: the chosen picture, else an icon over a caption. */
export function MediaBox({
  label,
  icon,
  pictureUri,
  showPlay,
  onPress,
}: {
  label: string;
  icon: MediaIconName;
  /**
   * Undefined and an empty string both lead to the icon and caption.
   */
  pictureUri: string | undefined;
  /**
   * Has an effect only together with a picture; the icon view ignores it.
   */
  showPlay?: boolean;
  onPress(): void;
}) {
  let content: ReactNode;
  if (pictureUri) {
    // The play glyph lies over the picture and takes no touches, so a tap on it still reaches the
    // box's onPress.
    content = (
      <View style={styles.picture}>
        <Image
          source={{ uri: pictureUri }}
          style={styles.picture}
          contentFit="cover"
          testID={`${icon}-picture`}
        />
        {showPlay && (
          <View style={styles.playOverlay} pointerEvents="none">
            <IconFont glyph={Glyph.playCircle} size={23} color="#FFFFFF" opacity={0.6} />
          </View>
        )}
      </View>
    );
  } else {
    content = (
      <>
        <MediaIcon name={icon} size={30} color={ICON_GREY} />
        <Text style={styles.mediaText}>{label}</Text>
      </>
    );
  }
  // The label stays the accessible name even when a picture has replaced the visible caption.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.greyFill, styles.mediaBox]}
    >
      {content}
    </Pressable>
  );
}

/**
 * A checkbox whose whole row is the touch target. It shows `checked` as given and reports a tap,
 * so without a new prop from the parent the mark doesn't move.
 */
export function CheckRow({
  title,
  checked,
  onToggle,
}: {
  title: string;
  checked: boolean;
  onToggle(): void;
}) {
  const theme = useAppTheme();
  const active = theme.colors.toggleActive;
  // In the title's style array the theme colour comes last and so wins over the fixed colour in
  // `checkText`; this row has no grey box behind it.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View
        style={[
          styles.checkBox,
          checked
            ? { backgroundColor: active, borderColor: active }
            : { borderColor: theme.colors.textSecondary },
        ]}
      >
        {checked && <IconFont glyph={Glyph.done} size={14} color="#FFFFFF" />}
      </View>
      <Text style={[styles.checkText, { color: theme.colors.mutedText }]}>{title}</Text>
    </Pressable>
  );
}

export interface ChoiceOption {
  /**
   * Also serves as the React key, so two options of one dialog must not share a label.
   */
  label: string;
  /**
   * Choosing doesn't close the dialog: a tap runs this callback alone, and the caller has to set
   * `visible` to false.
   */
  onChoose(): void;
}

/** A modal list of options named by its title; a tap beside it dismisses it. */
export function ChoiceDialog({
  visible,
  title,
  options,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  options: readonly ChoiceOption[];
  /**
   * Runs for a tap on the backdrop and for the system's close request, such as Android's back
   * button.
   */
  onDismiss(): void;
}) {
  const theme = useAppTheme();
  const s = useS();
  // The dismissing layer comes before the dialog, so the dialog is drawn above it and receives its
  // own touches. With the order reversed, the layer would cover the options and each tap would
  // dismiss.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {/* Beside the options, not around them: a control holds no other controls. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.close}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View style={[styles.dialog, { backgroundColor: theme.colors.card }]}>
          {options.map((option) => (
            <Pressable
              key={option.label}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              onPress={option.onChoose}
              style={({ pressed }) => [
                styles.option,
                pressed && { backgroundColor: theme.colors.splash },
              ]}
            >
              <Text style={[styles.optionText, { color: theme.colors.text }]}>{option.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * In `actionButton` the side margins of -13 cancel the padding of 13: a text 40 wide gets a touch
 * area of 66, yet the surrounding view still measures 40, and that is the width the title inset is
 * computed from.
 */
const styles = StyleSheet.create({
  action: {
    position: 'absolute',
    right: ACTION_RIGHT,
    height: TITLE_BAR_HEIGHT,
    justifyContent: 'center',
  },
  actionText: { color: '#FFFFFF', fontSize: 15 },
  // A touch area of at least 44 × 44 around the text, whatever its font; the text keeps its place.
  actionButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 13,
    marginHorizontal: -13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyFill: { backgroundColor: FIELD_GREY, borderRadius: 5 },
  row: {
    paddingHorizontal: 10,
    marginTop: 10,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowText: { fontSize: 13 },
  mediaBox: {
    flex: 1,
    height: 150,
    padding: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaText: { marginTop: 6, fontSize: 13, color: FORM_TEXT },
  picture: { width: 100, height: 100 },
  playOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkText: { fontSize: 13, color: FORM_TEXT },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { minWidth: 260, borderRadius: 4, paddingVertical: 8, elevation: 24 },
  option: { paddingHorizontal: 24, paddingVertical: 14, minHeight: 44, justifyContent: 'center' },
  optionText: { fontSize: 16 },
});
