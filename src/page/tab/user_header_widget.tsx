/*
 * Loads the signed-in user's profile and draws it as a centred block of picture, name, sex,
 * account, description and follow counts. One model is created for the account and loaded on init,
 * and its state decides between spinner, error view with retry, and the block. When the header
 * gets low, the description is the part that gives way: it measures itself and shows only the
 * lines that fit.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { App } from '../../app_constants';
import { useAppTheme, withAlpha } from '../../common/theme';
import type { Event } from '../../config/net/bean/event';
import { useS } from '../../generated/l10n';
import { ProfileModel } from '../../model/profile_model';
import { UserModel } from '../../model/user_model';
import { faceUrl } from '../../panel/holder/face_url';
import { PanelFont } from '../../panel/holder/panel_style';
import { BannerImage } from '../../widget/banner_image';
import { ProviderWidget } from '../../widget/provider_widget';
import { ViewStateErrorWidget } from '../../widget/view_state_widgets';
import { BusySpinner } from '../content_list';

const AVATAR = 80;
const SEX_ICON = 16;
const male = require('../../../assets/images/male.png');
const female = require('../../../assets/images/female.png');

/** The profile's own picture, else the one the service keeps for its account. */
export function avatarUrl(profile: Event): string | undefined {
  // Tests for a truthy value rather than for undefined, so an empty picture address falls back to
  // the account's face too.
  return profile.hostPhotoUrl ? profile.hostPhotoUrl : faceUrl(profile.accountID);
}

/**
 * Serves both as the text's line height and as the divisor when counting lines that fit; the two
 * must stay equal, or a line would be sliced or room wasted.
 */
const DESCRIPTION_LINE = 18;

/**
 * The description in the room the block leaves it: all of it when it fits, else as many whole
 * lines as fit, the last one ending in an ellipsis. A copy out of sight tells its full height.
 */
function Description({ text }: { text: string | undefined }) {
  // The full height comes from the unseen copy and the room from the box itself. Zero means not
  // measured yet.
  const [full, setFull] = useState(0);
  const [room, setRoom] = useState(0);
  // The text is limited only once both heights are known. With a full height of 90, five lines,
  // and a room of 50, it is cut to floor(50 / 18) = 2 lines; with a room of 90 it has no limit.
  const cut = full > 0 && room > 0 && room < full;
  // The box asks for the full text height as its flex basis and may be shrunk below it, so its own
  // layout reports the room really left. The measuring copy is positioned absolutely, so it adds
  // no height to the box. At least one line is kept: a room of 10 would floor to 0, which React
  // Native takes as no limit.
  return (
    <View
      style={[styles.descriptionBox, full > 0 && { flexBasis: full }]}
      onLayout={(e) => setRoom(e.nativeEvent.layout.height)}
    >
      <Text
        style={styles.description}
        numberOfLines={cut ? Math.max(1, Math.floor(room / DESCRIPTION_LINE)) : undefined}
      >
        {text}
      </Text>
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        style={[styles.description, styles.measure]}
        onLayout={(e) => setFull(e.nativeEvent.layout.height)}
      >
        {text}
      </Text>
    </View>
  );
}

function ProfileBlock({ profile }: { profile: Event }) {
  const theme = useAppTheme();
  const s = useS();
  // A faint layer of the theme's primary colour, blended over the sex icon. The icon's round
  // container clips it to the circle.
  const dodge = {
    mixBlendMode: 'color-dodge',
    backgroundColor: withAlpha(theme.colors.primary, 10),
  } as ViewStyle;
  // An m_Sex of '1' picks the male icon and label; any other value, including a missing one, picks
  // the female ones. A missing account id or count is drawn as nothing instead of the word
  // "undefined".
  return (
    <View style={[styles.block, { backgroundColor: withAlpha(theme.colors.brandSurface, 244) }]}>
      <BannerImage
        url={avatarUrl(profile)}
        name={profile.firstName}
        fit="fill"
        width={AVATAR}
        height={AVATAR}
        refresh
        style={styles.avatar}
      />
      <View style={styles.nameRow}>
        <Text style={styles.name}>{profile.firstName}</Text>
        <View style={styles.sex}>
          <Image
            source={profile.m_Sex === '1' ? male : female}
            style={styles.sexIcon}
            accessibilityLabel={s.text(profile.m_Sex === '1' ? 'male' : 'female')}
          />
          <View style={[StyleSheet.absoluteFill, dodge]} pointerEvents="none" />
        </View>
      </View>
      <Text
        style={styles.account}
      >{`${App.displayName(s.uiLanguage())} ID: ${profile.accountID ?? ''}`}</Text>
      <Description text={profile.description} />
      <View style={styles.follows}>
        <Text style={styles.follow}>{`${s.follower} ${profile.totalFollower ?? ''}`}</Text>
        <Text style={styles.follow}>{`${s.following} ${profile.totalFollowing ?? ''}`}</Text>
      </View>
    </View>
  );
}

/** The signed-in user's profile, fetched afresh and stored, over the theme colour. */
export function UserHeaderWidget() {
  // The account id is read once, on the first render, and the same model then serves later renders
  // and retries.
  const [model] = useState(() => new ProfileModel(new UserModel().profile?.accountID));
  return (
    <ProviderWidget
      model={model}
      onInit={(m) => void m.initData()}
      builder={(m) => {
        // Busy is tested first, so a model that is loading shows the spinner whatever else it
        // holds.
        if (m.busy) return <BusySpinner />;
        // Missing data counts as a failure even without an error, so the block below is given a
        // profile in every case.
        if (m.error || m.data === undefined) {
          return (
            <ViewStateErrorWidget error={m.viewStateError} onPressed={() => void m.initData()} />
          );
        }
        return <ProfileBlock profile={m.data} />;
      }}
    />
  );
}

const white = '#FFFFFF';

/**
 * Only descriptionBox sets flexShrink, so when the block runs short of height the description
 * loses lines while the picture, name and counts keep theirs.
 */
const styles = StyleSheet.create({
  block: { flex: 1, marginTop: 5, alignItems: 'center', justifyContent: 'center' },
  avatar: { borderRadius: AVATAR / 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  name: { color: white, fontSize: 17, fontWeight: '700', fontFamily: PanelFont.bold },
  sex: {
    marginLeft: 10,
    width: SEX_ICON,
    height: SEX_ICON,
    borderRadius: SEX_ICON / 2,
    overflow: 'hidden',
  },
  sexIcon: { width: SEX_ICON, height: SEX_ICON },
  account: { color: white, fontSize: 15, fontFamily: PanelFont.regular, marginTop: 10 },
  descriptionBox: { flexShrink: 1, overflow: 'hidden', marginTop: 10 },
  description: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 13,
    lineHeight: DESCRIPTION_LINE,
    fontFamily: PanelFont.light,
    textAlign: 'center',
    paddingHorizontal: 10,
  },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  // Wraps whole counts under each other when large text leaves no room for both.
  follows: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 15,
    columnGap: 30,
  },
  follow: { color: white, fontSize: 14, fontFamily: PanelFont.regular },
});
