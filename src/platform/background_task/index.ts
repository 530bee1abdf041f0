/*
 * Connects DeviceBackgroundTask to Expo's task, background and notification modules. Two adapters
 * translate the calls, and importing the module builds the one device task that backgroundTask()
 * hands out unless another layer has been set.
 */
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { DeviceBackgroundTask, type LocalNotifications, type TaskRegistry } from './device';
import type { BackgroundTaskLayer } from './types';

export type { BackgroundScheduleOptions, BackgroundTaskLayer, NewItemsNotice } from './types';

/**
 * The channel's creation and the Android trigger must name the same id.
 */
const CHANNEL_ID = 'new-items';

const expoTaskRegistry = {
  define(name, run) {
    // Expo expects a result code, so the body's true becomes Success and its false becomes Failed.
    TaskManager.defineTask(name, async () =>
      (await run())
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  register: (name, minimumIntervalMinutes) =>
    BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
  unregister: (name) => BackgroundTask.unregisterTaskAsync(name),
} satisfies TaskRegistry;

const expoNotifications = {
  async post(id, notice, data) {
    if (Platform.OS === 'android') {
      // Awaited first, so the channel exists when the notification names it. Repeating the call
      // updates the channel and adds no second one.
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: notice.channelName,
        importance: AndroidImportance.DEFAULT,
      });
    }
    // Both triggers deliver at once; Android's only adds the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title: notice.title, body: notice.body, data: { ...data } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
  onResponse(listener) {
    // Missing data becomes an empty object, so listeners can look up a key without a null check.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data ?? {}),
    );
    return () => subscription.remove();
  },
} satisfies LocalNotifications;

// Made while the bundle loads, which names the task before a start in the background runs it.
const deviceTask: BackgroundTaskLayer = new DeviceBackgroundTask(
  expoTaskRegistry,
  expoNotifications,
);
/**
 * Work and listeners given to one layer do not move to its replacement.
 */
let current = deviceTask;

export function backgroundTask(): BackgroundTaskLayer {
  return current;
}

/** Replaces the layer (tests); no argument restores the platform's. */
export function setBackgroundTask(next?: BackgroundTaskLayer): void {
  current = next ?? deviceTask;
}
