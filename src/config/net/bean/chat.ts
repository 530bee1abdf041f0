import {
  JsonConvert,
  lowerFirstFieldTable,
  type LowerFirstFields,
} from '../../../generated/json/json_convert_base';
import { encodeJson } from '../../../generated/json/json_codec';
import { AESCipher } from '../../../utils/aes_cipher';

export const CHAT_KEYS = [
  'VoteNumber',
  'Radius',
  'ModifyTime',
  'TakenTime',
  'Message',
  'Address',
  'OriginalID',
  'FromID',
  'CreateDate',
  'PhotoID',
  'Points',
  'FollowingID',
  'PageUrl',
  'AppID',
  'ModifyDate',
  'ID',
  'DeviceFrom',
  'ViewerCount',
  'AudioUrl',
  'AccountID',
  'SubType',
  'ShareCount',
  'Log',
  'CreateTime',
  'Title',
  'LiveCount',
  'ExtraInfo',
  'm_ItemType',
  'FileUrl',
  'CashPoints',
  'Type',
  'ReferenceID',
  'TimeCount',
  'CommentCount',
  'FromIp',
  'Lat',
] as const;

/** One row of the content cache. */
export interface ChatRow {
  item_id: string;
  create_time: string;
  content: string;
}

type ChatFields = LowerFirstFields<typeof CHAT_KEYS>;

// The fields are declared by the key table above, through the merged interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Chat extends ChatFields {}

/** One content item: a news article, video, recorded broadcast or post. */

export class Chat extends JsonConvert<Chat> {
  static readonly jsonFields = lowerFirstFieldTable(CHAT_KEYS);

  /**
   * The cache row of chat, enciphered with this record's ID as the per-item password. Callers
   * pass the record itself.
   */
  toMap(chat: Chat, now: () => number = Date.now): ChatRow {
    const password = this.iD;
    const itemId = chat.iD;
    if (password === undefined || itemId === undefined) {
      throw new Error('A content item without ID cannot be cached');
    }
    return {
      item_id: itemId,
      create_time: String(Math.floor(now())),
      content: AESCipher.encrypt(password, encodeJson(chat)),
    };
  }
}
