/*
 * Connects the device download manager to Expo's file, notification and sharing modules, and finds
 * the folders downloads can go to. The two adapters turn the manager's narrow interfaces into Expo
 * calls; the manager itself never sees Expo. Callers reach the manager and the folders through
 * accessor functions that read module variables, so a test can swap both in one call.
 */
import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { DeviceDownloadManager, type DownloadFiles, type DownloadNotifier } from './manager';
import type { DownloadLayer, StorageDirectories } from './types';

export type { DownloadLayer, DownloadRequest, StorageDirectories } from './types';

const CHANNEL_ID = 'downloads';
/**
 * Written by show and read back by onOpen; both must use the same key or a tap finds no file.
 */
const FILE_URI_KEY = 'downloadedFileUri';

const withoutTrailingSlash = (uri: string): string => uri.replace(/\/+$/, '');

const expoFiles = {
  exists: (dir, name) => new File(new Directory(dir), name).exists,
  async download(url, dir, name, { headers, onProgress }) {
    const target = new File(new Directory(dir), name);
    const task = File.createDownloadTask(url, target, {
      headers: headers ? { ...headers } : undefined,
      // iOS keeps a background session running while the app is suspended.
      sessionType: 'background',
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    const file = await task.downloadAsync();
    // downloadAsync gives null for a paused task. Throwing turns that into a failure, so the
    // promise yields a URI or rejects.
    if (file === null) throw new Error('The download was paused');
    return file.uri;
  },
  remove: (dir, name) => new File(new Directory(dir), name).delete(),
  freeBytes: () => Paths.availableDiskSpace,
} satisfies DownloadFiles;

const expoNotifier = {
  async prepare() {
    // Without a handler, Expo shows no notification while the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    // Android 8 and later need a channel before a notification can appear, so it is created here,
    // ahead of any show. Low importance keeps repeated progress updates from making a sound.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Downloads',
        importance: AndroidImportance.LOW,
      });
    }
  },
  async show(id, notice) {
    // Reusing one identifier makes a later notice replace the earlier one instead of piling up.
    // Both triggers mean "now"; the Android form also names the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title: notice.title,
        body: notice.body,
        sound: false,
        data: notice.fileUri ? { [FILE_URI_KEY]: notice.fileUri } : {},
        sticky: notice.ongoing === true,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
  onOpen(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // A notice shown without a file carries empty data, so a tap on it reaches no listener.
      const uri = response.notification.request.content.data?.[FILE_URI_KEY];
      if (typeof uri === 'string') listener(uri);
    });
    return () => subscription.remove();
  },
} satisfies DownloadNotifier;

/** The background download manager of the device builds. */
const deviceDownloads = new DeviceDownloadManager({
  files: expoFiles,
  notifier: expoNotifier,
  // The system's "open with" sheet: a file of the app's own folders cannot be handed to another
  // app by its path.
  openFile: (fileUri) => Sharing.shareAsync(fileUri),
  // Clock and waiting are passed in so that tests can replace them with a fixed time and instant
  // sleeps.
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * Android's per-app folder on the primary external storage; expo-file-system names only the
 * internal folders, and the external one sits at a fixed place for the package.
 */
function androidExternalFilesDir(): string | undefined {
  const packageName = Application.applicationId;
  if (!packageName) return undefined;
  return `file:///storage/emulated/0/Android/data/${packageName}/files`;
}

const deviceDirectories = {
  pathSeparator: '/',
  // Undefined means there is no usable external storage: another platform, no package name, or a
  // folder that cannot be created. Errors end the same way, so a caller needs only one check
  // before falling back to another folder.
  async externalStorageDirectory() {
    if (Platform.OS !== 'android') return undefined;
    const path = androidExternalFilesDir();
    if (path === undefined) return undefined;
    try {
      const dir = new Directory(path);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      // Checked again after creation, so a path is returned only for a folder that is really
      // there.
      return dir.exists ? path : undefined;
    } catch {
      return undefined;
    }
  },
  async applicationDocumentsDirectory() {
    return withoutTrailingSlash(Paths.document.uri);
  },
  async directoryExists(path) {
    return new Directory(path).exists;
  },
  async createDirectory(path) {
    // Creates absent parents as well and accepts a folder that already exists.
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
} satisfies StorageDirectories;

/**
 * Read anew at each accessor call; a caller that stores the result would miss a later
 * setDownloads.
 */
let currentDownloads: DownloadLayer = deviceDownloads;
let currentDirectories = deviceDirectories;

export function downloads(): DownloadLayer {
  return currentDownloads;
}

export function storageDirectories(): StorageDirectories {
  return currentDirectories;
}

/** Replaces the download manager and its folders (tests); no argument restores the platform's. */
export function setDownloads(next?: {
  downloads: DownloadLayer;
  directories: StorageDirectories;
}): void {
  currentDownloads = next?.downloads ?? deviceDownloads;
  currentDirectories = next?.directories ?? deviceDirectories;
}
