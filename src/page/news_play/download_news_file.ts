import { downloads, storageDirectories } from '../../platform/downloads';
import { permissions } from '../../platform/permissions';
import { platformOS } from '../../platform/platform_os';

export const IMAGE_FOLDER = 'image';

/** Android asks the user; other platforms need no permission for the app's own folders. */
async function storageAllowed(): Promise<boolean> {
  if (platformOS() !== 'android') return true;
  return (await permissions().requestStorage()) === 'granted';
}

async function baseDirectory(): Promise<string> {
  const directories = storageDirectories();
  if (platformOS() === 'android') {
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
export async function downloadNewsFile(fileUrl: string | undefined): Promise<boolean> {
  if (!fileUrl) return false;
  if (!(await storageAllowed())) return false;
  const base = await baseDirectory();
  const directories = storageDirectories();
  const target = `${base}${directories.pathSeparator}${IMAGE_FOLDER}`;
  if (!(await directories.directoryExists(target))) {
    await directories.createDirectory(target);
  }
  await downloads().enqueue({
    url: fileUrl,
    savedDir: target,
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
  });
  return true;
}
