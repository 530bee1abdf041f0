import { App } from '../../app_constants';
import {
  cachedContent,
  contentPage,
  keepCopy,
  readCopy,
  withIds,
  type ContentPage,
} from '../../cache/content_cache';
import { decodeJson, isJsonObject } from '../../generated/json/json_codec';
import type { JsonObject, JsonValue } from '../../generated/json/json_codec';
import { JsonConvert } from '../../generated/json/json_convert';
import { readLocal, writeLocal } from '../../storage/local_keys';
import { platformOS } from '../../platform/platform_os';
import { ShareHelper } from '../../utils/share_helper';
import { SystemUtils } from '../../utils/system_utils';
import { Appconfig } from './bean/appconfig';
import type { Chat } from './bean/chat';
import type { Event } from './bean/event';
import type { LoginEvent } from './bean/login_event';
import { ThirdLoginInfo } from './bean/third_login_info';
import { adoptHeaderIdentity, forgetHeaderIdentity } from './header_interceptor';
import { http } from './http';
import type { QueryParams, QueryValue, ReplyData } from './http';

type Params = readonly (readonly [string, string | undefined])[];

export type { ContentPage } from '../../cache/content_cache';

const LG = 'zh-hans';
const PAGE_SIZE = 20;

function replyObject(data: ReplyData): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('The reply is not a JSON object');
  return data;
}

/** A reply succeeds when its "ret" text contains "true". */
function succeeded(reply: JsonObject): boolean {
  const ret = reply.ret;
  if (typeof ret !== 'string') throw new TypeError('The reply\'s "ret" is not a text');
  return ret.includes('true');
}

function objectAt(container: JsonObject, key: string): JsonObject {
  const value = container[key];
  if (!isJsonObject(value)) throw new TypeError(`The reply has no "${key}" object`);
  return value;
}

function recordsAt<K extends 'Chat' | 'Event'>(
  container: JsonObject,
  key: string,
  type: K,
): K extends 'Chat' ? Chat[] : Event[] {
  const value = container[key];
  if (!Array.isArray(value)) throw new TypeError(`The reply has no "${key}" list`);
  return JsonConvert.fromJsonAsT(`List<${type}>`, value) as K extends 'Chat' ? Chat[] : Event[];
}

function firstEvent(reply: JsonObject): Event {
  const [first] = recordsAt(reply, 'location', 'Event');
  if (first === undefined) throw new Error('The reply\'s "location" list is empty');
  return first;
}

/** Fixed leading parameters, then the caller's; a caller's key among the leading ones replaces it. */
function merged(leading: QueryParams, extra: Params): QueryParams {
  const params: [string, QueryValue][] = leading.map(([key, value]) => [key, value]);
  for (const [key, value] of extra) {
    const at = params.findIndex(([name]) => name === key);
    if (at >= 0) params[at] = [key, value];
    else params.push([key, value]);
  }
  return params;
}

function jsonText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A WeChat reply, which WeChat sends as text. */
function weChatReply(data: ReplyData): JsonObject {
  if (typeof data !== 'string') throw new TypeError('The WeChat reply is not text');
  return replyObject(decodeJson(data));
}

/** Every request to the content service and to WeChat; holds the request identity. */
export class HttpProxy {
  static readonly SERVICE_API = '/prg/webservice';
  static readonly BASE_PROFILE_API = '/profile/';
  static readonly ACCESS_TOKEN = '/access_token';
  static readonly WECHAT_USER_INFO = '/userinfo';
  static readonly ID = 'id';
  static readonly TITLE = 'title';
  static readonly MESSAGE = 'message';
  static readonly PAGEURL = 'pageUrl';
  static readonly FILEURL = 'fileUrl';
  static readonly TYPE = 'Type';
  static readonly MITEMTYPE = 'm_ItemType';
  static readonly SUBTYPE = 'subType';
  static readonly TMP = 'tmp';
  static readonly CREATEDATE = 'createDate';
  static readonly FIRSTNAME = 'firstname';
  static readonly DESCRIPTION = 'description';
  static readonly SEX = 'sex';
  static readonly BIRTHDAY = 'birthday';

  private static _instance: HttpProxy | undefined;

  gid?: string;
  udid?: string;
  sig?: string;

  static get instance(): HttpProxy {
    HttpProxy._instance ??= new HttpProxy();
    return HttpProxy._instance;
  }

  private constructor() {}

  getGid(): void {
    this.gid ??= readLocal('gid');
  }

  getUdid(): void {
    this.udid ??= readLocal('udid');
  }

  /** Unlike gid and udid, an empty sig is loaded again. */
  getSig(): void {
    if (this.sig === undefined || this.sig === '') this.sig = readLocal('sig');
  }

  /**
   * A new gid, udid or sig takes effect for the next request, here and in the headers; a gid
   * brings the udid made at its sign-in into the headers with it.
   */
  adoptIdentity(identity: { gid?: string; udid?: string; sig?: string }): void {
    if (identity.gid !== undefined) this.gid = identity.gid;
    if (identity.udid !== undefined) this.udid = identity.udid;
    if (identity.sig !== undefined) this.sig = identity.sig;
    const udid = identity.udid ?? (identity.gid === undefined ? undefined : this.udid);
    adoptHeaderIdentity({ gid: identity.gid, udid });
  }

