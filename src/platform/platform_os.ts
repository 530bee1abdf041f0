import { Platform } from 'react-native';

let override: string | undefined;

/** The operating system's name as the platform reports it ("android", "ios", "web"). */
export function platformOS(): string {
  return override ?? Platform.OS;
}

/** Plays another operating system (tests); no argument restores the platform's. */
export function setPlatformOS(os?: string): void {
  override = os;
}
