const ORIGIN = /^(https?:\/\/)?([^/?#\s]+)/i;

/**
 * An address on the development service, moved onto the origin that served the browser
 * build, so that the build talks to whichever address serves it (any host, any port) without
 * a rebuild. Other addresses, and every address of an installed app, stay as they are. An
 * address without a scheme (a host and port) is matched by its host and port. `serving` is
 * `servingOrigin()`.
 */
export function onServingOrigin(
  address: string,
  developmentService: string,
  serving: string | undefined,
): string {
  if (serving === undefined) return address;
  const own = ORIGIN.exec(address);
  const dev = ORIGIN.exec(developmentService);
  if (own === null || dev === null || own[2].toLowerCase() !== dev[2].toLowerCase()) return address;
  if (own[1] !== undefined && own[1].toLowerCase() !== (dev[1] ?? 'http://').toLowerCase()) {
    return address;
  }
  return serving + address.slice(own[0].length);
}

/** Every text of a decoded configuration object, with `onServingOrigin` applied. */
export function configOnServingOrigin(
  json: unknown,
  developmentService: string,
  serving: string | undefined,
): unknown {
  if (serving === undefined || typeof json !== 'object' || json === null || Array.isArray(json)) {
    return json;
  }
  return Object.fromEntries(
    Object.entries(json).map(([key, value]) => [
      key,
      typeof value === 'string' ? onServingOrigin(value, developmentService, serving) : value,
    ]),
  );
}
