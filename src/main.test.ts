/*
 * Checks that startUp calls its services one after another in a fixed order and goes no further
 * once one of them fails. Fake services write each call's name into a shared list, which the tests
 * compare with the expected order or with its beginning. The fakes also keep the router handed to
 * the two routing steps, so a test can tell whether both received the same instance.
 */
import { startUp, type StartupServices } from './main';
import type { Router } from './navigation/router';

function recordingServices(failing?: keyof StartupServices) {
  const calls: string[] = [];
  const routers: { configured?: Router; published?: Router } = {};
  const record = (name: keyof StartupServices) => {
    calls.push(name);
    // The name is recorded before the throw, so a failing step still counts as called.
    if (name === failing) throw new Error(`${name} failed`);
  };
  const services: StartupServices = {
    registerWeChat: async () => {
      record('registerWeChat');
      return false;
    },
    initStorage: async () => record('initStorage'),
    initTTS: async () => record('initTTS'),
    initTTSSetting: async () => record('initTTSSetting'),
    initDownloads: async () => record('initDownloads'),
    initNewItemNotifications: async () => record('initNewItemNotifications'),
    configureRoutes: (router) => {
      record('configureRoutes');
      routers.configured = router;
    },
    publishRouter: (router) => {
      record('publishRouter');
      routers.published = router;
    },
    showRootView: () => record('showRootView'),
    setStatusBar: () => record('setStatusBar'),
  };
  return { calls, routers, services };
}

const ORDER = [
  'registerWeChat',
  'initStorage',
  'initTTS',
  'initTTSSetting',
  'initDownloads',
  'initNewItemNotifications',
  'configureRoutes',
  'publishRouter',
  'showRootView',
  'setStatusBar',
];

describe('start-up sequence', () => {
  test('runs every step in order, even when WeChat registration reports false', async () => {
    const { calls, routers, services } = recordingServices();
    await startUp(services);
    expect(calls).toEqual(ORDER);
    expect(routers.published).toBe(routers.configured);
  });

  test.each([
    'initStorage',
    'initTTS',
    'initTTSSetting',
    'initDownloads',
    'initNewItemNotifications',
  ] as const)('a failing %s stops before the root view', async (failing) => {
    const { calls, services } = recordingServices(failing);
    await expect(startUp(services)).rejects.toThrow(`${failing} failed`);
    // The slice includes the failing step itself: for initTTS, at index 2, it keeps the first
    // three names.
    expect(calls).toEqual(ORDER.slice(0, ORDER.indexOf(failing) + 1));
    expect(calls).not.toContain('showRootView');
  });
});
