import { setStatusBarStyle } from 'expo-status-bar';

import { App } from './app_constants';
import { appSettings } from './config/settings';
import { StorageManager } from './manager/storage_manager';
import { Router } from './manager/router';
import { setAppRouter } from './manager/router_holder';
import { Routes } from './manager/routes';
import { downloads } from './platform/downloads';
import { weChat } from './platform/wechat';
import { routeScreens } from './route_handlers';
import { TTSUtil } from './utils/tts_util';

/** The platform services the start-up sequence brings up, in its order. */
export interface StartupServices {
  registerWeChat(): Promise<boolean>;
  initStorage(): Promise<void>;
  initTTS(): Promise<void>;
  initTTSSetting(): Promise<void>;
  initDownloads(): Promise<void>;
  configureRoutes(router: Router): void;
  publishRouter(router: Router): void;
  showRootView(): void;
  setStatusBar(): void;
}

/**
 * Brings the client up strictly in order. A failing step stops the sequence there: the root
 * view is never shown and the failure reaches the platform's report of uncaught errors.
 */
export async function startUp(services: StartupServices): Promise<void> {
  // The registration's outcome is not examined: without WeChat the rest of the app still works.
  await services.registerWeChat();
  await services.initStorage();
  await services.initTTS();
  await services.initTTSSetting();
  const router = new Router();
  await services.initDownloads();
  services.configureRoutes(router);
  services.publishRouter(router);
  services.showRootView();
  services.setStatusBar();
}

/** The services of the running app; `showRootView` is the entry's, which owns the root. */
export function appStartupServices(showRootView: () => void): StartupServices {
  return {
    registerWeChat: () => weChat.registerApp(App.wxAppID, appSettings().universalLink),
    initStorage: () => StorageManager.init(),
    initTTS: () => TTSUtil().initTTS(),
    initTTSSetting: () => TTSUtil().initSetting(),
    initDownloads: () => downloads.initialize({ debug: true }),
    configureRoutes: (router) => Routes.configureRoutes(router, routeScreens),
    publishRouter: setAppRouter,
    showRootView,
    // Apps draw edge to edge on both platforms, so the status bar is already fully
    // transparent over the app; only its brightness is set.
    setStatusBar: () => setStatusBarStyle('light'),
  };
}
