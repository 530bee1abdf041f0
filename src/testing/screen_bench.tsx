// Test bench for the playback and broadcast screens: the real route table and stack navigator,
// the real HttpProxy against a local HTTP server, real SQLite, fakes only at the platform edge.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { RouteStackParams } from '../navigation/navigator_key';
import { toastConfig } from '../common/toast';
import { HttpProxy } from '../config/net/http_proxy';
import { ScriptedServer } from './scripted_server';
import { ModelRegistryProvider } from '../model/provider_manager';
import { Router } from '../navigation/router';
import { setAppRouter } from '../navigation/router_holder';
import { RouteNavigator } from '../navigation/route_navigator';
import { Routes, type RouteScreens } from '../navigation/routes';
import { initMemoryStorage } from './memory_storage';
import { placeholderScreens } from './placeholder_screens';
import { setHttpTransport } from '../platform/http';
import { nodeHttpTransport } from './node_http_transport';
import { nodeSqliteDriver } from './node_sqlite_driver';
import { setPackageInfo } from '../platform/package_info';
import { setPictureCache } from '../platform/picture_cache';
import { MemoryPictureCache } from '../platform/picture_cache/fake';
import { setSpeechEngineFactory } from '../platform/speech';
import { FakeSpeechEngine } from '../platform/speech/fake';
import { setSqliteDriver } from '../platform/sqlite';
import { TTSUtil } from '../utils/tts_util';
import { renderInRoot } from './root_view';

export interface Bench {
  server: ScriptedServer;
  speech: FakeSpeechEngine;
}

/** Starts the local server once per file and resets stores, cache folder and speech per test. */
export function setUpBench(): Bench {
  const bench = {} as Bench;
  let dbDir: string;
  beforeAll(async () => {
    bench.server = await ScriptedServer.start();
    setHttpTransport(nodeHttpTransport);
    setPackageInfo({ version: '1.2.0', buildNumber: '1' });
    setPictureCache(new MemoryPictureCache());
  });
  afterAll(async () => {
    setHttpTransport();
    setPackageInfo();
    await bench.server.stop();
  });
  beforeEach(async () => {
    dbDir = await mkdtemp(join(tmpdir(), 'quorrin-page-'));
    setSqliteDriver(nodeSqliteDriver(dbDir));
    await initMemoryStorage({
      local: {
        appconfig: { apiDomain: bench.server.url, timestamp: '1600000000' },
        _keyGID: 'g1',
        _keyUDID: 'u1',
        _keySIG: 's1',
      },
    });
    HttpProxy.instance.forgetIdentity();
    bench.server.requests.length = 0;
    const speech = new FakeSpeechEngine();
    bench.speech = speech;
    setSpeechEngineFactory(() => speech);
    await TTSUtil().initTTS();
    speech.calls.length = 0;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await rm(dbDir, { recursive: true, force: true });
  });
  return bench;
}

/** The app's navigator on the given screens, opened at "/" and then at `path`. */
// A card slides in or out over about half a second; its end re-renders the stack.
const CARD_TRANSITION_MS = 600;

/** Lets the card transition that a navigation started end inside act. */
export const cardTransition = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, CARD_TRANSITION_MS)));

export async function openAt(path: string, screens: Partial<RouteScreens>) {
  const router = new Router();
  Routes.configureRoutes(router, { ...placeholderScreens, ...screens });
  setAppRouter(router);
  const navRef = createNavigationContainerRef<RouteStackParams>();
  await renderInRoot(
    <ModelRegistryProvider>
      <RouteNavigator router={router} theme={DefaultTheme} navigationRef={navRef} />
      <Toast config={toastConfig} />
    </ModelRegistryProvider>,
  );
  await act(async () => router.navigateTo(path));
  await cardTransition();
  const stack = () =>
    (navRef.getRootState()?.routes ?? []).map(
      (r) => (r.params as { path?: string } | undefined)?.path,
    );
  /** What the placeholder screen on top shows (name and props). */
  const placeholderOnTop = () => screen.queryAllByTestId('screen').at(-1)?.props.children;
  return { router, navRef, stack, placeholderOnTop };
}
