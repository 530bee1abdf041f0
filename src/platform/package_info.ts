import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfo {
  version: string | undefined;
  buildNumber: string | undefined;
}

type PackageInfoSource = () => Promise<PackageInfo>;

// Devices report the installed package; the browser build has none and uses the app config.
const installedPackage: PackageInfoSource = async () => {
  const config = Constants.expoConfig;
  // The browser build's manifest carries no platform sections; app.config.ts repeats the
  // build number in `extra` for it.
  const extraBuild = (config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber;
  const configBuild =
    config?.ios?.buildNumber ??
    config?.android?.versionCode?.toString() ??
    (typeof extraBuild === 'string' ? extraBuild : undefined);
  return {
    version: Application.nativeApplicationVersion ?? config?.version,
    buildNumber: Application.nativeBuildVersion ?? configBuild,
  };
};

let source: PackageInfoSource = installedPackage;

export function packageInfo(): Promise<PackageInfo> {
  return source();
}

/** Replaces the package information (tests); no argument restores the platform's. */
export function setPackageInfo(info?: PackageInfo): void {
  source = info === undefined ? installedPackage : async () => info;
}
