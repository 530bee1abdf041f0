/*
 * Asks packageInfo again on each call and turns an undefined field into a rejection, so a caller
 * gets a string or an error.
 */
import { packageInfo } from '../platform/package_info';

/** The installed package's version and build number. */
export class PlatformUtils {
  static async getAppVersion(): Promise<string> {
    const { version } = await packageInfo();
    // Only undefined is refused; an empty string would be returned.
    if (version === undefined) throw new Error('The installed version is unknown');
    return version;
  }

  static async getBuildNum(): Promise<string> {
    const { buildNumber } = await packageInfo();
    if (buildNumber === undefined) throw new Error('The build number is unknown');
    return buildNumber;
  }
}
