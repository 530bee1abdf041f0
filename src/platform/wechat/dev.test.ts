/*
 * Exercises the development WeChat layer against a real local service started once for the whole
 * file. Each test sends an authorisation request, answers the pending sheet by approving or
 * refusing it, and then checks the response. Codes from approvals are exchanged for a token over
 * HTTP, which shows that the service accepts them.
 */
import { weChatUser } from '../../../server/wechat_users';
import { appSettings } from '../app_settings';
import { devServicePost } from '../dev_service_post';
import { startDevService, type RunningDevService } from '../../testing/service_for_client_tests';
import { nodeHttpTransport } from '../../testing/node_http_transport';
import { DevWeChat, type PendingAuthorisation } from './dev';
import type { WeChatAuthResponse } from './types';

let service: RunningDevService;

beforeAll(async () => {
  // Starting the service may outlast Jest's default hook timeout, so this one gets a minute.
  service = await startDevService();
}, 60_000);

afterAll(() => service.close());

/**
 * `sheet` is a function because the pending request changes over time; a plain property would keep
 * the value from the moment `layer` returned.
 */
function layer(): { sdk: DevWeChat; sheet: () => PendingAuthorisation | undefined } {
  const sdk = new DevWeChat(devServicePost(() => service.baseUrl));
  let pending: PendingAuthorisation | undefined;
  sdk.watchPending((p) => (pending = p));
  return { sdk, sheet: () => pending };
}

/** The open platform's token exchange, as the client's service action asks for it. */
async function exchange(code: string): Promise<Record<string, unknown>> {
  const { wxAppID, wxAppSecret } = appSettings();
  const query = new URLSearchParams({
    appid: wxAppID,
    secret: wxAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const call = nodeHttpTransport(
    { method: 'GET', url: `${service.baseUrl}/sns/oauth2/access_token?${query}`, headers: {} },
    () => {},
  );
  return JSON.parse(Buffer.from((await call.reply).body).toString('utf8'));
}

describe('development WeChat layer', () => {
  test('approving the sheet yields a code the open platform exchanges for a token', async () => {
    const { sdk, sheet } = layer();
    const heard: WeChatAuthResponse[] = [];
    sdk.addResponseListener((r) => heard.push(r));
    const answer = sdk.sendAuthRequest('snsapi_userinfo', 'wechat_sign_in');
    // Read without awaiting first: the sheet has to be up as soon as the request is sent.
    expect(sheet()?.scope).toBe('snsapi_userinfo');
    sheet()!.approve();
    const response = await answer;
    expect(response.errCode).toBe(0);
    // Listeners and the awaited promise both receive the response, and the listener hears it
    // exactly once.
    expect(heard).toEqual([response]);
    // Once answered, the watcher is told `undefined`, which takes the sheet down.
    expect(sheet()).toBeUndefined();
    expect((await exchange(response.code!)).access_token).toEqual(expect.any(String));
  });

  test('the sheet can name the WeChat user who approves', async () => {
    const { sdk, sheet } = layer();
    const answer = sdk.sendAuthRequest('snsapi_userinfo', 'wechat_sign_in');
    sheet()!.approve('someone-else');
    const { code } = await answer;
    // The openid comes back through the token exchange, so this shows that the chosen user is
    // bound to the code itself and not just to the sheet.
    expect((await exchange(code!)).openid).toBe(weChatUser('someone-else').openid);
  });

  test('refusing answers an error code and no code', async () => {
    const { sdk, sheet } = layer();
    const answer = sdk.sendAuthRequest('snsapi_userinfo', 'wechat_sign_in');
    sheet()!.refuse();
    const response = await answer;
    // A refusal resolves the promise with an error code; callers must look at `errCode` and not
    // wait for a rejection.
    expect(response.errCode).toBe(-4);
    expect(response.code).toBeUndefined();
  });

  test('two requests while the sheet is up get one answer, heard once', async () => {
    const { sdk, sheet } = layer();
    const heard: WeChatAuthResponse[] = [];
    sdk.addResponseListener((r) => heard.push(r));
    const first = sdk.sendAuthRequest('snsapi_userinfo', 'wechat_sign_in');
    const second = sdk.sendAuthRequest('snsapi_userinfo', 'wechat_sign_in');
    sheet()!.approve();
    const [a, b] = await Promise.all([first, second]);
    // `toBe` compares identity: both callers get the same response object, so one approval settles
    // both requests.
    expect(a).toBe(b);
    expect(heard).toHaveLength(1);
  });

  test('an unreachable service answers a WeChat failure, not a code', async () => {
    // Nothing is expected to listen on this port, so the approval's call to the service fails.
    const sdk = new DevWeChat(devServicePost(() => 'http://127.0.0.1:1'));
    let pending: PendingAuthorisation | undefined;
    sdk.watchPending((p) => (pending = p));
    const answer = sdk.sendAuthRequest('snsapi_userinfo', 'wechat_sign_in');
    pending!.approve();
    // The failed connection also resolves, here with -1, so callers handle it the same way as a
    // refusal.
    await expect(answer).resolves.toEqual(expect.objectContaining({ errCode: -1 }));
  });
});