  /** After a sign-out the next request loads the identity from the store again. */
  forgetIdentity(): void {
    this.gid = undefined;
    this.udid = undefined;
    this.sig = undefined;
    forgetHeaderIdentity();
  }

  /**
   * A page of a content list. Unless forced, a cached list answers without a request; a forced
   * load never reads the cache. A successful page 0 replaces the cached list, a later page is
   * appended to it.
   */
  async getCommandContent(
    id: string | undefined,
    page: number,
    forces: boolean,
  ): Promise<ContentPage> {
    return contentPage(id, page, forces, () => this.commandPage(id, page));
  }

  /**
   * A page of a content list from the service, leaving the cache as it is: a look for new items
   * must not change the list the screens read by position.
   */
  async peekCommandContent(id: string | undefined, page: number): Promise<Chat[]> {
    const served = await this.commandPage(id, page);
    return served === undefined ? [] : withIds(served, id);
  }

  /** The cached list of a content id, without a request; rows that cannot be read are left out. */
  getCachedContent(id: string | undefined): Promise<Chat[]> {
    return cachedContent(id);
  }

  async getTimeLineContent(
    id: string | undefined,
    message: string,
    _position: string,
    page: number,
  ): Promise<(Event | Chat)[]> {
    const reply = replyObject(
      (await this.contentRequest(() => this.icmd(id, '20', { page, timeLineMessage: message })))
        .data,
    );
    if (!('ret' in reply) || !succeeded(reply)) return [];
    const auto = objectAt(reply, 'auto');
    if ('location' in auto) return recordsAt(auto, 'location', 'Event');
    if ('chat' in auto) return recordsAt(auto, 'chat', 'Chat');
    return [];
  }

  getKMenuPanel(id: string): Promise<Event[]> {
    return this.panel(id, '20', 'menu');
  }

  getTopPanel(id: string): Promise<Event[]> {
    return this.panel(id, '10', 'top');
  }

  /** The event as last loaded on this device, without a request. */
  async getCachedEvent(eventId: string): Promise<Event | undefined> {
    return (await readCopy('event', eventId))[0];
  }

  /** The top panel or the menu as last loaded on this device, without a request. */
  getCachedPanel(kind: 'top' | 'menu', id: string): Promise<Event[]> {
    return readCopy(kind, id);
  }

  async getEvent(eventId: string): Promise<Event | undefined> {
    const reply = replyObject(
      (
        await this.contentRequest(() => [
          ['action', 'getDiscoverList'],
          ['discoverflag', '3'],
          ['keywords', eventId],
          ['gid', this.gid],
          ['udid', this.udid],
          ['sig', this.sig],
          ['lg', LG],
        ])
      ).data,
    );
    if (!succeeded(reply)) return undefined;
    const event = firstEvent(reply);
    void keepCopy('event', eventId, [event]);
    return event;
  }

  async getProfile(accountId: string): Promise<Event | undefined> {
    http.init(0);
    this.getGid();
    this.getUdid();
    const response = await http.getQuery(HttpProxy.SERVICE_API, [
      ['action', 'getDiscoverList'],
      ['discoverflag', '4'],
      ['subkey', '2'],
      ['keywords', accountId],
      ['gid', this.gid],
      ['udid', this.udid],
    ]);
    const reply = replyObject(response.data);
    return succeeded(reply) ? firstEvent(reply) : undefined;
  }

  /** True only for status 200; the reply's content is not examined. */
  createLive(params: Params): Promise<boolean> {
    return this.identifiedAction('addChat', params);
  }

  /** Sign-in with a fresh device identity; the reply is returned as it came. */
  async login(event: LoginEvent): Promise<JsonValue> {
    http.init(0);
    const udid = this.makeIdentity();
    const response = await http.postJson(HttpProxy.SERVICE_API, {
      action: 'SignIn',
      email: event.email ?? null,
      email2: event.email2 ?? null,
      lastname: event.lastname ?? null,
      firstname: event.firstname ?? null,
      password: event.password ?? null,
      fbid: event.fbid ?? null,
      phonetype: this.phoneType(),
      app: App.APPNAME,
      timestamp: Appconfig.get()?.timestamp ?? null,
      udid,
    });
    return response.data;
  }

  /** Sign-up with a fresh device identity; the service takes the password in the query. */
  async register(event: LoginEvent): Promise<JsonValue> {
    http.init(0);
    const udid = this.makeIdentity();
    const response = await http.getQuery(HttpProxy.SERVICE_API, [
      ['action', 'SignUp'],
      ['email', event.email],
      ['password', event.password],
      ['phonetype', this.phoneType()],
      ['app', App.APPNAME],
      ['timestamp', Appconfig.get()?.timestamp],
      ['udid', udid],
      ['lg', LG],
    ]);
    return response.data;
  }

