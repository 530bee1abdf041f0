// The browser build verifies numbers through the development service's stand-in.
import { devPhoneAuth } from './dev';
import type { PhoneAuth } from './types';

export * from './types';

export const phoneAuth = (): PhoneAuth => devPhoneAuth;
