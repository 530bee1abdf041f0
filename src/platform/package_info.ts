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
  const configBuild = config?.ios?.buildNumber ?? config?.android?.versionCode?.toString();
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
