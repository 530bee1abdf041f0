import type { Caller, ServiceContext } from '../context';
import { BadInput, refusal, type Outcome, type Params } from '../delivery';
import { listLanguage } from '../language';
import { profileRecord, withOrigin } from '../records';
import type { ServiceRecord } from '../store';
import { authorise } from './session';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const DYNAMIC_PREFIX = ':@@';

/** The list a content request means: its id, or for ":@@" + address the list of that address. */
function resolveList(
  context: ServiceContext,
  id: string,
  message: string | undefined,
): string | undefined {
  if (message?.startsWith(DYNAMIC_PREFIX)) {
    return context.store.dynamicList(message.slice(DYNAMIC_PREFIX.length));
  }
  return id;
}

/** "iCMD": one page of a content list; events come as "location", items as "chat". */
export function commandContent(context: ServiceContext, params: Params, caller: Caller): Outcome {
  const id = params.required('id', 64);
  const pageSize = params.wholeNumber('maxcount', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE) as number;
  if (pageSize === 0) throw new BadInput('"maxcount" must be at least 1');
  const page = params.wholeNumber('page', 0) as number;
  // "np" is the offset of the page's first item; without it the page number counts.
  const offset = params.wholeNumber('np', undefined, 100_000_000) ?? page * pageSize;
  const listId = resolveList(context, id, params.get('message'));
  const kind = listId === undefined ? undefined : context.store.listKind(listId);
  if (listId === undefined || kind === undefined) return refusal(200, 'no such content');
  const language = listLanguage(params.get('lg'));
  const items =
    kind === 'location'
      ? context.store.listEvents(listId, offset, pageSize, language)
      : context.store.listChats(listId, offset, pageSize, language);
  return {
    status: 200,
    body: { ret: 'true', auto: { [kind]: items.map((item) => withOrigin(item, caller.origin)) } },
  };
}

/** "getDiscoverList": "discoverflag" "3" an event by id, "4" with "subkey" "2" a profile. */
export function discoverList(context: ServiceContext, params: Params, caller: Caller): Outcome {
  const flag = params.required('discoverflag', 8);
  const keywords = params.required('keywords', 64);
  let found: ServiceRecord | undefined;
  if (flag === '3') {
    found = context.store.getEvent(keywords, listLanguage(params.get('lg')));
  } else if (flag === '4') {
    if (params.get('subkey') !== '2') throw new BadInput('"subkey" must be 2 for profiles');
    const account = /^\d{1,12}$/.test(keywords)
      ? context.store.accountById(Number(keywords))
      : undefined;
    found = account ? profileRecord(account) : undefined;
  } else {
    throw new BadInput('unsupported "discoverflag"');
  }
  if (!found) return refusal(200, 'not found');
  return { status: 200, body: { ret: 'true', location: [withOrigin(found, caller.origin)] } };
}

const IDENTITY = new Set(['action', 'gid', 'udid', 'sig']);
const MAX_ADDRESS = 2048;
const EARLIEST_START_MS = Date.UTC(2000, 0, 1);
const LATEST_START_AHEAD_MS = 366 * 24 * 60 * 60_000;
/** Shown by a created broadcast until it has a recording of its own. */
export const NOT_STARTED_VIDEO = '/media/not_started.mp4';

/** "createDate" in seconds (a fraction allowed), from 2000 to a year ahead; absent means now. */
function startTime(createDate: string | undefined, now: number): number {
  if (createDate === undefined || createDate === '') return now;
  const ms = /^\d{1,10}(\.\d{1,6})?$/.test(createDate)
    ? Math.round(Number(createDate) * 1000)
    : NaN;
  if (!(ms >= EARLIEST_START_MS && ms <= now + LATEST_START_AHEAD_MS)) {
    throw new BadInput('"createDate" must be a time in seconds from 2000 to a year ahead');
  }
  return ms;
}

/** An http or https address without surrounding blanks, or empty. */
function webAddress(params: Params, name: string): string {
  const value = (params.get(name) ?? '').trim();
  if (value === '') return '';
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // not an address
  }
  if (value.length > MAX_ADDRESS || (protocol !== 'http:' && protocol !== 'https:')) {
    throw new BadInput(`"${name}" must be an http or https address`);
  }
  return value;
}

/** "addChat": a new broadcast at the head of the event's list, by a signed-in account. */
export function addChat(context: ServiceContext, params: Params, caller: Caller): Outcome {
  const account = authorise(context, params, caller);
  const eventId = params.required('id', 64);
  const title = params.required('title', 200);
  const message = params.get('message') ?? '';
  if (message.length > 2000) throw new BadInput('"message" is too long');
  const now = context.clock();
  const time = startTime(params.get('createDate'), now);
  const pageUrl = webAddress(params, 'pageUrl');
  const fileUrl = webAddress(params, 'fileUrl');
  if (context.store.listKind(eventId) !== 'chat') return refusal(404, 'no such event');
  const record: ServiceRecord = {
    Title: title,
    Message: message,
    // Without a recording or a picture of its own, the creator's picture and the notice that
    // the broadcast has not started.
    PageUrl: pageUrl || NOT_STARTED_VIDEO,
    FileUrl: fileUrl || `/profile/${account.id}`,
    Type: params.get('Type') ?? '14',
    m_ItemType: params.get('m_ItemType') ?? '0',
    SubType: params.get('subType') ?? '0',
    AccountID: String(account.id),
    AppID: 'quorrin',
    CreateTime: String(time),
    ModifyTime: String(now),
    VoteNumber: 0,
    ViewerCount: 0,
    ShareCount: 0,
  };
  const entries = params.entries().filter(([name]) => !IDENTITY.has(name));
  const id = context.store.addBroadcast({
    eventId,
    accountId: account.id,
    record,
    params: entries.map(([name, value]) => [name, value] as const),
  });
  return {
    status: 200,
    body: {
      ret: 'true',
      chat: withOrigin(
        context.store.getChat(id, listLanguage(params.get('lg'))) as ServiceRecord,
        caller.origin,
      ),
    },
  };
}
