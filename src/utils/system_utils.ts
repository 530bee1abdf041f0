import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { App } from '../app_constants';
import { nowMillis } from '../platform/clock';

/** MD5, as lower-case hex, of the current millisecond followed by the application name. */
function stampDigest(): string {
  return bytesToHex(md5(utf8ToBytes(`${nowMillis()}${App.APPNAME}`)));
}

/** The device identity and request signature made at each sign-in and sign-up. */
export class SystemUtils {
  /** "quorrin_0" followed by 32 hex digits. */
  static generateUDID(): string {
    return `${App.APPNAME}_0${stampDigest()}`;
  }

  /** 32 hex digits. */
  static generateSIG(): string {
    return stampDigest();
  }
}
