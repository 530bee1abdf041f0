import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const CLIENT_CONFIG = join(__dirname, '..', 'assets', 'json', 'quorrin.json');
const SERVICE_FIELDS = ['apiDomain', 'profileDomain', 'webDomain'];

function originOf(address: string): string | undefined {
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The service origins the web build was configured to call (its configuration asset). */
export function configuredServiceOrigins(): string[] {
  let config: Record<string, unknown> = {};
  try {
    config = JSON.parse(readFileSync(CLIENT_CONFIG, 'utf8')) as Record<string, unknown>;
  } catch {
    // Without the asset only this origin is allowed.
  }
  const addresses = [
    ...SERVICE_FIELDS.map((field) => config[field]),
    process.env.QUORRIN_SERVICE_URL,
  ].filter((value): value is string => typeof value === 'string' && value !== '');
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined))];
}

/**
 * The policy of the web build's pages: scripts and workers from this origin only (the SQLite
 * WebAssembly is compiled from a file of this origin, which needs 'wasm-unsafe-eval'), requests
 * and media to this origin and the configured service, styles inline as react-native-web writes
 * them. The web page screen shows any address in a frame, as the app's web view does.
 */
export function contentSecurityPolicy(publicOrigin?: string): string {
  const service = [
    ...new Set([...configuredServiceOrigins(), ...(publicOrigin ? [publicOrigin] : [])]),
  ];
  const own = ["'self'", ...service].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
