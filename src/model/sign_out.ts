import { HttpProxy } from '../config/net/http_proxy';
import { appRouter } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import { removeLocal } from '../storage/local_keys';

/**
 * Signs out: the stored gid goes, so that the next start opens the sign-in screen instead of
 * signing the last user in again, and requests stop carrying the old identity. The account ID
 * stays, so that the sign-in screen still offers it.
 */
export async function signOut(): Promise<void> {
  // Waits for the file, so that a start right after the sign-out finds no gid either.
  await removeLocal('gid');
  HttpProxy.instance.forgetIdentity();
  appRouter().navigateTo(Routes.paths.login(), { replace: true, clearStack: true });
}
