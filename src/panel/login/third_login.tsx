/*
 * Shows the WeChat and phone sign-in buttons and turns an answer from either into a call to
 * model.login. Both ways take the same course: the answer becomes a login event, and the login
 * then either navigates with a cleared stack or shows the model's error. WeChat's answer comes
 * through a response listener and not from the request's promise, while the phone's comes from the
 * flow's onVerified callback. The two sign-in functions stand outside the component and touch none
 * of its state, so one already under way can finish after the block is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { App } from '../../app_constants';
import { debugLog } from '../../platform/debug_log';
import { useAppTheme } from '../../common/theme';
import { isHttpError } from '../../config/net/http_error';
import { HttpProxy } from '../../config/net/http_proxy';
import { S, useS } from '../../generated/l10n';
import { appRouter } from '../../navigation/router_holder';
import { Routes } from '../../navigation/routes';
import type { LoginModel } from '../../model/login_model';
import { phoneAuth, type PhoneAuthUser } from '../../platform/phone_auth';
import { weChat, WeChatAuthSheet, type WeChatAuthResponse } from '../../platform/wechat';
import { useRefreshLanguage, type RefreshLanguage } from '../../widget/widget_theme';
import { showAccountError, showAccountToast } from './account_feedback';
import { phoneLoginEvent, weChatLoginEvent, weChatSignInTarget } from './login_events';
import { PhoneSignInFlow } from './phone_sign_in_flow';

/**
 * Metro resolves these images while bundling, so the paths must stay literal strings.
 */
const wechatIcon = require('../../../assets/images/wechat.png');
const phoneIcon = require('../../../assets/images/phone.png');

/**
 * This scope lets the returned code be traded for the user's profile, which signInWithWeChat asks
 * for.
 */
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'wechat_sign_in';

// The buttons show pictures only; their names follow the app's language.
const BUTTON_LABELS: Record<RefreshLanguage, { weChat: string; phone: string }> = {
  en: { weChat: 'Sign in with WeChat', phone: 'Sign in with phone' },
  zh: { weChat: '微信登录', phone: '手机号登录' },
};

const clearStack = { replace: true, clearStack: true } as const;

/** Trades an authorised WeChat answer for a sign-in. */
async function signInWithWeChat(model: LoginModel, response: WeChatAuthResponse): Promise<void> {
  // Every code but 0 gets the same "cancelled" text, whatever the reason, and no request is made.
  if (response.errCode !== 0) {
    showAccountToast(S.current.text('loginCancelled'));
    return;
  }
  // Stays undefined both when the service gives no user and when a non-HTTP error is caught, so
  // one check below covers both.
  let info;
  try {
    info = await HttpProxy.instance.getWeChatUserInfo(response.code ?? '');
  } catch (error) {
    // Only the error's name is logged, which keeps its message out of the log.
    debugLog(`WeChat user information failed: ${error instanceof Error ? error.name : 'error'}`);
    // Without a connection the screen stays as it is; anything else is a failed sign-in.
    if (isHttpError(error)) return;
    info = undefined;
  }
  if (info === undefined) {
    showAccountToast(S.current.text('loginFailed'));
    return;
  }
  // The target is asked for only after login has resolved, so it sees whatever state the login
  // left behind.
  if (await model.login(weChatLoginEvent(info))) {
    appRouter().navigateTo(weChatSignInTarget(), clearStack);
  } else {
    showAccountError(model);
  }
}

/** Signs in with a verified number; a phone user always lands on the tab screen. */
async function signInWithPhone(model: LoginModel, user: PhoneAuthUser): Promise<void> {
  let event;
  try {
    // Building the event can throw. The login is then never attempted and the model stays
    // untouched.
    event = phoneLoginEvent(user.phoneNumber, user.proof);
  } catch (error) {
    debugLog(`phone sign-in failed: ${error instanceof Error ? error.message : 'error'}`);
    showAccountToast(S.current.text('loginFailed'));
    return;
  }
  if (await model.login(event)) appRouter().navigateTo(Routes.paths.tab(), clearStack);
  else showAccountError(model);
}

