/*
 * Verifies a phone number in two posts to the development service: the first gets a code for the
 * number, the second checks the typed code and may bring back a proof. The verification object
 * returned by the first step carries the number into the second. Failures leave as
 * `PhoneAuthError`, with a kind chosen from where the exchange broke off.
 */
import { devServicePost, replyField, type DevServicePost } from '../dev_service_post';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneVerification,
} from './types';

/** The service's rule: "+" and 6 to 15 digits. */
const PHONE = /^\+\d{6,15}$/;

/**
 * Phone verification for development builds: the development service's stand-in issues the code
 * that a text message would carry, and this layer hands it to the flow to show.
 */
export class DevPhoneAuth implements PhoneAuth {
  constructor(private readonly post: DevServicePost = devServicePost()) {}

  async startVerification(phoneNumber: string): Promise<PhoneVerification> {
    // Refused without a request: "+12" has two digits where six are needed.
    if (!PHONE.test(phoneNumber)) {
      throw new PhoneAuthError('invalidNumber', 'The phone number is not valid');
    }
    const reply = await this.send('/dev/phone/start', { phoneNumber });
    const code = replyField(reply.body, 'code');
    if (reply.status === 400) {
      throw new PhoneAuthError('invalidNumber', 'The phone number is not valid');
    }
    // A 200 reply without a text code fails too, since there would be nothing to show the person.
    if (reply.status !== 200 || typeof code !== 'string') {
      throw new PhoneAuthError('other', `The verification could not start (${reply.status})`);
    }
    return {
      phoneNumber,
      developmentCode: code,
      // Bound to the number that was started; it can be called again after a wrong code.
      confirm: (typed) => this.confirm(phoneNumber, typed),
    };
  }

  private async confirm(phoneNumber: string, code: string): Promise<PhoneAuthUser> {
    const reply = await this.send('/dev/phone/verify', { phoneNumber, code });
    if (reply.status !== 200) {
      throw new PhoneAuthError('other', `The code could not be checked (${reply.status})`);
    }
    // A wrong code arrives as status 200 without `verified: true`; other statuses were sorted out
    // above.
    if (replyField(reply.body, 'verified') !== true) {
      throw new PhoneAuthError('invalidCode', 'The code is wrong or has expired');
    }
    const proof = replyField(reply.body, 'proof');
    return typeof proof === 'string' ? { phoneNumber, proof } : { phoneNumber };
  }

  private async send(path: string, body: Record<string, unknown>) {
    try {
      // The `await` keeps a rejected post inside this `try`; a plain return would let it pass the
      // `catch`.
      return await this.post(path, body);
    } catch {
      throw new PhoneAuthError('network', 'The verification service cannot be reached');
    }
  }
}

export const devPhoneAuth = new DevPhoneAuth();
