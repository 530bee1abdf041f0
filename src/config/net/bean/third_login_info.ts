/** The WeChat user information that a WeChat sign-in sends on. */
export class ThirdLoginInfo {
  nickname = '';
  /** Always "5", the WeChat sign-in kind. */
  loginType = '5';
  headimgurl = '';
  /** The WeChat "unionid" followed by "@wechat". */
  unionId = '';
  /** The WeChat "openid" followed by "@wechat". */
  openId = '';
  /** The access token the authorisation gave: the service's proof that this client obtained it. */
  accessToken = '';
}
