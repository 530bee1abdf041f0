import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneVerification,
} from './types';

/** Phone verification for tests: one code per number, a number that fails to start, calls seen. */
export class FakePhoneAuth implements PhoneAuth {
  readonly started: string[] = [];
  readonly confirmed: { phoneNumber: string; code: string }[] = [];
  /** The number the verified user reports; null stands for a provider without one. */
  verifiedNumber: (phoneNumber: string) => string | null = (phoneNumber) => phoneNumber;
  failStartWith: PhoneAuthError | undefined;

  constructor(private readonly code = '123456') {}

  async startVerification(phoneNumber: string): Promise<PhoneVerification> {
    this.started.push(phoneNumber);
    if (this.failStartWith) throw this.failStartWith;
    return {
      phoneNumber,
      confirm: async (code: string): Promise<PhoneAuthUser> => {
        this.confirmed.push({ phoneNumber, code });
        if (code !== this.code) throw new PhoneAuthError('invalidCode', 'wrong code');
        return { phoneNumber: this.verifiedNumber(phoneNumber) };
      },
    };
  }
}
