import type { Event } from '../config/net/bean/event';
import { Utils } from '../utils/utils';

/** The ids and messages a content page reads off the event it shows. */
export interface DerivedIds {
  /** The last path segment of an "event://" `Address`. */
  topId: string | undefined;
  menuId: string | undefined;
  listId: string | undefined;
  timeLineMenuId: string | undefined;
  /** The non-empty "sField_1" to "sField_3" tags, in order. */
  topTexts: string[];
  fundingMessage: string;
  timeLineMessage: string;
}

const DYNAMIC_ACTION = '#dynActurl';

export function derivedIds(event: Event): DerivedIds {
  const info = event.transferInfo;
  const address = event.address;
  const dynamic = info !== undefined && info.includes(DYNAMIC_ACTION);
  const action = event.actionUrl ?? '';
  return {
    topId:
      address && address.startsWith('event://')
        ? address.slice(address.lastIndexOf('/') + 1)
        : undefined,
    menuId: Utils.getTransferInfo(info, 'kMenu'),
    listId: event.iD,
    timeLineMenuId: Utils.getTransferInfo(info, 'lMenu'),
    topTexts: ['sField_1', 'sField_2', 'sField_3']
      .map((key) => Utils.getTransferInfo(info, key))
      .filter((text): text is string => !!text),
    fundingMessage: dynamic ? `:@@${action}` : ':',
    timeLineMessage: dynamic ? `:@@${action}${Utils.getTransferInfo(info, 'dField_1') ?? ''}` : ':',
  };
}
