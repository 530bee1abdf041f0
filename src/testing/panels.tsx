// Test helpers for tiles and pages: a real route table that records where taps lead, and a
// picture cache that holds nothing.
import type { ReactElement } from 'react';

import { Router, type RouteTarget } from '../navigation/router';
import { setAppRouter } from '../navigation/router_holder';
import { Routes } from '../navigation/routes';
import { placeholderScreens } from './placeholder_screens';
import { setPictureCache } from '../platform/picture_cache';
import { MemoryPictureCache } from '../platform/picture_cache/fake';

export interface RoutedScreens {
  paths: string[];
  /** The props the route's handler gives the screen of the last path. */
  lastProps(): Record<string, unknown>;
}

/** The real route table, over placeholder screens, recording every path a tap leads to. */
export function recordRoutedScreens(): RoutedScreens {
  const router = new Router();
  Routes.configureRoutes(router, placeholderScreens);
  const shown: RouteTarget[] = [];
  router.attach({ show: (target) => shown.push(target) });
  setAppRouter(router);
  return {
    get paths() {
      return shown.map((t) => t.path);
    },
    lastProps() {
      const target = shown[shown.length - 1];
      const element = target.route.handler.handlerFunc(target.parameters) as ReactElement<
        Record<string, unknown>
      >;
      return element.props;
    },
  };
}

export function installEmptyPictureCache(): void {
  setPictureCache(new MemoryPictureCache());
}
