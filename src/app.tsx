import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { AppState, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ThemeContext } from './common/theme';
import { exposeCacheToPage } from './dao/page_hooks';
import { toastConfig } from './common/toast';
import { LocalizationProvider, useResolvedLocale } from './generated/l10n';
import { decodeJson, isJsonObject } from './generated/json/json_codec';
import { JsonConvert } from './generated/json/json_convert';
import { ModelRegistryProvider, providers, useAppModel } from './manager/provider_manager';
import { RouteNavigator } from './manager/route_navigator';
import { appRouter } from './manager/router_holder';
import { LocaleModel } from './model/locale_model';
import { ThemeModel } from './model/theme_model';
import { builtInDevService } from './platform/app_settings';
import { configOnServingOrigin } from './platform/serving_origin/addresses';
import { readConfigAsset } from './platform/config_asset';
import { setDocumentLanguage } from './platform/document_language';

/**
 * Reads the configuration asset and stores it under "appconfig", in the background: nothing
 * waits for it, and an asset that cannot be read or decoded leaves the stored one as it was.
 * A browser build stores the development service's addresses as those of its own origin.
 */
export function loadAssetsJson(read: () => Promise<string> = readConfigAsset): Promise<void> {
  return read()
    .then((text) => {
      const json = configOnServingOrigin(decodeJson(text), builtInDevService());
      const config = JsonConvert.fromJsonAsT('Appconfig', json);
      if (config !== undefined && isJsonObject(json)) config.save(json);
    })
    .catch(() => undefined);
}

const fonts = {
  museosans300: require('../assets/fonts/museosans300.ttf'),
  museosans500: require('../assets/fonts/museosans500.ttf'),
  museosans700: require('../assets/fonts/museosans700.ttf'),
  hiragino: require('../assets/fonts/hiragino.ttf'),
  kuaile: require('../assets/fonts/kuaile.ttf'),
};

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
        {/* Every screen is the page's main content, for the landmarks of screen readers. */}
        <View role="main" style={styles.fill}>
          <RouteNavigator router={appRouter()} theme={theme.navigation} initialPath="/" />
        </View>
      </LocalizationProvider>
    </ThemeContext.Provider>
  );
}

/** The root view: model registry, theme, language, navigator and the toast overlay. */
export function MainApp() {
  // Texts render at once in the fallback font and switch when the shipped fonts are ready.
  useFonts(fonts);
  useEffect(() => {
    exposeCacheToPage();
    void loadAssetsJson();
    // Application events are observed for the root view's lifetime; none changes anything.
    const subscription = AppState.addEventListener('change', () => undefined);
    return () => subscription.remove();
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ModelRegistryProvider providers={providers}>
          <ApplicationView />
        </ModelRegistryProvider>
        <Toast config={toastConfig} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
