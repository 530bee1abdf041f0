import type { ComponentType, ReactElement } from 'react';

import { debugLog } from '../platform/debug_log';
import { Chat } from '../config/net/bean/chat';
import { decodeJson, encodeJson } from '../generated/json/json_codec';
import { JsonConvert } from '../generated/json/json_convert';
import { Handler, TransitionType, type RouteParams, type Router } from './router';

type Plain = ComponentType;

/** The screen component of every route; the route handlers unit fills it in. */
export interface RouteScreens {
  splash: Plain;
  login: Plain;
  createProfile: Plain;
  register: Plain;
  tab: Plain;
  setting: Plain;
  timeLine: ComponentType<{ eventId?: string }>;
  funding: ComponentType<{ eventId?: string }>;
  newsPlaying: ComponentType<{ eventId?: string; index: number }>;
  web: ComponentType<{ title?: string; url?: string }>;
  videoPlay: ComponentType<{ content: Chat }>;
  createBroadcast: ComponentType<{ eventId?: string }>;
  /** The room id only tells two live rooms apart. */
  liveRoom: Plain;
}

const first = (params: RouteParams, name: string): string | undefined => params[name]?.[0];

/** A decimal integer, else 0 (also for an absent or unreadable value). */
function parseIndex(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

function parseChat(text: string | undefined): Chat | undefined {
  if (text === undefined) return undefined;
  try {
    const chat = JsonConvert.fromJsonAsT('Chat', decodeJson(text));
    return chat instanceof Chat ? chat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One value of a path, percent-encoded as a URI component. A lone surrogate (a cut emoji) has
 * no UTF-8 form; it becomes U+FFFD instead of making the encoder throw.
 */
export function encodePathValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function wellFormed(text: string): string {
  let out = '';
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(at + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[at] + text[at + 1];
        at++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[at];
    }
  }
  return out;
}

/** A route path with its query; absent values are left out, so they arrive absent. */
function withQuery(path: string, values: Record<string, string | undefined>): string {
  const query = Object.entries(values)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `${name}=${encodePathValue(value)}`)
    .join('&');
  return query === '' ? path : `${path}?${query}`;
}

export class Routes {
  static readonly root = '/';
  static readonly login = '/login';
  static readonly createProfile = '/createProfile';
  static readonly register = '/register';
  static readonly tab = '/tab';
  static readonly setting = '/setting';
  static readonly timeLine = '/timeLine';
  static readonly funding = '/funding';
  static readonly newsPlaying = '/newsPlaying';
  static readonly web = '/web';
  static readonly videoPlay = '/videoPlay';
  static readonly createBroadcast = '/createBroadcast';
  static readonly liveRoom = '/liveRoom';

  // The one way to build the path of each route: every value is encoded, and the table's
  // decoding gives it back unchanged.
  static readonly paths = {
    root: () => Routes.root,
    login: () => Routes.login,
    createProfile: () => Routes.createProfile,
    register: () => Routes.register,
    tab: () => Routes.tab,
    setting: () => Routes.setting,
    timeLine: (eventId: string | undefined) => withQuery(Routes.timeLine, { eventId }),
    funding: (eventId: string | undefined) => withQuery(Routes.funding, { eventId }),
    newsPlaying: (eventId: string | undefined, index: number) =>
      withQuery(Routes.newsPlaying, { eventId, index: String(index) }),
    web: (title: string | undefined, url: string | undefined) =>
      withQuery(Routes.web, { title, url }),
    videoPlay: (content: Chat) => withQuery(Routes.videoPlay, { content: encodeJson(content) }),
    createBroadcast: (eventId: string | undefined) =>
      withQuery(Routes.createBroadcast, { eventId }),
    liveRoom: (roomId: string | undefined) => withQuery(Routes.liveRoom, { roomId }),
  } as const;

  /**
   * The path a link may open over the tab screen, or nothing (the link then lands on the tabs):
   * only screens a signed-in user reaches from the tabs (not the live room, which no screen
   * opens), a web page only for an http or https address, and only when the screen can be built
   * from the link.
   */
  static linkTarget(router: Router, link: string | undefined): string | undefined {
    if (link === undefined) return undefined;
    const found = router.match(link);
    if (found === undefined || !LINKABLE.has(found.route.path)) return undefined;
    if (
      found.route.path === Routes.web &&
      !/^https?:\/\/[^\s/?#]+/i.test(first(found.parameters, 'url') ?? '')
    ) {
      return undefined;
    }
    return found.route.handler.handlerFunc(found.parameters) === null ? undefined : link;
  }

  static configureRoutes(router: Router, screens: RouteScreens): void {
    router.notFoundHandler = new Handler(() => {
      debugLog('ROUTE WAS NOT FOUND !!!');
      return null;
    });
    const page = TransitionType.cupertino;
    const dialog = TransitionType.cupertinoFullScreenDialog;
    const define = (
      path: string,
      transitionType: TransitionType,
      build: (params: RouteParams) => ReactElement | null,
    ) => router.define(path, { handler: new Handler(build), transitionType });

    const {
      splash: Splash,
      login: Login,
      createProfile: CreateProfile,
      register: Register,
      tab: Tab,
      setting: Setting,
      timeLine: TimeLine,
      funding: Funding,
      newsPlaying: NewsPlaying,
      web: Web,
      videoPlay: VideoPlay,
      createBroadcast: CreateBroadcast,
      liveRoom: LiveRoom,
    } = screens;

    // The key is the screen's identity: two screens of a kind with different ids never share
    // state.
    define(Routes.root, page, () => <Splash />);
    define(Routes.login, dialog, () => <Login />);
    define(Routes.createProfile, dialog, () => <CreateProfile />);
    define(Routes.register, dialog, () => <Register />);
    define(Routes.tab, page, () => <Tab />);
    define(Routes.setting, page, () => <Setting />);
    define(Routes.timeLine, page, (p) => {
      const eventId = first(p, 'eventId');
      return <TimeLine key={eventId ?? ''} eventId={eventId} />;
    });
    define(Routes.funding, page, (p) => {
      const eventId = first(p, 'eventId');
      return <Funding key={eventId ?? ''} eventId={eventId} />;
    });
    define(Routes.newsPlaying, page, (p) => (
      <NewsPlaying eventId={first(p, 'eventId')} index={parseIndex(first(p, 'index'))} />
    ));
    define(Routes.web, page, (p) => {
      const url = first(p, 'url');
      return <Web key={url ?? ''} title={first(p, 'title')} url={url} />;
    });
    define(Routes.videoPlay, page, (p) => {
      const text = first(p, 'content');
      const content = parseChat(text);
      if (content === undefined) {
        debugLog('VIDEO CONTENT IS NOT A CHAT RECORD');
        return null;
      }
      return <VideoPlay key={text} content={content} />;
    });
    define(Routes.createBroadcast, page, (p) => {
      const eventId = first(p, 'eventId');
      return <CreateBroadcast key={eventId ?? ''} eventId={eventId} />;
    });
    define(Routes.liveRoom, page, (p) => <LiveRoom key={first(p, 'roomId') ?? ''} />);
  }
}

const LINKABLE: ReadonlySet<string> = new Set([
  Routes.setting,
  Routes.timeLine,
  Routes.funding,
  Routes.newsPlaying,
  Routes.web,
  Routes.videoPlay,
  Routes.createBroadcast,
]);
