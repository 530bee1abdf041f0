/*
 * Shows the profile form and sends what was entered as one update. The page owns the entered
 * values: the inputs, the sex choices and the date picker change them through callbacks, and the
 * update button receives them as props. Pressing that button turns the values into name and text
 * pairs and runs the update on a model of the button's own. Success goes to the tab screen with
 * the stack cleared, which is also where the skip action leads without sending anything. A failed
 * update shows the error and leaves the form as it was filled in.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '../platform/debug_log';
import { useAppTheme, withAlpha } from '../common/theme';
import { HttpProxy } from '../config/net/http_proxy';
import { useS } from '../generated/l10n';
import { useAppModel } from '../model/provider_manager';
import { appRouter } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import { UpdateProfileModel, type ProfileFields } from '../model/update_profile_model';
import { UserModel } from '../model/user_model';
import { showAccountError } from '../panel/login/account_feedback';
import { DatePicker, fieldText } from '../platform/date_picker';
import { BannerImage } from '../widget/banner_image';
import { ProviderWidget } from '../widget/provider_widget';
import { AccountIcon, type AccountIconName } from '../widget/login/account_icons';
import { AccountTitleBar, TitleBarTextAction } from '../widget/login/account_title_bar';
import { LoginButton } from '../widget/login/login_button';
import { useDatePickerProps } from '../widget/date_picker_props';
import { Grey } from '../widget/widget_theme';

/**
 * A required image is an asset number in React Native, hence the numeric picture prop of
 * SexChoice.
 */
const malePicture = require('../../assets/images/male.png');
const femalePicture = require('../../assets/images/female.png');

/**
 * The page offers 1 with the male picture and 2 with the female one, and starts at 1. The number
 * itself is what the update sends, as text.
 */
export type Sex = 1 | 2;

/** The earliest birthday on offer. */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * Used both by the skip action and after a successful update. The stack is cleared so that going
 * back does not lead to the form again.
 */
const toTab = () => appRouter().navigateTo(Routes.paths.tab(), { replace: true, clearStack: true });

/** A birthday as the service takes it: year-month-day without leading zeros (1990-3-7). */
export function birthdayText(date: Date): string {
  // Months of a Date count from 0, so 1 is added: new Date(1990, 2, 7) gives 1990-3-7. The getters
  // read local time, so the text names the local calendar day and not the UTC one.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The update's parameters; an unconfirmed birthday goes as an empty text. */
export function profileFields(input: {
  nickname: string;
  description: string;
  sex: Sex;
  birthday: string;
}): ProfileFields {
  // All values are text, so the sex 2 becomes "2". Nickname and description pass through
  // unchanged, empty ones included.
  return [
    [HttpProxy.FIRSTNAME, input.nickname],
    [HttpProxy.DESCRIPTION, input.description],
    [HttpProxy.SEX, String(input.sex)],
    [HttpProxy.BIRTHDAY, input.birthday],
  ];
}

/** The update button with its own model: the spinner and no action while the update runs. */
export function UpdateButton(props: {
  nickname: string;
  description: string;
  sex: Sex;
  birthday: string;
}) {
  const s = useS();
  const userModel = useAppModel(UserModel);
  // Created once per mount. Each keystroke in the form renders this button again with new props,
  // and a model built during render would lose the state of a running update.
  const [model] = useState(() => new UpdateProfileModel(userModel));
  return (
    <ProviderWidget
      model={model}
      builder={(m) => (
        <LoginButton
          model={m}
          label={s.update}
          onPress={async () => {
            // The fields are built before the wait begins, so edits made while the update runs are
            // not part of it. Navigation happens only on a truthy result; otherwise the model is
            // handed over to show its error.
            if (await m.updateProfile(profileFields(props))) toTab();
            else showAccountError(m);
          }}
        />
      )}
    />
  );
}

/**
 * One radio option, controlled by its parent. A press only reports the option's own value; the
 * mark moves once the parent passes the new sex back. With sex 2, the option of value 1 shows an
 * empty grey ring and the option of value 2 an accent ring with a dot.
 */
function SexChoice({
  picture,
  value,
  label,
  sex,
  onChoose,
  tinted,
}: {
  picture: number;
  value: Sex;
  label: string;
  sex: Sex;
  onChoose: (sex: Sex) => void;
  /**
   * Lays the primary colour over the picture, blended with color-dodge. The overlay is clipped to
   * the round picture by the surrounding view; the page asks for it on the male picture only.
   */
  tinted: boolean;
}) {
  const theme = useAppTheme();
  const selected = sex === value;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={() => onChoose(value)}
      style={styles.sexChoice}
    >
      <View style={styles.sexPicture}>
        <Image source={picture} style={styles.sexPicture} />
        {tinted && (
          <View
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: withAlpha(theme.colors.primary, 10), mixBlendMode: 'color-dodge' },
            ]}
          />
        )}
      </View>
      <View style={[styles.radio, { borderColor: selected ? theme.colors.accent : Grey.grey }]}>
        {selected && <View style={[styles.radioDot, { backgroundColor: theme.colors.accent }]} />}
      </View>
    </Pressable>
  );
}

/**
 * A bordered text field whose label sits on the border line. The label is painted with the page's
 * background colour so that the border does not run through its text. The text belongs to the
 * parent, so a parent that ignores onChangeText would leave the field unchanged.
 */
