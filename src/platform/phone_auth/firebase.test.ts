/*
 * Checks `FirebasePhoneAuth` without the native module by handing its constructor a loader that
 * returns a scripted one. The script can fail at sending or at confirming, and the recorded
 * arguments show what reached the module. From there the tests follow a verification to its ID
 * token, or an error code to its kind.
 */
import { FirebasePhoneAuth } from './index';

/**
 * The loader parameter has a default, so its type includes undefined, which is taken off here.
 */
type Load = NonNullable<ConstructorParameters<typeof FirebasePhoneAuth>[0]>;

/** The Firebase module as its native side answers: a code is sent, then `confirm` settles. */
function firebase(answers: { send?: unknown; confirm?: unknown; phoneNumber?: string }) {
  const auth = { name: 'auth' };
  const calls: unknown[][] = [];
  const module = {
    getAuth: () => auth,
    signInWithPhoneNumber: async (...args: unknown[]) => {
      calls.push(args);
      if (answers.send) throw answers.send;
      return {
        verificationId: 'v1',
        confirm: async () => {
          if (answers.confirm) throw answers.confirm;
          return {
            user: { phoneNumber: answers.phoneNumber ?? null, getIdToken: async () => 'id-token' },
          };
        },
      };
    },
  };
  const load: Load = () => module as unknown as ReturnType<Load>;
  return { load, auth, calls };
}

describe('Firebase phone verification', () => {
  test('sends the number through the default auth instance and hands over the ID token', async () => {
    const { load, auth, calls } = firebase({ phoneNumber: '+8613800138000' });
    const verification = await new FirebasePhoneAuth(load).startVerification('+8613800138000');
    expect(calls).toEqual([[auth, '+8613800138000']]);
    await expect(verification.confirm('123456')).resolves.toEqual({
      phoneNumber: '+8613800138000',
      proof: 'id-token',
    });
  });

  test.each([
    ['send', 'auth/invalid-phone-number', 'invalidNumber'],
    ['send', 'auth/too-many-requests', 'tooManyAttempts'],
    ['send', 'auth/network-request-failed', 'network'],
    ['confirm', 'auth/invalid-verification-code', 'invalidCode'],
    ['confirm', 'auth/session-expired', 'codeExpired'],
    ['confirm', 'auth/internal-error', 'other'],
  ] as const)('a %s failure %s is told as %s', async (step, code, kind) => {
    // The computed key places the failure: "send" breaks the start, "confirm" breaks the check of
    // the code.
    const { load } = firebase({ [step]: Object.assign(new Error(code), { code }) });
    // Joins both steps, so a failure in either one rejects the same promise.
    const run = async () => {
      const verification = await new FirebasePhoneAuth(load).startVerification('+8613800138000');
      return verification.confirm('123456');
    };
    // The Firebase code becomes the error's message; "auth/internal-error" has no entry in the
    // table of kinds and so falls back to "other".
    await expect(run()).rejects.toMatchObject({ name: 'PhoneAuthError', kind, message: code });
  });
});