  /** True only for status 200; the reply's content is not examined. */
  updateProfile(fields: Params): Promise<boolean> {
    return this.identifiedAction('updateaccount', fields);
  }

  /** An action carrying the device identity and signature before its own parameters. */
  private async identifiedAction(action: string, params: Params): Promise<boolean> {
    const response = await this.contentRequest(() =>
      merged(
        [
          ['action', action],
          ['gid', this.gid],
          ['udid', this.udid],
          ['sig', this.sig],
        ],
        params,
      ),
    );
    return response.status === 200;
  }

  /**
   * The WeChat user behind an authorisation code. A WeChat error reply (no token, openid or
   * unionid) gives undefined, as does any status other than 200.
   */
  async getWeChatUserInfo(code: string): Promise<ThirdLoginInfo | undefined> {
    http.init(2);
    const tokenResponse = await http.getQuery(HttpProxy.ACCESS_TOKEN, [
      ['appid', App.wxAppID],
      ['secret', App.wxAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    if (tokenResponse.status !== 200) return undefined;
    const token = weChatReply(tokenResponse.data);
    const accessToken = jsonText(token.access_token);
    const openId = jsonText(token.openid);
    if (accessToken === undefined || openId === undefined) return undefined;

    http.init(3);
    const userResponse = await http.getQuery(HttpProxy.WECHAT_USER_INFO, [
      ['access_token', accessToken],
      ['openid', openId],
    ]);
    if (userResponse.status !== 200) return undefined;
    const user = weChatReply(userResponse.data);
    const unionId = jsonText(user.unionid);
    if (unionId === undefined) return undefined;
    const info = new ThirdLoginInfo();
    info.nickname = jsonText(user.nickname) ?? '';
    info.loginType = '5';
    info.headimgurl = jsonText(user.headimgurl) ?? '';
    info.unionId = `${unionId}@wechat`;
    info.openId = `${openId}@wechat`;
    info.accessToken = accessToken;
    return info;
  }

  /** The address of an account's profile picture; no request is made. */
  getFaceLoadUrl(accountId: string | undefined): string {
    const config = Appconfig.get();
    if (config === undefined) throw new Error('The configuration has not been stored yet');
    const domain = config.profileDomain;
    if (domain === undefined) throw new Error('The configuration has no profileDomain');
    const base = domain.startsWith('http') ? domain : `http://${domain}`;
    return `${base}${HttpProxy.BASE_PROFILE_API}${accountId ?? 'null'}`;
  }

  private async panel(id: string, maxcount: string, kind: 'top' | 'menu'): Promise<Event[]> {
    const reply = replyObject((await this.contentRequest(() => this.icmd(id, maxcount))).data);
    if (!succeeded(reply)) return [];
    const events = recordsAt(objectAt(reply, 'auto'), 'location', 'Event');
    void keepCopy(kind, id, events);
    return events;
  }

  /**
   * The parameters of an "iCMD" request, in the order they are sent: a page of a list adds "page"
   * and "np"; the time line's own message takes the place of ":" and comes last.
   */
  private icmd(
    id: string | undefined,
    maxcount: string,
    { page, timeLineMessage }: { page?: number; timeLineMessage?: string } = {},
  ): QueryParams {
    const paged = page !== undefined;
    return [
      ['action', 'iCMD'],
      ['id', id],
      ...(timeLineMessage === undefined ? [['message', ':'] as const] : []),
      ['lg', LG],
      ['gid', this.gid],
      ['udid', this.udid],
      ['maxcount', maxcount],
      ...(paged ? [['page', page] as const] : []),
      ['sig', this.sig],
      ...(paged ? [['np', page * PAGE_SIZE] as const] : []),
      ...(timeLineMessage === undefined ? [] : [['message', timeLineMessage] as const]),
    ];
  }

  /** The common steps of a content request: base URL, identity, then the GET at once. */
  private contentRequest(params: () => QueryParams) {
    http.init(0);
    this.getGid();
    this.getUdid();
    this.getSig();
    return http.getQuery(HttpProxy.SERVICE_API, params());
  }

  /** The items a page of a content list is served with; none when the reply reports no success. */
  private async commandPage(id: string | undefined, page: number): Promise<Chat[] | undefined> {
    const reply = replyObject(
      (await this.contentRequest(() => this.icmd(id, '20', { page }))).data,
    );
    if (!succeeded(reply)) return undefined;
    return recordsAt(objectAt(reply, 'auto'), 'chat', 'Chat');
  }

  private makeIdentity(): string {
    const udid = SystemUtils.generateUDID();
    const sig = SystemUtils.generateSIG();
    ShareHelper.instance.saveUdid(udid);
    ShareHelper.instance.saveSig(sig);
    void writeLocal('udid', udid);
    void writeLocal('sig', sig);
    // The headers go on naming the session this device held until the reply's gid is adopted,
    // so that the service ends that session when it opens the new one.
    this.udid = udid;
    this.sig = sig;
    return udid;
  }

  private phoneType(): string {
    return platformOS() === 'android' ? '65' : '64';
  }
}
