import { HttpProxy } from '../../config/net/http_proxy';

/** The profile picture address of an account; none while the configuration lacks its domain. */
export function faceUrl(accountId: string | undefined): string | undefined {
  try {
    return HttpProxy.instance.getFaceLoadUrl(accountId);
  } catch {
    return undefined;
  }
}
