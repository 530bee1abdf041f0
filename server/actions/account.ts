import type { Caller, ServiceContext } from '../context';
import { BadInput, cleanText, type Outcome, type Params } from '../delivery';
import type { Texts } from '../language';
import { hashPassword, verifyPassword } from '../passwords';
import { profileRecord, userRecord, withOrigin } from '../records';
import type { AccountRow, ProfileChanges } from '../store';
import { authorise } from './session';

// The domain needs a dot, so a sign-up can never take a WeChat (@wechat) or phone (@firebase) key.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_PASSWORD = 128;
const MAX_UDID = 128;
const ACCOUNT_ID = /^id(\d{1,12})$/;

const BAD_EMAIL: Texts = { zh: '邮箱格式不正确', en: 'The e-mail address is not valid' };
const BAD_PASSWORD_LENGTH: Texts = {
  zh: '密码长度应为 1 到 128 个字符',
  en: 'The password must be 1 to 128 characters long',
};
const EMAIL_TAKEN: Texts = {
  zh: '该邮箱已被注册',
  en: 'This e-mail address is already registered',
};
const WRONG_ID_OR_PASSWORD: Texts = {
  zh: '账号或密码错误',
  en: 'Wrong ID or password',
};
const WECHAT_REFUSED: Texts = { zh: '微信授权无效', en: 'The WeChat authorisation is not valid' };
const PHONE_UNVERIFIED: Texts = {
  zh: '手机号未验证',
  en: 'The phone number is not verified',
};

function refusedSignIn(caller: Caller, texts: Texts): Outcome {
  return { status: 200, body: { ret: 'false', error: texts[caller.language] } };
}

/** Opens the session; the one the device held before (another account's, say) is over. */
function signedIn(
  context: ServiceContext,
  account: AccountRow,
  udid: string,
  caller: Caller,
  ret: string,
): Outcome {
  context.store.recordSession(account, udid, context.clock(), caller.previous);
  return {
    status: 200,
    body: {
      ret,
      gid: account.gid,
      profile: withOrigin(userRecord(account), caller.origin),
      profile2: withOrigin(profileRecord(account), caller.origin),
    },
  };
}

function requireUdid(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new BadInput('"udid" is missing');
  if (value.length > MAX_UDID) throw new BadInput('"udid" is too long');
  return cleanText('udid', value);
}

/** The e-mail address a sign-up would take, when the request is well formed. */
function signUpLogin(params: Params): string | undefined {
  const email = (params.get('email') ?? '').trim();
  return EMAIL.test(email) && email.length <= 254 ? email.toLowerCase() : undefined;
}

/** The account a sign-up tries, as its limit counts it; none for a malformed request. */
export function signUpTarget(params: Params): string | undefined {
  const udid = params.get('udid');
  if (udid === undefined || udid === '' || udid.length > MAX_UDID) return undefined;
  const login = signUpLogin(params);
  return login === undefined ? undefined : `email:${login}`;
}

/** "SignUp" (GET, as the client sends it): a new e-mail account whose profile is still empty. */
export async function signUp(
  context: ServiceContext,
  params: Params,
  caller: Caller,
): Promise<Outcome> {
  const password = params.get('password') ?? '';
  const udid = requireUdid(params.get('udid'));
  const login = signUpLogin(params);
  const refused = (ret: string, texts: Texts): Outcome => ({
    status: 200,
    body: { ret, error: texts[caller.language] },
  });
  if (login === undefined) return refused('2', BAD_EMAIL);
  if (password === '' || password.length > MAX_PASSWORD) return refused('3', BAD_PASSWORD_LENGTH);
  if (context.store.accountByLogin(login)) return refused('1', EMAIL_TAKEN);
  const passwordHash = await context.hashes.run(() => hashPassword(password));
  // Checked again after the slow hash: a second sign-up may have taken the address meanwhile.
  if (context.store.accountByLogin(login)) return refused('1', EMAIL_TAKEN);
  const account = createAccount(context, { login, fbid: '0', passwordHash });
  return signedIn(context, account, udid, caller, '0');
}

function createAccount(
  context: ServiceContext,
  fields: {
    login: string;
    fbid: string;
    passwordHash: string | null;
    firstName?: string;
    email2?: string;
  },
): AccountRow {
  const created = context.store.createAccount({
    ...fields,
    sex: '0',
    createdAt: context.clock(),
  });
  // The picture depends on the id, which only the insert hands out.
  context.store.setPicture(created.id, context.drawAvatar(created.id));
  return created;
}

type SignInBody = Record<string, unknown>;

function text(body: SignInBody, key: string, maxLength = 256): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`"${key}" must be a text`);
  if (value.length > maxLength) throw new BadInput(`"${key}" is too long`);
  return cleanText(key, value);
}

