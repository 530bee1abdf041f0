// Test helpers for the content pages: the real development service in this process, real
// SQLite for the content cache, in-memory stores holding a signed-in user and the configuration
// pointing at the service.
import { act } from '@testing-library/react-native';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HttpProxy } from '../config/net/http_proxy';
import type { Event } from '../config/net/bean/event';
import type { JsonObject } from '../generated/json/json_codec';
import '../generated/json/json_convert';
import { S } from '../generated/l10n';
import { ModelRegistryProvider } from '../model/provider_manager';
import { initMemoryStorage } from './memory_storage';
import { startDevService, type RunningDevService } from './service_for_client_tests';
import { setPackageInfo } from '../platform/package_info';
import { setSqliteDriver } from '../platform/sqlite';
import { exchangeMoves, requestsInFlight } from './node_http_transport';
import { nodeSqliteDriver } from './node_sqlite_driver';
import { signedInStore } from './fixtures';
import { installEmptyPictureCache, recordRoutedScreens, type RoutedScreens } from './panels';
import { renderInRoot } from './root_view';

export interface ContentStack {
  service: RunningDevService;
  navigation: RoutedScreens;
  /** Seeds fresh stores (signed in, configuration at the service) and a fresh cache folder. */
  reset(config?: Record<string, string>): Promise<void>;
  event(id: string): Promise<Event>;
  /** Lets the page finish what it started (replies, follow-up renders) inside act. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

const asset = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'assets', 'json', 'quorrin.json'), 'utf8'),
) as JsonObject;

const QUIET_MS = 200;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startContentStack(): Promise<ContentStack> {
  const service = await startDevService();
  setPackageInfo({ version: '1.2.0', buildNumber: '1' });
  S.loadSync({ languageCode: 'en' });
  let dbDir: string | undefined;
  const stack: ContentStack = {
    service,
    navigation: recordRoutedScreens(),
    async reset(config = {}) {
      if (dbDir) rmSync(dbDir, { recursive: true, force: true });
      dbDir = mkdtempSync(join(tmpdir(), 'quorrin-content-'));
      setSqliteDriver(nodeSqliteDriver(dbDir));
      const host = service.baseUrl.replace(/^http:\/\//, '');
      await initMemoryStorage({
        local: {
          ...signedInStore(),
          appconfig: { ...asset, apiDomain: service.baseUrl, profileDomain: host, ...config },
        },
      });
      HttpProxy.instance.forgetIdentity();
      stack.navigation = recordRoutedScreens();
      installEmptyPictureCache();
    },
    async event(id) {
      const found = await HttpProxy.instance.getEvent(id);
      if (found === undefined) throw new Error(`no event ${id}`);
      return found;
    },
    idle: () =>
      act(async () => {
        // Settled once no exchange is open and none started or ended for a while: the decoding
        // of a reply, its cache write, the requests it leads to and the list's next cells (a
        // virtualised list renders them 50 ms after a change) all come within that time, even on
        // a loaded machine.
        for (;;) {
          while (requestsInFlight() > 0) await pause(10);
          const moved = exchangeMoves();
          await pause(QUIET_MS);
          if (requestsInFlight() === 0 && exchangeMoves() === moved) return;
        }
      }),
    async close() {
      setPackageInfo();
      await service.close();
      if (dbDir) rmSync(dbDir, { recursive: true, force: true });
    },
  };
  await stack.reset();
  return stack;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders a page under the providers of the root view. */
export function renderPage(page: ReactElement) {
  return renderInRoot(
    <SafeAreaProvider initialMetrics={metrics}>
      <ModelRegistryProvider>{page}</ModelRegistryProvider>
    </SafeAreaProvider>,
  );
}
