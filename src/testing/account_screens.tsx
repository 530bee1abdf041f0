// Test helpers of the account screens: the registry of app-wide models, recorded navigation and
// toasts, and a configuration that points the service client at a test service.
import { userEvent } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement, ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import type { TestInstance } from 'test-renderer';
import Toast from 'react-native-toast-message';

import { ThemeContext } from '../common/theme';
import { decodeJson, type JsonObject } from '../generated/json/json_codec';
import { LocalizationProvider } from '../generated/l10n';
import { ModelRegistryProvider, providers, useAppModel } from '../model/provider_manager';
import { Router, type NavigationMode } from '../navigation/router';
import { setAppRouter } from '../navigation/router_holder';
import { LocaleModel } from '../model/locale_model';
import { ThemeModel } from '../model/theme_model';
import { renderInRoot } from './root_view';

export interface ShownPath {
  path: string;
  mode: NavigationMode;
}

/** A route table that records each path it is asked to show, and how, instead of showing it. */
export function recordShownPaths(): ShownPath[] {
  const shown: ShownPath[] = [];
  const router = new Router();
  router.attach({ show: (target, mode) => shown.push({ path: target.path, mode }) });
  setAppRouter(router);
  return shown;
}

export interface ShownToast {
  text: string | undefined;
  position: string | undefined;
}

/** Toasts shown from now on; they are not drawn. */
export function recordToasts(): ShownToast[] {
  const shown: ShownToast[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    shown.push({ text: options?.text1, position: options?.position });
  });
  return shown;
}

/** The shipped configuration with the service and profile addresses of a test service. */
export function configFor(baseUrl: string): JsonObject {
  return {
    ...(decodeJson(
      readFileSync(join(__dirname, '..', '..', 'assets', 'json', 'quorrin.json'), 'utf8'),
    ) as JsonObject),
    apiDomain: baseUrl,
    profileDomain: baseUrl.replace(/^https?:\/\//, ''),
  };
}

/** Theme and language from the app-wide models, as the root view sets them. */
function Shell({ children }: { children: ReactNode }) {
  const themeModel = useAppModel(ThemeModel);
  const localeModel = useAppModel(LocaleModel);
  const theme = themeModel.themeData(useColorScheme() === 'dark');
  return (
    <ThemeContext.Provider value={theme}>
      <LocalizationProvider locale={localeModel.locale}>{children}</LocalizationProvider>
    </ThemeContext.Provider>
  );
}

/** Renders a screen below a fresh registry of the app-wide models, their theme and language. */
export function renderScreen(screen: ReactElement) {
  return renderInRoot(
    <ModelRegistryProvider providers={providers}>
      <Shell>{screen}</Shell>
    </ModelRegistryProvider>,
  );
}

/**
 * Taps as a person does, for controls whose handler calls the service. fireEvent would hand back
 * the handler's promise and wait for the answer outside act; a tap waits for nothing, and the
 * test then waits for what the answer changes, as a person does.
 */
export function tap(element: TestInstance): Promise<void> {
  return userEvent.press(element);
}
