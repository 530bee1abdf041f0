import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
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
import { useEffect, useMemo, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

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
  return { headerShown: false, ...transitionOptions[type] };
}

type NavKey = NavigationContainerRefWithCurrent<RouteStackParams>;

/** Shows route targets on a stack navigator through its container's ref. */
export function stackNavigator(navKey: NavKey) {
  return {
    show(target: RouteTarget, mode: NavigationMode): void {
      const name = target.route.path;
      const params = { path: target.path };
      if (mode === 'clearStack') {
        navKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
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

/** The path the focused screen was opened with, e.g. "/newsPlaying?eventId=7&index=0". */
export function focusedPath(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route?.params as { path?: string } | undefined;
  return params?.path ?? '/';
}

/**
 * In the browser the address bar shows the focused screen's path. Every load starts at the
 * initial path all the same: a start always runs through the splash decision.
 */
function browserLinking(
  initialRoute: string,
  initialPath: string,
): LinkingOptions<RouteStackParams> {
  return {
    prefixes: [],
    getStateFromPath: () => ({ routes: [{ name: initialRoute, params: { path: initialPath } }] }),
    getPathFromState: (state) => focusedPath(state),
  };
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
 * stack is kept.
 */
export function RouteNavigator({
  router,
  theme,
  initialPath = '/',
  navigationRef = NavigatorKey.navKey,
}: RouteNavigatorProps) {
  useEffect(() => router.attach(stackNavigator(navigationRef)), [router, navigationRef]);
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
  const linking = useMemo(
    () => (Platform.OS === 'web' ? browserLinking(initialRoute, initialPath) : undefined),
    [initialRoute, initialPath],
  );
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
      <Stack.Navigator initialRouteName={initialRoute}>{screens}</Stack.Navigator>
    </NavigationContainer>
  );
}
