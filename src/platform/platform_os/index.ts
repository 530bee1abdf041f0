import { Platform } from 'react-native';

/** The operating system's name as the platform reports it ("android", "ios", "web"). */
export function platformOS(): string {
  return Platform.OS;
}
