import {
  JsonConvert,
  lowerFirstFieldTable,
  type LowerFirstFields,
} from '../../../generated/json/json_convert_base';

export const EVENT_KEYS = [
  'VoteNumber',
  'InviteFlag',
  'CheckOutTime',
  'PostPhotoFlag',
  'TotalPhoto',
  'Address',
  'ExpireDate',
  'LastCrawDate',
  'LatestItem',
  'LatestLikeTime',
  'FromID',
  'LatestMapTime',
  'PhoneStr',
  'TotalQuiz',
  'ID',
  'TotalFollowing',
  'TotalChat',
  'Log',
  'TotalMap',
  'LastNotifyDate',
  'WeekendFlag',
  'CashPoints',
  'LatestChatTime',
  'LatestQuizTime',
  'LatestPhotoTime',
  'CurrentItem',
  'CoverUrl',
  'LastName',
  'Radius',
  'ModifyTime',
  'Description',
  'HostPhotoUrl',
  'OriginalID',
  'LatestLatLog',
  'PhoneCode',
  'TotalFollower',
  'Points',
  'ShareFlag',
  'Phone',
  'ModifyDate',
  'TransferInfo',
  'CheckInTime',
  'StartUp',
  'TotalLike',
  'AccountID',
  'DeviceID',
  'FirstName',
  'CreateTime',
  'Rank',
  'EMail',
  'Info',
  'Type',
  'ActionUrl',
  'FromIp',
  'Lat',
  'DeviceName',
  'm_Sex',
] as const;

type EventFields = LowerFirstFields<typeof EVENT_KEYS>;

// The fields are declared by the key table above, through the merged interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Event extends EventFields {}

/** A node of the content tree: menu entry, panel, restaurant, agent, campaign or profile. */

export class Event extends JsonConvert<Event> {
  static readonly jsonFields = lowerFirstFieldTable(EVENT_KEYS);
}