function OutlinedInput({
  label,
  hint,
  icon,
  value,
  onChangeText,
}: {
  label: string;
  hint: string;
  icon: AccountIconName;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const theme = useAppTheme();
  // Decides nothing but the border colour: primary while the field has the focus, divider
  // otherwise.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.outlined,
        { borderColor: focused ? theme.colors.primary : theme.colors.divider },
      ]}
    >
      <Text
        style={[
          styles.outlinedLabel,
          { color: theme.colors.mutedText, backgroundColor: theme.colors.background },
        ]}
      >
        {label}
      </Text>
      <AccountIcon name={icon} size={25} color={theme.colors.brandText} />
      <TextInput
        style={[styles.outlinedInput, { color: theme.colors.text }]}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={theme.colors.mutedText}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        numberOfLines={1}
        selectionColor={theme.colors.selection}
      />
    </View>
  );
}

/** Profile creation: picture, sex, birthday, nickname and a short description. */
export function CreateProfilePage() {
  const theme = useAppTheme();
  const s = useS();
  const userModel = useAppModel(UserModel);
  const [nickname, setNickname] = useState('');
  const [description, setDescription] = useState('');
  // Stays empty until the picker is confirmed. This value is what the update sends; the fallbacks
  // in shownBirthday are for display.
  const [birthday, setBirthday] = useState('');
  const [sex, setSex] = useState<Sex>(1);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Taken once at mount, so the picker gets the same Date for its value and its upper limit on
  // every render instead of a slightly later one each time.
  const [now] = useState(() => new Date());
  const pickerProps = useDatePickerProps('date');

  // The user may be absent, and then there is no address either; in both cases the camera icon
  // takes the photo's place.
  const photoUrl = userModel.user?.hostPhotoUrl;
  const storedBirthday = userModel.user?.birthday;
  // The first non-empty text wins: the date confirmed here, then the stored one, then today. With
  // nothing confirmed and 1990-3-7 stored, the row shows 1990-3-7. The operator is || and not ??
  // because an empty text has to count as missing.
  const shownBirthday = birthday || storedBirthday || birthdayText(new Date());

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AccountTitleBar
        title={s.improveInformation}
        actions={<TitleBarTextAction label={s.splashSkip} onPress={toTab} />}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.avatar}>
          {photoUrl ? (
            <BannerImage
              url={photoUrl}
              name={userModel.profile?.firstName}
              fit="fill"
              width={80}
              height={80}
              refresh
            />
          ) : (
            <AccountIcon name="camera" size={80} color={Grey.grey} />
          )}
        </View>
        <View style={styles.sexRow} accessibilityRole="radiogroup">
          <SexChoice
            picture={malePicture}
            value={1}
            label={s.text('male')}
            sex={sex}
            onChoose={setSex}
            tinted
          />
          <View style={styles.sexGap} />
          <SexChoice
            picture={femalePicture}
            value={2}
            label={s.text('female')}
            sex={sex}
            onChoose={setSex}
            tinted={false}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${s.text('birthday')} ${shownBirthday}`}
          onPress={() => setPickerOpen(true)}
          style={styles.birthdayRow}
        >
          <Text style={[styles.birthdayText, { color: theme.colors.mutedText }]}>
            {s.text('birthday')}
          </Text>
          <Text style={[styles.birthdayText, { color: theme.colors.mutedText }]}>
            {shownBirthday}
          </Text>
        </Pressable>
        <View style={styles.gap15} />
        <OutlinedInput
          label={s.text('nickname')}
          hint={s.text('tipNickname')}
          icon="account"
          value={nickname}
          onChangeText={setNickname}
        />
        <View style={styles.gap20} />
        <OutlinedInput
          label={s.text('introduction')}
          hint={s.text('tipIntroduction')}
          icon="description"
          value={description}
          onChangeText={setDescription}
        />
        <View style={styles.gap15} />
        <UpdateButton nickname={nickname} description={description} sex={sex} birthday={birthday} />
      </ScrollView>
      <DatePicker
        {...pickerProps}
        visible={pickerOpen}
        mode="date"
        value={now}
        minimumDate={FIRST_BIRTHDAY}
        maximumDate={now}
        onChange={(date) => debugLog(`change ${fieldText(date, 'date')}`)}
        onConfirm={(date) => {
          // Confirming is the one way a date gets into the form: onChange merely logs, and
          // cancelling closes the picker with the earlier birthday kept.
          setPickerOpen(false);
          // Stored as text right away, so 7 March 1990 becomes 1990-3-7, the same form that is
          // shown and sent.
          setBirthday(birthdayText(date));
        }}
        onCancel={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * Circles come from a radius of half the side: 40 for the avatar's 80, 17.5 for the picture's 35,
 * 10 for the radio's 20. Change size and radius together. The label's top of -9 lifts it onto the
 * border of the outlined box, which works because it is positioned absolutely.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 10, paddingTop: 20, paddingBottom: 32 },
  avatar: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sexRow: {
    marginTop: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  sexChoice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  sexPicture: { width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden' },
  sexGap: { width: 50 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  birthdayRow: {
    marginTop: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    minHeight: 44,
  },
  birthdayText: { fontSize: 16, fontFamily: 'museosans500' },
  gap15: { height: 15 },
  gap20: { height: 20 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 52,
  },
  outlinedLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    fontSize: 13,
  },
  // The hint is drawn at the field's text size.
  outlinedInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 12,
    minHeight: 44,
  },
});
