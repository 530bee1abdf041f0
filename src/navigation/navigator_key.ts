import { createNavigationContainerRef } from '@react-navigation/native';

/** Every stack screen takes the path it was opened with. */
export type RouteStackParams = Record<string, { path: string }>;

type NavKey = ReturnType<typeof createNavigationContainerRef<RouteStackParams>>;

let key: NavKey | undefined;

export class NavigatorKey {
  /** The root navigator, reachable from outside the view tree; made on first use. */
  static get navKey(): NavKey {
    key ??= createNavigationContainerRef<RouteStackParams>();
    return key;
  }
}
