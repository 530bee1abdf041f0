import { Router } from './navigation/router';

/** The platform services the start-up sequence brings up, in its order. */
export interface StartupServices {
  registerWeChat(): Promise<boolean>;
  initStorage(): Promise<void>;
  initTTS(): Promise<void>;
  initTTSSetting(): Promise<void>;
  initDownloads(): Promise<void>;
  /** The background look for new items: its work, and its schedule when switched on. */
  initNewItemNotifications(): Promise<void>;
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
  await services.initNewItemNotifications();
  services.configureRoutes(router);
  services.publishRouter(router);
  services.showRootView();
  services.setStatusBar();
}
