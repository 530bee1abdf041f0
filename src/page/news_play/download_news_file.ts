import { downloads, storageDirectories } from '../../platform/downloads';
import type { DownloadLayer, StorageDirectories } from '../../platform/downloads';
import { permissions, type PermissionsLayer } from '../../platform/permissions';
import { platformOS } from '../../platform/platform_os';

export interface DownloadServices {
  os: string;
  permissions: PermissionsLayer;
  directories: StorageDirectories;
  downloads: DownloadLayer;
}

export const deviceDownloadServices = (): DownloadServices => ({
  os: platformOS(),
  permissions,
  directories: storageDirectories,
  downloads,
});

export const IMAGE_FOLDER = 'image';

/** Android asks the user; other platforms need no permission for the app's own folders. */
async function storageAllowed(services: DownloadServices): Promise<boolean> {
  if (services.os !== 'android') return true;
  return (await services.permissions.requestStorage()) === 'granted';
}

async function baseDirectory(services: DownloadServices): Promise<string> {
  const { directories } = services;
  if (services.os === 'android') {
    // Without mounted external storage the internal documents folder still takes the file.
    const external = await directories.externalStorageDirectory();
    if (external !== undefined) return external;
  }
  return directories.applicationDocumentsDirectory();
}

/**
 * Queues the download of a news item's file into the "image" folder; the download manager's
 * notification reports the rest. Answers whether it was queued.
 */
export async function downloadNewsFile(
  fileUrl: string | undefined,
  services: DownloadServices,
): Promise<boolean> {
  if (!fileUrl) return false;
  if (!(await storageAllowed(services))) return false;
  const base = await baseDirectory(services);
  const target = `${base}${services.directories.pathSeparator}${IMAGE_FOLDER}`;
  if (!(await services.directories.directoryExists(target))) {
    await services.directories.createDirectory(target);
  }
  await services.downloads.enqueue({
    url: fileUrl,
    savedDir: target,
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
  });
  return true;
}
