/*
 * Defines a configuration record from a single list of keys and keeps it in local storage under
 * "appconfig". The list feeds both the compile-time field types and the run-time table that the
 * JSON base class works from, so the two cannot drift apart. Saving writes raw JSON and reading
 * decodes it into a fresh record, so a change made to a record reaches the store only if JSON
 * holding it is saved.
 */
import {
  JsonConvert,
  keyFieldTable,
  type KeyFields,
} from '../../../generated/json/json_convert_base';
import type { JsonObject } from '../../../generated/json/json_codec';
import { readLocal, writeLocal } from '../../../storage/local_keys';

/**
 * The order counts: the asset's test expects the keys of the JSON file in exactly this sequence,
 * so a new key goes into both at the same place. The spelling must match the JSON letter for
 * letter. "as const" keeps the literal names; without it the element type would be plain string
 * and no field names could be derived.
 */
export const APPCONFIG_KEYS = [
  'iOSdownload',
  'androiddownload',
  'apiDomain',
  'CybChainapiDomain',
  'webDomain',
  'chainDomain',
  'chainId',
  'chainDbDomain',
  'rtcDomain',
  'wsDomain',
  'ercWalletEnabled',
  'snsAndroidAppArn',
  'snsIOSAppArn',
  'snsAccess',
  'snsSecret',
  'cnS3Domain',
  'cnS3Region',
  'cnS3Access',
  'cnS3Secret',
  'usS3Domain',
  'usS3Region',
  'usS3Access',
  'usS3Secret',
  'profileDomain',
  'profileRegion',
  'aliCloudPushAppKey',
  'aliCloudPushSecretKey',
  'guestGid',
  'guestUdid',
  'universalLink',
  'aliATAuthKeyAn',
  'aliATAuthKey',
  'hideQuickLogin',
  'appTitle',
  'welpageCount',
  'welResCount',
  'welbuttons',
  'signinbuttons',
  'backColor',
  'backLightColor',
  'foreColor',
  'foreLightColor',
  'statusBarStyle',
  'splashBackColor',
  'splashForeColor',
  'barTintColor',
  'barForeColor',
  'barForeLightColor',
  'tabBackColor',
  'tabForeColor',
  'tabForeLightColor',
  'splashStyle',
  'pointsIcon',
  'language',
  'showYouTube',
  'reportEventId',
  'suspendEventId',
  'coverRatio',
  'wxSecretId',
  'wxAppId',
  'wxMchNotifyUrl',
  'tabText',
  'breedStatusId',
  'homeId',
  'activityId',
  'homeStyle',
  'moreId',
  'discoverId',
  'actionId',
  'postId',
  'favoriteId',
  'profileStoryLikeId',
  'profileInviteContractId',
  'profileChatId',
  'profileGroupChatId',
  'profileFollowContractId',
  'profileContractId',
  'profileBotId',
  'profileQRCode',
  'walletId',
  'profileContactRadius',
  'profileMenuId',
  'profileMeId',
  'favBotId',
  'profilePremiumId',
  'emojiId',
  'welSync',
  'giftId',
  'tagsId',
  'geoId',
  'midAds',
  'likeId',
  'betaIAP',
  'chainAccountAutoEnabled',
  'profilePointEnable',
  'profileFollowEnable',
  'onChainFollowEnabled',
  'profileMenuEnabled',
  'leftTopStyle',
  'tabInitIndex',
  'weiboOAuth2Page',
  'miniAppId',
  'miniAppUrl',
  'transHistoryId',
  'split',
  'us_desc',
  'cn_desc',
  'us_slogan',
  'cn_slogan',
  'us_disp_name',
  'cn_disp_name',
  'welBilingual',
  'icon',
  'screenshot',
  'guestId',
  'guestPassword',
  'customerSupport',
  'terms',
  'privacy',
  'timestamp',
] as const;

/**
 * Exists for the compiler only. The interface merged with the class adds no properties at run
 * time, so a field on a new record reads as undefined until JSON has filled it.
 */
type AppconfigFields = KeyFields<typeof APPCONFIG_KEYS>;

// The fields are declared by the key table above, through the merged interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Appconfig extends AppconfigFields {}

/** The deployment configuration shipped as assets/json/quorrin.json. */

export class Appconfig extends JsonConvert<Appconfig> {
  /**
   * The run-time counterpart of the field types, built once from the same list and shared by all
   * records.
   */
  static readonly jsonFields = keyFieldTable(APPCONFIG_KEYS);

  /** Stores json itself (extra keys included), not this record; the write is not awaited. */
  save(json: JsonObject): void {
    // "void" drops the promise, so the caller gets no signal when the write has finished.
    void writeLocal('appconfig', json);
  }

  /** A new record from the stored configuration, or undefined before it was first stored. */
  static get(): Appconfig | undefined {
    // Only undefined means "not stored"; an empty stored object still yields a record, with its
    // fields unset. Decoding at each call lets a later save show up at the next get.
    const stored = readLocal('appconfig');
    return stored === undefined ? undefined : new Appconfig().fromJson(stored);
  }
}
