import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';
import { AppState, Dimensions, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { APP_COLUMN_WIDTH } from './common/app_window';
import { ThemeContext, type AppTheme } from './common/theme';
import { hideToastsWithTheirScreen, showActionToast, toastConfig } from './common/toast';
import { exposeCacheToPage } from './dao/page_hooks';
import { LocalizationProvider, S, useResolvedLocale } from './generated/l10n';
import { decodeJson, isJsonObject } from './generated/json/json_codec';
import { JsonConvert } from './generated/json/json_convert';
import { NavigatorKey } from './navigation/navigator_key';
import { ModelRegistryProvider, providers, useAppModel } from './model/provider_manager';
import { RouteNavigator } from './navigation/route_navigator';
import { appRouter, navigateTo } from './navigation/router_holder';
import { Routes } from './navigation/routes';
import { LocaleModel } from './model/locale_model';
import { ThemeModel } from './model/theme_model';
import { splashTarget } from './page/splash_decision';
import { builtInDevService } from './platform/app_settings';
import { backgroundTask } from './platform/background_task';
import { GestureRoot } from './platform/gesture_root';
import { configOnServingOrigin, servingOrigin } from './platform/serving_origin';
import { readConfigAsset } from './platform/config_asset';
import { setDocumentLanguage } from './platform/document_language';
import { registerServiceWorker } from './platform/service_worker';

/**
 * Reads the configuration asset and stores it under "appconfig", in the background: nothing
 * waits for it, and an asset that cannot be read or decoded leaves the stored one as it was.
 * A browser build stores the development service's addresses as those of its own origin.
 */
export function loadAssetsJson(read: () => Promise<string> = readConfigAsset): Promise<void> {
  return read()
    .then((text) => {
      const json = configOnServingOrigin(decodeJson(text), builtInDevService(), servingOrigin());
      const config = JsonConvert.fromJsonAsT('Appconfig', json);
      if (config !== undefined && isJsonObject(json)) config.save(json);
    })
    .catch(() => undefined);
}

/** A tap on the new-items notice: the tab screen anew, on the news tab at the top of its list. */
function openNewsTab(): void {
  const navigator = NavigatorKey.navKey;
  // The splash screen is on its way to the tabs already.
  if (!navigator.isReady() || navigator.getCurrentRoute()?.name === Routes.root) return;
  if (splashTarget() === Routes.tab) navigateTo(Routes.paths.tab(), { clearStack: true });
}

function offerNewVersion(apply: () => void): void {
  const s = S.current;
  showActionToast(s.text('newVersionReady'), { label: s.text('reloadApp'), onPress: apply });
}

const fonts = {
  museosans300: require('../assets/fonts/museosans300.ttf'),
  museosans500: require('../assets/fonts/museosans500.ttf'),
  museosans700: require('../assets/fonts/museosans700.ttf'),
  hiragino: require('../assets/fonts/hiragino.ttf'),
  kuaile: require('../assets/fonts/kuaile.ttf'),
};

// Around the column of a wide browser window: a shade off the screen's background.
const SURROUND = { light: '#E0E0E0', dark: '#1C1C1C' };

/**
 * In a browser window wider than a phone, the app in a centred column of phone width: its
 * lists, banners and tiles are laid out for a phone's width.
 */
function AppColumn({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View style={[styles.fill, { backgroundColor: theme.dark ? SURROUND.dark : SURROUND.light }]}>
      {/* The page's one main landmark, for the landmarks of screen readers. */}
      <View role="main" style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** Theme and language for everything below; rebuilt when either model notifies. */
function ApplicationView() {
  const themeModel = useAppModel(ThemeModel);
  const localeModel = useAppModel(LocaleModel);
  const systemDark = useColorScheme() === 'dark';
  // The light theme is itself dark when the user chose dark mode; the system's dark wins.
  const theme = systemDark ? themeModel.themeData(true) : themeModel.themeData();
  const language = useResolvedLocale(localeModel.locale).languageCode;
  useEffect(() => setDocumentLanguage(language), [language]);
  return (
    <ThemeContext.Provider value={theme}>
      <LocalizationProvider locale={localeModel.locale}>
        <AppColumn theme={theme}>
          <RouteNavigator router={appRouter()} theme={theme.navigation} initialPath="/" />
          <Toast config={toastConfig} />
        </AppColumn>
      </LocalizationProvider>
    </ThemeContext.Provider>
  );
}

/**
 * The page's safe area before it is measured: none, as the page does not ask for the whole
 * screen (no viewport-fit=cover). With it the screens render with the root instead of a whole
 * render later, once the provider has measured; the provider still measures and corrects it.
 */
function pageSafeArea(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root view: model registry, theme, language, navigator and the toast overlay. */
export function MainApp() {
  // Texts render at once in the fallback font and switch when the shipped fonts are ready.
  useFonts(fonts);
  useEffect(() => {
    exposeCacheToPage();
    void loadAssetsJson();
    const stopHiding = hideToastsWithTheirScreen(NavigatorKey.navKey);
    registerServiceWorker(offerNewVersion);
    const stopOpening = backgroundTask().onOpen(openNewsTab);
    // Application events are observed for the root view's lifetime; none changes anything.
    const subscription = AppState.addEventListener('change', () => undefined);
    return () => {
      stopHiding();
      subscription.remove();
      stopOpening();
    };
  }, []);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={pageSafeArea()}>
        <ModelRegistryProvider providers={providers}>
          <ApplicationView />
        </ModelRegistryProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_WIDTH, alignSelf: 'center' },
});
