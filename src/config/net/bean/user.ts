import {
  JsonConvert,
  lowerFirstFieldTable,
  type LowerFirstFields,
} from '../../../generated/json/json_convert_base';

export const USER_KEYS = [
  'TotalAMA',
  'HostPhotoUrl',
  'Sex',
  'Birthday',
  'TotalShare',
  'ExpiredDate',
  'CreateDate',
  'CashPointsAMA',
  'RoleFlag',
  'AppID',
  'RRoomID',
  'UserID',
  'TotalStream',
  'TotalPaid',
  'ReferralID',
  'CircleCount',
  'Email2',
  'ID',
  'ViewerCount',
  'Password',
  'TotalVote',
  'FirstName',
  'CreateTime',
  'ECount',
  'SiteNo',
  'AwardPoints',
  'NickName',
  'Info',
  'PointsAMA',
  'Type',
  'Active',
  'FBID',
  'UpdateTime',
  'LastName',
] as const;

type UserFields = LowerFirstFields<typeof USER_KEYS>;

// The fields are declared by the key table above, through the merged interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface User extends UserFields {}

/** The signed-in account as sign-in and sign-up return it. */

export class User extends JsonConvert<User> {
  static readonly jsonFields = lowerFirstFieldTable(USER_KEYS);
}
