/*
 * Checks where a news file is saved, when permission is asked for and what is queued, using fakes
 * for the platform, permissions, folders and downloads. Each test installs its own set of fakes
 * through one helper and then reads what they recorded. The fakes are installed globally, so they
 * are taken out again after each test.
 */
import { setDownloads } from '../../platform/downloads';
import { FakeDownloads, FakeStorageDirectories } from '../../platform/downloads/fake';
import { setPermissions, type PermissionStatus } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { setPlatformOS } from '../../platform/platform_os';
import { downloadNewsFile } from './download_news_file';

const URL = 'http://127.0.0.1:8080/media/cover_01.png';

/**
 * Permission is granted and external storage is absent unless a test says otherwise.
 */
function services(
  os: string,
  { status = 'granted', external }: { status?: PermissionStatus; external?: string } = {},
) {
  const all = {
    permissions: new FakePermissions(status),
    directories: new FakeStorageDirectories({ documents: '/docs', external }),
    downloads: new FakeDownloads(),
  };
  setPlatformOS(os);
  setPermissions(all.permissions);
  // The whole bundle is passed, which supplies both the directories and the downloads.
  setDownloads(all);
  return all;
}

afterEach(() => {
  setPlatformOS();
  setPermissions();
  setDownloads();
});

describe('downloading a news file', () => {
  test('on iOS it starts without a permission prompt, into the documents "image" folder', async () => {
    const s = services('ios');
    await expect(downloadNewsFile(URL)).resolves.toBe(true);
    expect(s.permissions.storageRequests).toBe(0);
    expect(s.directories.created).toEqual(['/docs/image']);
    expect(s.downloads.requests).toEqual([
      {
        url: URL,
        savedDir: '/docs/image',
        headers: {},
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      },
    ]);
    // The comparison above treats an absent and an undefined property alike; this line states
    // outright that no file name is given.
    expect(s.downloads.requests[0].fileName).toBeUndefined();
  });

  test('on Android it asks, then saves under the external app folder', async () => {
    const s = services('android', { external: '/sdcard/app' });
    await downloadNewsFile(URL);
    expect(s.permissions.storageRequests).toBe(1);
    expect(s.downloads.requests.map((r) => r.savedDir)).toEqual(['/sdcard/app/image']);
  });

  test('Android without external storage falls back to the documents folder', async () => {
    // No external folder is passed, so the directories fake has only /docs to offer.
    const s = services('android');
    await downloadNewsFile(URL);
    expect(s.downloads.requests.map((r) => r.savedDir)).toEqual(['/docs/image']);
  });

  test.each(['denied', 'permanentlyDenied'] as const)(
    'a %s permission ends silently',
    async (status) => {
      const s = services('android', { status, external: '/sdcard/app' });
      await expect(downloadNewsFile(URL)).resolves.toBe(false);
      // A refusal has to end the work before the folder is made, not just before the download is
      // queued.
      expect(s.directories.created).toEqual([]);
      expect(s.downloads.requests).toEqual([]);
    },
  );

  test('a second download is queued again and the folder is made only once', async () => {
    const s = services('ios');
    await downloadNewsFile(URL);
    await downloadNewsFile(URL);
    // Repeated addresses are not merged: two calls give two requests, while the existing folder is
    // reused.
    expect(s.downloads.requests).toHaveLength(2);
    expect(s.directories.created).toEqual(['/docs/image']);
  });

  // Both a missing and an empty address resolve to false instead of throwing.
  test.each([undefined, ''])('an item without a file (%j) queues nothing', async (fileUrl) => {
    const s = services('ios');
    await expect(downloadNewsFile(fileUrl)).resolves.toBe(false);
    expect(s.downloads.requests).toEqual([]);
  });
});
