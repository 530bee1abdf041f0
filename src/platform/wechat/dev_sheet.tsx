/*
 * Draws a bottom sheet in a modal where the person approves or refuses a waiting authorisation.
 * The SDK owns the request: the component subscribes through `watchPending`, copies what it is
 * told into state, and answers by calling `approve` or `refuse` on that object. It does not close
 * itself; the SDK publishes `undefined` once an answer is given, and that hides the modal. The
 * typed account is local state and goes along only with an approval.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DevWeChat, PendingAuthorisation } from './dev';

const WECHAT_GREEN = '#07C160';

/**
 * The development stand-in for WeChat's own authorisation screen. Mounted once by the screen
 * that asks for authorisation; shows itself while a request waits.
 */
export function WeChatDevSheet({ sdk, appName }: { sdk: DevWeChat; appName: string }) {
  const [pending, setPending] = useState<PendingAuthorisation | undefined>(undefined);
  // Which WeChat user is "signed in to WeChat"; empty means the service's demo user.
  const [account, setAccount] = useState('');
  // `watchPending` calls the listener at once, so a request made before the sheet mounted still
  // appears. The function it returns becomes the effect's cleanup, which unsubscribes on unmount
  // or when `sdk` changes.
  useEffect(() => sdk.watchPending(setPending), [sdk]);

  // A system dismissal counts as a refusal, so the waiting `sendAuthRequest` settles instead of
  // hanging. The account is trimmed on approval: " 42 " is sent as "42", while blanks alone become
  // undefined and let the SDK fall back to its own account.
  return (
    <Modal
      visible={pending !== undefined}
      transparent
      animationType="slide"
      onRequestClose={() => pending?.refuse()}
      aria-label="微信授权"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityRole="none" accessibilityLabel="微信授权">
          <Text style={styles.title}>微信授权登录</Text>
          <Text style={styles.body}>{appName} 申请获得你的公开信息（昵称、头像）</Text>
          <TextInput
            style={styles.account}
            accessibilityLabel="微信用户（开发）"
            placeholder="微信用户（开发，默认演示用户）"
            placeholderTextColor="#999999"
            autoCapitalize="none"
            autoCorrect={false}
            value={account}
            onChangeText={setAccount}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="允许"
            style={({ pressed }) => [styles.button, styles.approve, pressed && styles.pressed]}
            onPress={() => pending?.approve(account.trim() || undefined)}
          >
            <Text style={styles.approveText}>允许</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拒绝"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => pending?.refuse()}
          >
            <Text style={styles.refuseText}>拒绝</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#111111', textAlign: 'center' },
  body: { fontSize: 14, color: '#555555', textAlign: 'center', marginTop: 12, marginBottom: 16 },
  account: {
    fontSize: 14,
    color: '#111111',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  button: {
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  approve: { backgroundColor: WECHAT_GREEN },
  pressed: { opacity: 0.6 },
  approveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  refuseText: { color: '#333333', fontSize: 16 },
});
