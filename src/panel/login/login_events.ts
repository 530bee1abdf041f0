import { LoginEvent } from '../../config/net/bean/login_event';
import type { ThirdLoginInfo } from '../../config/net/bean/third_login_info';
import { Routes } from '../../navigation/routes';
import { UserModel } from '../../model/user_model';

/** The ways of signing in, as the service tells them apart ("fbid"). */
export const SignInKind = { password: '0', weChat: '5', phone: '6' } as const;

/** ID and password: "email" is "id" and the ID as typed (blanks included). */
export function passwordLoginEvent(account: string, password: string): LoginEvent {
  const event = new LoginEvent();
  event.email = `id${account}`;
  event.password = password;
  event.fbid = SignInKind.password;
  return event;
}

/**
 * WeChat: the open and union ids already carry their "@wechat" ending. The access token travels
 * as the password: it proves to the service that this client went through the authorisation, so
 * knowing an openid is not enough to sign in as its owner.
 */
export function weChatLoginEvent(info: ThirdLoginInfo): LoginEvent {
  const event = new LoginEvent();
  event.email = info.openId;
  event.firstname = info.nickname;
  event.email2 = info.unionId;
  event.fbid = SignInKind.weChat;
  if (info.accessToken) event.password = info.accessToken;
  return event;
}

/**
 * Phone: the verified number without its first character ("+"), then "@firebase"; the
 * verification's one-time proof, when it gave one, travels as the password.
 */
export function phoneLoginEvent(
  phoneNumber: string | null | undefined,
  proof?: string,
): LoginEvent {
  if (!phoneNumber) throw new Error('The verified user has no phone number');
  const event = new LoginEvent();
  event.email = `${phoneNumber.slice(1)}@firebase`;
  event.firstname = 'N/A';
  event.email2 = '';
  event.fbid = SignInKind.phone;
  if (proof) event.password = proof;
  return event;
}

/** Where a signed-in user goes: profile creation while the profile is not completed. */
function byCompletion(userModel: UserModel): string {
  return userModel.user?.sex === '0' ? Routes.createProfile : Routes.tab;
}

/**
 * After an ID and password sign-in, from what the store now holds; none when the user or the
 * profile is missing.
 */
export function passwordSignInTarget(): string | undefined {
  const userModel = new UserModel();
  return userModel.hasUser && userModel.hasProfile ? byCompletion(userModel) : undefined;
}

/** After a WeChat sign-in, from the stored user alone. */
export function weChatSignInTarget(): string {
  return byCompletion(new UserModel());
}
