// Chromium for the browser tests: Debian's package (or CHROMIUM_PATH), never a downloaded build.
import { execFileSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset and the search goes on; a set one is returned without a
  // check that the file exists.
  if (fromEnv) return fromEnv;
  try {
    // When neither name is found the shell exits non-zero and execFileSync throws, which leads to
    // the message below. trim removes the newline after the path.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized, touch-enabled page context, the way a person holds the app. */
export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  // The caller's options are spread last, so a locale given there replaces zh-CN, and a viewport
  // replaces PHONE as a whole.
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    colorScheme: 'light',
    acceptDownloads: true,
    ...options,
  });
}
