/*
 * Draws the settings list and turns presses into calls on the theme, locale, notification and
 * sign-out code. Theme and language are not kept here: a press changes the model, and the page
 * redraws from the model's new value. Local state covers just the version text, whether the
 * language list is open, and the notification switch, which moves before the system has answered
 * and may have to move back. Calls that can fail or finish late are not awaited by the press
 * handlers.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { useAppTheme } from '../common/theme';
import { useS, type S } from '../generated/l10n';
import { useAppModel } from '../model/provider_manager';
import { LocaleModel } from '../model/locale_model';
import { NewItemNotifications } from '../model/new_items_model';
import { signOut } from '../model/sign_out';
import { ThemeModel } from '../model/theme_model';
import { showAccountToast } from '../panel/login/account_feedback';
import { PlatformUtils } from '../utils/platform_utils';
import { AccountIcon, type AccountIconName } from '../widget/login/account_icons';
import { AccountTitleBar } from '../widget/login/account_title_bar';
import { Grey } from '../widget/widget_theme';

/**
 * These are the locale indexes that LocaleModel names and switches to, and their order here is the
 * order of the choices on screen.
 */
const LANGUAGE_INDEXES = [0, 1, 2] as const;

/** The installed version and build number joined by a blank, or empty while unknown. */
function useVersionText(): string {
  // The empty string means unknown; SettingPage then shows 0.0.0 in its place.
  const [text, setText] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so an answer that comes after the
    // page is gone sets no state.
    let live = true;
    (async () => {
      // Both values are read before the text is set, so a failure of either leaves it empty. With
      // version 1.0.3 and build 27 the text becomes "1.0.3 27".
      const version = await PlatformUtils.getAppVersion();
      const build = await PlatformUtils.getBuildNum();
      if (live) setText(`${version} ${build}`);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return text;
}

/**
 * The new-items switch. Turning it on shows it on while the system asks; a refusal turns it
 * back off and says why.
 */
function useNewItemSwitch(s: S): { on: boolean; toggle: () => void } {
  // The initializer runs once per mount, so the switch starts from the stored setting and
  // afterwards follows just the presses and answers handled below.
  const [on, setOn] = useState(() => NewItemNotifications.enabled);
  // A ref rather than state, because it has to hold from the very moment of the press: a second
  // press before the next render would still see the old state.
  const asking = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      // Tells a late answer that there is no switch left to move back.
      live.current = false;
    },
    [],
  );
  const toggle = () => {
    // While the system asks, further presses are dropped. Otherwise a second press would take the
    // branch below and switch off a request that is still open.
    if (asking.current) return;
    if (on) {
      // Turning off needs no permission, so the switch moves at once and nothing waits for the
      // call. The catch keeps a failure from surfacing as an unhandled rejection.
      setOn(false);
      NewItemNotifications.switchOff().catch(() => undefined);
      return;
    }
    // Set before the request starts, and cleared when its answer or its failure arrives.
    asking.current = true;
    setOn(true);
    // A failure is turned into 'denied' before the answer is handled, so it also clears the asking
    // flag, moves the switch back and shows the ordinary refusal text.
    NewItemNotifications.switchOn()
      .catch(() => 'denied' as const)
      .then((answer) => {
        asking.current = false;
        // The switch already shows on, so a grant needs no further change.
        if (answer === 'granted') return;
        if (live.current) setOn(false);
        // Not tied to the page still being mounted: a refusal is reported even if the user has
        // left in the meantime. Only a permanent refusal gets the "blocked" text.
        showAccountToast(
          s.text(
            answer === 'permanentlyDenied'
              ? 'newItemNotificationsBlocked'
              : 'newItemNotificationsDenied',
          ),
        );
      });
  };
  return { on, toggle };
}

/** An iOS-style switch, drawn only: the whole row is the control. */
function SwitchPicture({ on }: { on: boolean }) {
  const theme = useAppTheme();
  // Hidden from screen readers on Android by the first property and on iOS by the second, so that
  // the row is announced as one switch and not as a switch with a further element inside.
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[
        styles.track,
        { backgroundColor: on ? theme.colors.toggleActive : Grey.g350 },
        on ? styles.trackOn : styles.trackOff,
      ]}
    >
      <View style={styles.thumb} />
    </View>
  );
}

/**
 * One line of the list: icon, title, and whatever the caller puts at the end. The title takes the
 * free width and so pushes the trailing part to the edge. The pressed colour is drawn only when
 * there is an onPress, and it comes last in the style list because later entries win over the card
 * colour.
 */
function SettingRow({
  icon,
  iconRotation,
  title,
  trailing,
  onPress,
  accessibilityRole = 'button',
  checked,
  expanded,
}: {
  icon: AccountIconName;
  /**
   * A rotation with its unit, such as "180deg"; left out, the icon gets no transform.
   */
  iconRotation?: string;
  title: string;
  trailing?: ReactNode;
  onPress?: () => void;
  accessibilityRole?: 'button' | 'switch';
  /**
   * For rows that act as a switch. Left undefined elsewhere, so that a plain button does not
   * announce a checked state.
   */
  checked?: boolean;
  /**
   * For a row that opens something below it, here the language list.
   */
  expanded?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      aria-checked={checked}
      aria-expanded={expanded}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: theme.colors.card, borderBottomColor: theme.colors.divider },
        pressed && onPress !== undefined && { backgroundColor: theme.colors.splash },
      ]}
    >
      <AccountIcon
        name={icon}
        testID={`setting-icon-${icon}`}
        size={20}
        color={theme.colors.mutedText}
        style={iconRotation ? { transform: [{ rotate: iconRotation }] } : undefined}
      />
      <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{title}</Text>
      {trailing}
    </Pressable>
  );
}