export interface ThirdLoginProps {
  model: LoginModel;
}

/** The other ways in, below the sign-in form: WeChat (when installed) and phone. */
export function ThirdLogin({ model }: ThirdLoginProps) {
  // The effect below depends on this object: a different one would drop the current subscription
  // and repeat the installation check.
  const sdk = weChat();
  const theme = useAppTheme();
  const s = useS();
  const labels = BUTTON_LABELS[useRefreshLanguage()];
  // Starts false, so the WeChat button appears only once the SDK confirms the app. A failed check
  // leaves it hidden.
  const [installed, setInstalled] = useState(false);
  const [phoneFlowOpen, setPhoneFlowOpen] = useState(false);
  // Holds the function that ends the WeChat subscription. It is a ref because changing it needs no
  // render and the cleanup must see its latest value.
  const subscription = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    // Drops an installation answer that arrives after the block is unmounted or the SDK object has
    // changed.
    let live = true;
    sdk.isWXAppInstalled().then(
      (answer) => live && setInstalled(answer),
      () => undefined,
    );
    return () => {
      live = false;
      subscription.current?.();
      // Cleared as well as called, since the ??= in loginByWeChat would otherwise keep the ended
      // subscription and never add a new one.
      subscription.current = undefined;
    };
  }, [sdk]);

  const busy = model.busy;

  const loginByWeChat = () => {
    // The promise is used for logging only. The listener below is added in the same synchronous
    // turn, before either of these callbacks can run.
    sdk.sendAuthRequest(WECHAT_SCOPE, WECHAT_STATE).then(
      () => debugLog('state ：true'),
      () => debugLog('state ：false'),
    );
    // One subscription per block, so each answer is handled once however often it was asked.
    subscription.current ??= sdk.addResponseListener((response) => {
      void signInWithWeChat(model, response);
    });
  };

  const loginByPhone = () => setPhoneFlowOpen(true);

  const line = [styles.line, { backgroundColor: theme.colors.hint }];
  return (
    <View style={styles.block}>
      <View style={styles.caption}>
        <View style={line} />
        <Text style={[styles.captionText, { color: theme.colors.mutedText }]}>{s.signIn3thd}</Text>
        <View style={line} />
      </View>
      <View style={styles.buttons}>
        {installed && (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.weChat}
              aria-disabled={busy}
              disabled={busy}
              onPress={loginByWeChat}
              style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            >
              <Image source={wechatIcon} style={styles.icon} />
            </Pressable>
            <View style={styles.gap} />
          </>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.phone}
          aria-disabled={busy}
          disabled={busy}
          onPress={loginByPhone}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          <Image source={phoneIcon} style={styles.icon} />
        </Pressable>
      </View>
      <WeChatAuthSheet appName={App.CNAPPNAME} />
      <PhoneSignInFlow
        visible={phoneFlowOpen}
        auth={phoneAuth()}
        onVerified={(user) => {
          // Closed before the login starts, so its error or navigation does not appear behind an
          // open flow.
          setPhoneFlowOpen(false);
          void signInWithPhone(model, user);
        }}
        onCancel={() => {
          setPhoneFlowOpen(false);
          debugLog('phone sign-in cancelled');
          showAccountToast(S.current.text('loginFailed'));
        }}
      />
    </View>
  );
}

/**
 * In iconButton the touch area is 30 + 2 × 7 = 44 points, and the margin of -7 takes those 14
 * points out of the layout again. The pictures therefore stand exactly 25 points (gap) apart, and
 * 25 - 14 = 11 points remain between the two touch areas.
 */
const styles = StyleSheet.create({
  block: { marginTop: 8 },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 40, height: StyleSheet.hairlineWidth, opacity: 0.5 },
  captionText: { fontSize: 13, marginHorizontal: 10 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  icon: { width: 30, height: 30, borderRadius: 15 },
  // A 44-point touch area around the 30-point picture, which keeps its place.
  iconButton: { padding: 7, margin: -7 },
  gap: { width: 25 },
  pressed: { opacity: 0.5 },
});
