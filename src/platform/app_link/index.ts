import { Linking } from 'react-native';

/** The app's own link scheme (app.json "scheme"). */
export const APP_SCHEME = 'quorrin';

/** "quorrin://timeLine?eventId=1" to "/timeLine?eventId=1"; other addresses give nothing. */
export function pathOfAppLink(url: string | null | undefined): string | undefined {
  const prefix = `${APP_SCHEME}:`;
  if (url == null || !url.toLowerCase().startsWith(prefix)) return undefined;
  return `/${url.slice(prefix.length).replace(/^\/+/, '')}`;
}

/** The path of the link the app was opened with, if any. */
export async function initialLinkPath(): Promise<string | undefined> {
  return pathOfAppLink(await Linking.getInitialURL().catch(() => null));
}

/** Calls back with the path of each app link opened while the app runs. */
export function onLinkPath(listener: (path: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const path = pathOfAppLink(url);
    if (path !== undefined) listener(path);
  });
  return () => subscription.remove();
}
