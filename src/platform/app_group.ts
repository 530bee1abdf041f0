/*
 * Sends a method name and a text to the native AppGroupPlugin module. Calls go through one
 * module-wide channel, which can be exchanged at run time.
 */
import { NativeModules } from 'react-native';

/** The host application's "AppGroupPlugin" methods that receive identity texts. */
export type AppGroupMethod = 'saveUdid' | 'saveSig' | 'saveGid' | 'saveAccountId';

export type AppGroupChannel = (method: AppGroupMethod, argument: string) => Promise<unknown>;

type NativeReceiver = Partial<Record<AppGroupMethod, (argument: string) => Promise<unknown>>>;

const nativeChannel: AppGroupChannel = async (method, argument) => {
  // Looked up on each call, so importing works without the module. A missing module or method
  // rejects that call's promise.
  const receiver = NativeModules.AppGroupPlugin as NativeReceiver | undefined;
  const call = receiver?.[method];
  if (call === undefined) throw new Error(`AppGroupPlugin.${method} is not available`);
  return call(argument);
};

let channel: AppGroupChannel = nativeChannel;

export function invokeAppGroup(method: AppGroupMethod, argument: string): Promise<unknown> {
  return channel(method, argument);
}

/** Replaces the channel (tests); no argument restores the native one. */
export function setAppGroupChannel(replacement?: AppGroupChannel): void {
  channel = replacement ?? nativeChannel;
}
