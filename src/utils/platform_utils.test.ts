/*
 * Sets the package info by hand and checks that both getters pass it on or reject.
 */
import { setPackageInfo } from '../platform/package_info';
import { PlatformUtils } from './platform_utils';

// Called without an argument to drop the values a test set, so they don't reach the next one.
afterEach(() => setPackageInfo());

test('version and build number come from the installed package', async () => {
  setPackageInfo({ version: '1.2.0', buildNumber: '34' });
  await expect(PlatformUtils.getAppVersion()).resolves.toBe('1.2.0');
  await expect(PlatformUtils.getBuildNum()).resolves.toBe('34');
});

test('an unknown version fails instead of sending a made-up one', async () => {
  setPackageInfo({ version: undefined, buildNumber: undefined });
  await expect(PlatformUtils.getAppVersion()).rejects.toThrow('unknown');
  await expect(PlatformUtils.getBuildNum()).rejects.toThrow('unknown');
});
