export type PhoneAuthErrorKind =
  'invalidNumber' | 'invalidCode' | 'codeExpired' | 'tooManyAttempts' | 'network' | 'other';

/** A failure of phone verification, sorted so that the flow can tell the person what to do. */
export class PhoneAuthError extends Error {
  constructor(
    readonly kind: PhoneAuthErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

export function isPhoneAuthError(value: unknown): value is PhoneAuthError {
  return value instanceof PhoneAuthError;
}

/** The verified user: the number in international form ("+" and digits), when known. */
export interface PhoneAuthUser {
  phoneNumber: string | null;
  /** A one-time proof of the verification, which the sign-in hands to the service. */
  proof?: string;
}

/** A code sent to a number, waiting for the person to type it. */
export interface PhoneVerification {
  readonly phoneNumber: string;
  /** Development layers show the code they would have sent by text message. */
  readonly developmentCode?: string;
  confirm(code: string): Promise<PhoneAuthUser>;
}

export interface PhoneAuth {
  /** Sends a verification code to a number in international form. */
  startVerification(phoneNumber: string): Promise<PhoneVerification>;
}
