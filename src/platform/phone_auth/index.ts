import { appSettings } from '../app_settings';
import { devPhoneAuth } from './dev';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthErrorKind,
  type PhoneVerification,
} from './types';

export * from './types';

interface ConfirmationResult {
  confirm(code: string): Promise<{ user: { phoneNumber: string | null } } | null>;
}

interface FirebaseAuth {
  signInWithPhoneNumber(phoneNumber: string): Promise<ConfirmationResult>;
}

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

/** Firebase Authentication's phone sign-in, loaded on first use (it needs the native side). */
class FirebasePhoneAuth implements PhoneAuth {
  private auth(): FirebaseAuth {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-firebase/auth') as { default: () => FirebaseAuth };
    return module.default();
  }

  async startVerification(phoneNumber: string): Promise<PhoneVerification> {
    let confirmation: ConfirmationResult;
    try {
      confirmation = await this.auth().signInWithPhoneNumber(phoneNumber);
    } catch (error) {
      throw sorted(error);
    }
    return {
      phoneNumber,
      async confirm(code) {
        try {
          const credential = await confirmation.confirm(code);
          return { phoneNumber: credential?.user.phoneNumber ?? null };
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
