import { Appconfig } from '../config/net/bean/appconfig';
import type { Event } from '../config/net/bean/event';
import { HttpProxy, type ContentPage } from '../config/net/http_proxy';
import { derivedIds } from './derived_ids';
import { nowMillis } from '../platform/clock';

type Kind = 'event' | 'top' | 'menu' | 'list';

interface Waiting {
  event: Event | undefined;
  top: Event[];
  menu: Event[];
  list: ContentPage;
}

/** Replies asked for before their screen exists, each handed to the first model that wants it. */
const waiting = new Map<string, Promise<unknown>>();
/** What models asked for themselves while the prefetch was under way: never asked twice. */
const askedMeanwhile = new Set<string>();
let underWay = false;
let generation = 0;
let started: Promise<unknown> = Promise.resolve();
/** A reply nobody took by then is not handed out: its screen asks afresh. */
const FRESH_MS = 15_000;
let freshUntil = 0;

const keyOf = (kind: Kind, id: string) => `${kind}:${id}`;

function keep<K extends Kind>(kind: K, id: string, ask: () => Promise<Waiting[K]>): Promise<void> {
  const key = keyOf(kind, id);
  if (askedMeanwhile.has(key)) return Promise.resolve();
  const request = ask();
  waiting.set(key, request);
  // A failed reply is not handed on: the model asks again and shows its own outcome.
  return request.then(
    () => undefined,
    () => {
      if (waiting.get(key) === request) waiting.delete(key);
    },
  );
}

/**
 * Asks for the news tab's first replies as soon as a sign-in leads there, while the screens are
 * still being loaded and mounted: the configured event, then its carousel, menu and first page.
 */
export function prefetchNewsTab(): Promise<void> {
  waiting.clear();
  askedMeanwhile.clear();
  freshUntil = nowMillis() + FRESH_MS;
  const homeId = Appconfig.get()?.homeId;
  if (!homeId) return Promise.resolve();
  const proxy = HttpProxy.instance;
  const event = proxy.getEvent(homeId);
  const panels = event.then((loaded) => {
    if (loaded === undefined) return;
    const { topId, menuId, listId } = derivedIds(loaded);
    return Promise.all([
      topId && keep('top', topId, () => proxy.getTopPanel(topId)),
      menuId && keep('menu', menuId, () => proxy.getKMenuPanel(menuId)),
      listId && keep('list', listId, () => proxy.getCommandContent(listId, 0, true)),
    ]);
  });
  const mine = ++generation;
  underWay = true;
  started = Promise.all([
    keep('event', homeId, () => event),
    panels.catch(() => undefined),
  ]).finally(() => {
    if (generation !== mine) return;
    underWay = false;
    askedMeanwhile.clear();
  });
  // A request leaves once the calls it is made of have run; they need no more than this task.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The prefetched reply for this kind and id if one is waiting, else a request of its own. */
export function prefetched<K extends Kind>(
  kind: K,
  id: string,
  request: () => Promise<Waiting[K]>,
): Promise<Waiting[K]> {
  const key = keyOf(kind, id);
  const reply = nowMillis() < freshUntil ? waiting.get(key) : undefined;
  if (reply === undefined) {
    if (underWay) askedMeanwhile.add(key);
    return request();
  }
  waiting.delete(key);
  return reply as Promise<Waiting[K]>;
}

/** Resolves once every prefetched reply has arrived or failed. */
export function prefetchSettled(): Promise<void> {
  return started.then(() => undefined);
}
