import type { InternalAxiosRequestConfig } from 'axios';

import { S } from '../../generated/l10n';
import { readLocal } from '../../storage/local_keys';
import { platformOS } from '../../platform/platform_os';
import { PlatformUtils } from '../../utils/platform_utils';

/** Connect and receive time-out of every request, in milliseconds. */
export const REQUEST_TIMEOUT_MS = 45000;

let _gid: string | undefined;
let _udid: string | undefined;

/** Loads the header gid from "_keyGID" while none is known. */
export function getGid(): void {
  _gid ??= readLocal('gid');
}

/** Loads the header udid from "_keyUDID" while none is known. */
export function getUdid(): void {
  _udid ??= readLocal('udid');
}

/** A sign-in or a new device identity replaces what the headers carry. */
export function adoptHeaderIdentity(identity: { gid?: string; udid?: string }): void {
  if (identity.gid !== undefined) _gid = identity.gid;
  if (identity.udid !== undefined) _udid = identity.udid;
}

/** After a sign-out the headers carry what the store holds next. */
export function forgetHeaderIdentity(): void {
  _gid = undefined;
  _udid = undefined;
}

/** The text form of a one-level map as the service expects it: {key: value, key: value}. */
function mapText(map: Record<string, string>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** Sets the time-outs and the identity headers of every request. */
export class HeaderInterceptor {
  constructor(private readonly timeoutMs: number = REQUEST_TIMEOUT_MS) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    options.connectTimeout = this.timeoutMs;
    options.receiveTimeout = this.timeoutMs;
    getGid();
    getUdid();
    const version = { appVerison: await PlatformUtils.getAppVersion() };
    options.headers.set('Content-Type', 'application/json');
    options.headers.set('Auth-Gid', _gid ?? 'null');
    options.headers.set('Auth-Udid', _udid ?? 'null');
    options.headers.set('platform', platformOS());
    options.headers.set('version', mapText(version));
    // The service writes its own messages (a refused sign-in) in the language shown; "lg" of
    // the content requests is fixed and names the content's language, not the reader's.
    options.headers.set('Accept-Language', S.current.uiLanguage());
    return options;
  }
}
