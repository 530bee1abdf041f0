import { appSettings } from '../app_settings';
import { devPhoneAuth } from './dev';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthErrorKind,
  type PhoneVerification,
} from './types';

export * from './types';

/** The part of the Firebase Authentication module this layer calls, loaded on first use. */
type FirebaseAuthModule = Pick<
  typeof import('@react-native-firebase/auth'),
  'getAuth' | 'signInWithPhoneNumber'
>;

const KINDS: Record<string, PhoneAuthErrorKind> = {
  'auth/invalid-phone-number': 'invalidNumber',
  'auth/missing-phone-number': 'invalidNumber',
  'auth/invalid-verification-code': 'invalidCode',
  'auth/missing-verification-code': 'invalidCode',
  'auth/session-expired': 'codeExpired',
  'auth/code-expired': 'codeExpired',
  'auth/too-many-requests': 'tooManyAttempts',
  'auth/network-request-failed': 'network',
};

function sorted(error: unknown): PhoneAuthError {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  const kind = typeof code === 'string' ? (KINDS[code] ?? 'other') : 'other';
  return new PhoneAuthError(kind, typeof code === 'string' && code ? code : 'verification failed');
}

/** Firebase Authentication's phone sign-in (it needs the native side, so it loads on first use). */
export class FirebasePhoneAuth implements PhoneAuth {
  constructor(
    private readonly load: () => FirebaseAuthModule = () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@react-native-firebase/auth') as FirebaseAuthModule,
  ) {}

  async startVerification(phoneNumber: string): Promise<PhoneVerification> {
    const { getAuth, signInWithPhoneNumber } = this.load();
    let confirmation: Awaited<ReturnType<FirebaseAuthModule['signInWithPhoneNumber']>>;
    try {
      confirmation = await signInWithPhoneNumber(getAuth(), phoneNumber);
    } catch (error) {
      throw sorted(error);
    }
    return {
      phoneNumber,
      async confirm(code) {
        try {
          const credential = await confirmation.confirm(code);
          if (credential === null) return { phoneNumber: null };
          // The service checks the ID token; knowing the number alone signs nobody in.
          return {
            phoneNumber: credential.user.phoneNumber,
            proof: await credential.user.getIdToken(),
          };
        } catch (error) {
          throw sorted(error);
        }
      },
    };
  }
}

const platformPhoneAuth: PhoneAuth = appSettings().devPlatformLayers
  ? devPhoneAuth
  : new FirebasePhoneAuth();
let current = platformPhoneAuth;

export function phoneAuth(): PhoneAuth {
  return current;
}

/** Replaces the verification (tests); no argument restores the platform's. */
export function setPhoneAuth(auth?: PhoneAuth): void {
  current = auth ?? platformPhoneAuth;
}
