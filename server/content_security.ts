import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const CLIENT_CONFIG = join(__dirname, '..', 'assets', 'json', 'quorrin.json');

/**
 * Paths of the service rather than of the web build: they get no page policy, and the build's
 * service worker leaves navigations to them to the network.
 */
export const API_PREFIXES = ['/prg/', '/sns/', '/dev/', '/media/', '/profile/', '/article/'];
const SERVICE_FIELDS = ['apiDomain', 'profileDomain', 'webDomain'];

function originOf(address: string): string | undefined {
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The development service's address that app.config.ts builds into the client. */
function developmentService(): string {
  return process.env.QUORRIN_SERVICE_URL || 'http://127.0.0.1:8080';
}

/**
 * The service origins the web build calls besides the one that served it: those of its
 * configuration asset. The build moves addresses on the development service onto the origin
 * that served it, so those need no entry of their own.
 */
function configuredServiceOrigins(): string[] {
  let asset: Record<string, unknown> = {};
  try {
    asset = JSON.parse(readFileSync(CLIENT_CONFIG, 'utf8')) as Record<string, unknown>;
  } catch {
    // Without the asset only this origin is allowed.
  }
  const moved = originOf(developmentService());
  const origins = SERVICE_FIELDS.map((field) => asset[field])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined && origin !== moved);
  return [...new Set(origins)];
}

/**
 * The policy of the web build's pages: scripts and workers from this origin only (the SQLite
 * WebAssembly is compiled from a file of this origin, which needs 'wasm-unsafe-eval'), requests
 * and media to this origin and the configured service (the asset's other services and the
 * configured public origin of media links), styles inline as react-native-web writes them. The
 * web page screen shows any address in a frame, as the app's web view does.
 */
export function contentSecurityPolicy(publicOrigin?: string): string {
  const configured = publicOrigin === undefined ? undefined : originOf(publicOrigin);
  const service = [
    ...new Set([...configuredServiceOrigins(), ...(configured ? [configured] : [])]),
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
