import { setStatusBarStyle } from 'expo-status-bar';

import { App } from './app_constants';
import { appSettings } from './platform/app_settings';
import type { StartupServices } from './main';
import { StorageManager } from './storage/storage_manager';
import { NewItemNotifications } from './model/new_items_model';
import { setAppRouter } from './navigation/router_holder';
import { Routes } from './navigation/routes';
import { downloads } from './platform/downloads';
import { weChat } from './platform/wechat';
import { routeScreens } from './page/screen_table';
import { TTSUtil } from './utils/tts_util';

/** The services of the running app; `showRootView` is the entry's, which owns the root. */
export function appStartupServices(showRootView: () => void): StartupServices {
  return {
    registerWeChat: () => weChat().registerApp(App.wxAppID, appSettings().universalLink),
    initStorage: () => StorageManager.init(),
    initTTS: () => TTSUtil().initTTS(),
    initTTSSetting: () => TTSUtil().initSetting(),
    initDownloads: () => downloads().initialize({ debug: true }),
    initNewItemNotifications: () => NewItemNotifications.start(),
    configureRoutes: (router) => Routes.configureRoutes(router, routeScreens),
    publishRouter: setAppRouter,
    showRootView,
    // Apps draw edge to edge on both platforms, so the status bar is already fully
    // transparent over the app; only its brightness is set.
    setStatusBar: () => setStatusBarStyle('light'),
  };
}