/** Dark mode, language, version and sign-out. */
export function SettingPage() {
  const theme = useAppTheme();
  const s = useS();
  const themeModel = useAppModel(ThemeModel);
  const localeModel = useAppModel(LocaleModel);
  // Anything but 'dark', including no known preference, counts as a light system.
  const systemDark = useColorScheme() === 'dark';
  const versionText = useVersionText();
  const [languagesOpen, setLanguagesOpen] = useState(false);
  const newItems = useNewItemSwitch(s);

  // The new choice is the opposite of the theme now drawn: on a light system a press while the
  // client is light stores true, and the next one false.
  const switchDarkMode = () => {
    // The client already follows a dark system; the user's choice cannot override it.
    if (systemDark) showAccountToast(s.text('systemDarkMode'));
    else void themeModel.switchTheme({ userDarkMode: !theme.dark });
  };

  // Worked out anew on each render from the model's index and the current strings, so a language
  // switch renames it together with the titles.
  const currentLanguage = LocaleModel.localeName(localeModel.localeIndex, s);
  const version = versionText === '' ? `${s.version} 0.0.0` : `${s.version} ${versionText}`;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AccountTitleBar title={s.setting} />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingRow icon="edit" title={s.editProfile} />
        <SettingRow
          icon={theme.dark ? 'moon' : 'sun'}
          iconRotation="180deg"
          title={s.darkMode}
          accessibilityRole="switch"
          checked={theme.dark}
          onPress={switchDarkMode}
          trailing={<SwitchPicture on={theme.dark} />}
        />
        <SettingRow icon="apps" title={s.appdownload} />
        <SettingRow
          icon="globe"
          title={s.settingLanguage}
          expanded={languagesOpen}
          onPress={() => setLanguagesOpen((open) => !open)}
          trailing={
            <View style={styles.trailing}>
              <Text style={[styles.languageName, { color: theme.colors.mutedText }]}>
                {currentLanguage}
              </Text>
              <AccountIcon
                name="expandMore"
                size={20}
                color={theme.colors.mutedText}
                style={languagesOpen ? { transform: [{ rotate: '180deg' }] } : undefined}
              />
            </View>
          }
        />
        {languagesOpen && (
          <View accessibilityRole="radiogroup" style={{ backgroundColor: theme.colors.card }}>
            {LANGUAGE_INDEXES.map((index) => {
              // The name serves as both the visible text and the accessibility label.
              const name = LocaleModel.localeName(index, s);
              // Compared with the model rather than with local state, so the mark moves when the
              // locale has really changed. Choosing leaves the list open.
              const selected = localeModel.localeIndex === index;
              return (
                <Pressable
                  key={index}
                  accessibilityRole="radio"
                  accessibilityLabel={name}
                  aria-checked={selected}
                  onPress={() => localeModel.switchLocale(index)}
                  style={styles.choice}
                >
                  <Text style={[styles.choiceTitle, { color: theme.colors.text }]}>{name}</Text>
                  <View
                    style={[
                      styles.radio,
                      { borderColor: selected ? theme.colors.brandText : theme.colors.mutedText },
                    ]}
                  >
                    {selected && (
                      <View
                        style={[styles.radioDot, { backgroundColor: theme.colors.brandText }]}
                      />
                    )}
                  </View>
                </Pressable>
              );
            })}
          </View>
        )}
        <SettingRow icon="lock" title={s.privacy} />
        <SettingRow
          icon="notifications"
          title={s.text('newItemNotifications')}
          accessibilityRole="switch"
          checked={newItems.on}
          onPress={newItems.toggle}
          trailing={<SwitchPicture on={newItems.on} />}
        />
        <Text style={[styles.version, { color: theme.colors.text }]}>{version}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.logout}
          onPress={() => void signOut()}
          style={({ pressed }) => [
            styles.logout,
            { backgroundColor: theme.colors.brandSurface },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.logoutText}>{s.logout}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The track is 51 by 31 with a padding of 2, which leaves 47 by
 * 27: the 27-wide thumb fills the height and travels 20 between trackOff and trackOn. A choice is
 * indented by 52, the row's padding of 16 plus the icon of 20 plus the title margin of 16, so
 * language names line up with the row titles. Round shapes use half their height as radius.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTitle: {
    flex: 1,
    marginLeft: 16,
    fontSize: 13,
    fontWeight: 'bold',
    fontFamily: 'museosans500',
  },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  track: { width: 51, height: 31, borderRadius: 15.5, padding: 2, flexDirection: 'row' },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  thumb: {
    width: 27,
    height: 27,
    borderRadius: 13.5,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  languageName: { fontSize: 10, fontFamily: 'museosans300', marginRight: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingLeft: 52,
    paddingRight: 18,
  },
  choiceTitle: { fontSize: 11, fontWeight: 'normal', fontFamily: 'museosans500' },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4 },
  version: {
    marginHorizontal: 25,
    marginTop: 25,
    fontSize: 14,
    fontWeight: 'bold',
    fontFamily: 'kuaile',
  },
  logout: { height: 50, marginTop: 25, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  logoutText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold', fontFamily: 'museosans700' },
});
