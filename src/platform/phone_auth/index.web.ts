// The browser build verifies numbers through the development service's stand-in.
import { devPhoneAuth } from './phone_auth_dev';
import type { PhoneAuth } from './phone_auth_types';

export * from './phone_auth_types';

export const phoneAuth: PhoneAuth = devPhoneAuth;