/** The WeChat openid or the phone number a sign-in of that kind names, or ''. */
function identityKey(email: string, fbid: '5' | '6'): string {
  const suffix = fbid === '5' ? '@wechat' : '@firebase';
  return email.endsWith(suffix) ? email.slice(0, -suffix.length) : '';
}

/**
 * The account a sign-in tries, as its limit counts it: the account number (so "id012345" is
 * 12345), the openid or the phone number; none for a malformed request.
 */
export function signInTarget(body: SignInBody): string | undefined {
  try {
    requireUdid(body.udid);
    const email = text(body, 'email') ?? '';
    const fbid = text(body, 'fbid') ?? '';
    text(body, 'password', MAX_PASSWORD);
    if (fbid === '0') {
      const id = ACCOUNT_ID.exec(email);
      return id ? `id:${Number(id[1])}` : undefined;
    }
    if (fbid === '5' || fbid === '6') {
      const key = identityKey(email, fbid);
      return key === '' ? undefined : `${fbid}:${key}`;
    }
  } catch (error) {
    if (!(error instanceof BadInput)) throw error;
  }
  return undefined;
}

/** "SignIn" (POST JSON): by account id and password, or by a WeChat or phone identity. */
export async function signIn(
  context: ServiceContext,
  body: SignInBody,
  caller: Caller,
): Promise<Outcome> {
  const udid = requireUdid(body.udid);
  const email = text(body, 'email') ?? '';
  const fbid = text(body, 'fbid') ?? '';
  switch (fbid) {
    case '0': {
      const password = text(body, 'password', MAX_PASSWORD) ?? '';
      const id = ACCOUNT_ID.exec(email);
      // A text that cannot name an account tells nothing by its reply time: no hash for it.
      if (!id) return refusedSignIn(caller, WRONG_ID_OR_PASSWORD);
      const account = context.store.accountById(Number(id[1]));
      const hash = account ? context.store.passwordHash(account.id) : null;
      // Runs for unknown accounts too, so that the reply time does not tell them apart.
      const matches = await context.hashes.run(() => verifyPassword(password, hash));
      if (!account || !matches) return refusedSignIn(caller, WRONG_ID_OR_PASSWORD);
      return signedIn(context, account, udid, caller, 'true');
    }
    case '5':
    case '6': {
      const grants = fbid === '5' ? context.weChatGrants : context.phoneGrants;
      const key = identityKey(email, fbid);
      // The "password" of these sign-ins is the one-time proof handed out with the identity.
      const proof = text(body, 'password', MAX_PASSWORD) ?? '';
      if (key === '' || proof === '' || !grants.consume(proof, key)) {
        return refusedSignIn(caller, fbid === '5' ? WECHAT_REFUSED : PHONE_UNVERIFIED);
      }
      const account =
        context.store.accountByLogin(email) ??
        createAccount(context, {
          login: email,
          fbid,
          passwordHash: null,
          firstName: text(body, 'firstname', 64),
          email2: text(body, 'email2'),
        });
      return signedIn(context, account, udid, caller, 'true');
    }
    default:
      throw new BadInput('unsupported "fbid"');
  }
}

const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function checkBirthday(value: string, now: number): string {
  const match = BIRTHDAY.exec(value);
  const [year, month, day] = match ? match.slice(1).map(Number) : [0, 0, 0];
  const date = new Date(year, month - 1, day);
  const real =
    match && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  if (!real || year < 1900 || date.getTime() > now)
    throw new BadInput('"birthday" must be a past date as year-month-day');
  return value;
}

/** "updateaccount": the profile fields of the signed-in account; completes a new profile. */
export function updateAccount(context: ServiceContext, params: Params, caller: Caller): Outcome {
  const account = authorise(context, params, caller);
  const changes: ProfileChanges = {};
  const firstName = params.get('firstname');
  if (firstName !== undefined) {
    if (firstName.length > 64) throw new BadInput('"firstname" is too long');
    changes.firstName = firstName;
  }
  const description = params.get('description');
  if (description !== undefined) {
    if (description.length > 500) throw new BadInput('"description" is too long');
    changes.description = description;
  }
  const sex = params.get('sex');
  if (sex !== undefined) {
    if (sex !== '1' && sex !== '2') throw new BadInput('"sex" must be 1 or 2');
    changes.sex = sex;
  }
  // An empty birthday means "not chosen this time": the stored one stays.
  const birthday = params.get('birthday');
  if (birthday) changes.birthday = checkBirthday(birthday, context.clock());
  const updated = context.store.updateProfile(account.id, changes);
  return {
    status: 200,
    body: {
      ret: 'true',
      profile: withOrigin(userRecord(updated), caller.origin),
      profile2: withOrigin(profileRecord(updated), caller.origin),
    },
  };
}
