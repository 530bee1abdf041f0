import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  TransitionPresets,
  TransitionSpecs,
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { App } from '../app_constants';
import { BrowserHistorySync } from './browser_history';
import { NavigatorKey, type RouteStackParams } from './navigator_key';
import { TransitionType, type NavigationMode, type RouteTarget, type Router } from './router';

const Stack = createStackNavigator<RouteStackParams>();

const transitionOptions: Record<TransitionType, StackNavigationOptions> = {
  [TransitionType.native]: { ...TransitionPresets.DefaultTransition },
  [TransitionType.cupertino]: {
    ...TransitionPresets.SlideFromRightIOS,
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    gestureEnabled: true,
    gestureDirection: 'horizontal',
  },
  [TransitionType.cupertinoFullScreenDialog]: {
    cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
    transitionSpec: {
      open: TransitionSpecs.TransitionIOSSpec,
      close: TransitionSpecs.TransitionIOSSpec,
    },
    gestureEnabled: false,
    gestureDirection: 'vertical',
  },
};

/** The stack options of a route's transition kind. */
export function optionsFor(type: TransitionType): StackNavigationOptions {
  // On the web a card in the default header mode grows with its content and leaves scrolling
  // to the document, which the page's body style forbids: no pushed list would scroll. With a
  // floating header (never shown) every card fits the viewport and its lists scroll inside.
  return { headerShown: false, headerMode: 'float', ...transitionOptions[type] };
}

type NavKey = NavigationContainerRefWithCurrent<RouteStackParams>;

function stackRoute(target: RouteTarget): { name: string; params: { path: string } } {
  return { name: target.route.path, params: { path: target.path } };
}

/** Shows route targets on a stack navigator through its container's ref. */
export function stackNavigator(navKey: NavKey, onClear: () => void = () => undefined) {
  return {
    show(target: RouteTarget, mode: NavigationMode, below: readonly RouteTarget[] = []): void {
      const { name, params } = stackRoute(target);
      if (mode === 'clearStack') {
        onClear();
        const routes = [...below, target].map(stackRoute);
        navKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
      } else if (mode === 'replace') {
        navKey.dispatch(StackActions.replace(name, params));
      } else {
        navKey.dispatch(StackActions.push(name, params));
      }
    },
  };
}

/**
 * The screen of one stack entry: the route's handler builds it once from the decoded
 * parameters of the path the entry was opened with; no screen gives an empty page.
 */
function routeScreen(router: Router): ComponentType<StackScreenProps<RouteStackParams>> {
  return function RouteScreen({ route }) {
    const { path } = route.params;
    const element = useMemo(() => {
      const target = router.generator(path);
      return target.route.handler.handlerFunc(target.parameters);
    }, [path]);
    return element ?? <View style={{ flex: 1 }} testID="empty-page" />;
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function pathOf(route: AnyState['routes'][number] | undefined): string {
  const params = route?.params as { path?: string } | undefined;
  return params?.path ?? '/';
}

/** The path the focused screen was opened with, e.g. "/newsPlaying?eventId=7&index=0". */
export function focusedPath(state: AnyState): string {
  return pathOf(state.routes[state.index ?? state.routes.length - 1]);
}

/** The paths of the stack, bottom first. */
export function stackPaths(state: AnyState | undefined): string[] {
  return (state?.routes ?? []).map(pathOf);
}

/**
 * The stack for a browser history entry: screens the current stack shares with it keep their
 * state (same keys), the rest are built from their paths.
 */
function restoredState(
  router: Router,
  current: NavigationState | undefined,
  paths: readonly string[],
): PartialState<NavigationState> {
  const kept: { key: string; name: string; params: object | undefined }[] = [];
  for (const route of current?.routes ?? []) {
    if (pathOf(route) !== paths[kept.length]) break;
    kept.push({ key: route.key, name: route.name, params: route.params });
  }
  const built = paths.slice(kept.length).map((path) => stackRoute(router.generator(path)));
  return { stale: true, index: paths.length - 1, routes: [...kept, ...built] };
}

export interface RouteNavigatorProps {
  router: Router;
  theme: Theme;
  /** The first path shown ("/", the splash screen). */
  initialPath?: string;
  navigationRef?: NavKey;
}

/**
 * The root navigator: one stack screen per route of the table (and one for unmatched paths),
 * each with its route's transition. Theme or language changes re-render it in place, so the
 * stack is kept. In the browser the history follows the stack (Back and Forward restore it)
 * and every load starts at the initial path: a start always runs through the splash decision.
 */
export function RouteNavigator({
  router,
  theme,
  initialPath = '/',
  navigationRef = NavigatorKey.navKey,
}: RouteNavigatorProps) {
  const history = useRef<BrowserHistorySync | undefined>(undefined);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const sync = new BrowserHistorySync(window, (paths) =>
      navigationRef.dispatch(
        CommonActions.reset(restoredState(router, navigationRef.getRootState(), paths)),
      ),
    );
    history.current = sync;
    const stop = sync.start([initialPath]);
    return () => {
      stop();
      history.current = undefined;
    };
  }, [router, navigationRef, initialPath]);
  useEffect(
    () => router.attach(stackNavigator(navigationRef, () => history.current?.stackCleared())),
    [router, navigationRef],
  );
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => history.current?.stackChanged(stackPaths(state)),
    [],
  );

  const screens = useMemo(() => {
    const Screen = routeScreen(router);
    const initial = router.generator(initialPath).route.path;
    return [...router.routes, router.notFoundRoute].map((route) => (
      <Stack.Screen
        key={route.path}
        name={route.path}
        component={Screen}
        options={optionsFor(route.transitionType)}
        initialParams={route.path === initial ? { path: initialPath } : undefined}
      />
    ));
  }, [router, initialPath]);

  const initialRoute = router.generator(initialPath).route.path;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      <Stack.Navigator initialRouteName={initialRoute}>{screens}</Stack.Navigator>
    </NavigationContainer>
  );
}

// The browser tab shows the app's name, not the route path.
const documentTitle = { formatter: () => App.APPNAME };
