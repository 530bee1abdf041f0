// A downloaded file is named from the reply or the address, both chosen by the far side: the
// name is cut down to a plain file name so that the file always lands in the folder it was
// queued for.

const MAX_NAME_BYTES = 200;
// Path separators, NUL and the other control characters, and the characters that FAT-style
// storage (Android's shared storage, SD cards) refuses in a name.

const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/** The file name a Content-Disposition header proposes (filename* first), if any. */
export function fileNameFromContentDisposition(
  header: string | null | undefined,
): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header);
  if (extended) {
    try {
      return decodeURIComponent(extended[2].trim());
    } catch {
      // A broken extended value falls back to the plain parameter.
    }
  }
  const quoted = /filename\s*=\s*"((?:[^"\\]|\\.)*)"/i.exec(header);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = /filename\s*=\s*([^;]+)/i.exec(header);
  return bare ? bare[1].trim() : undefined;
}

/** The last segment of the address's path, percent-decoded where that is possible. */
export function fileNameFromUrl(url: string): string | undefined {
  let path = url;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(path);
  if (scheme) path = path.slice(scheme[0].length);
  path = path.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!segment) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function truncateKeepingExtension(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  let stem = Array.from(name.slice(0, name.length - extension.length));
  while (stem.length > 0 && utf8Length(stem.join('') + extension) > MAX_NAME_BYTES) stem.pop();
  return stem.join('') + extension;
}

/**
 * A name that stays inside its folder: the part after the last separator, without control
 * characters, without runs of dots (so never "." or ".."), not hidden, not empty (then the
 * fallback), at most 200 bytes.
 */
export function safeFileName(candidate: string | undefined, fallback: () => string): string {
  if (candidate === undefined) return fallback();
  const lastSegment = candidate.split(/[/\\]/).pop() ?? '';
  const cleaned = lastSegment
    .replace(UNSAFE_CHARACTERS, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (cleaned.replace(/_/g, '') === '') return fallback();
  return truncateKeepingExtension(cleaned);
}

/** A name for a download that brought none: "download-" and the time, with a guessed suffix. */
export function generatedFileName(nowMs: number, contentType?: string | null): string {
  return `download-${nowMs}${extensionFor(contentType)}`;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'application/pdf': '.pdf',
};

function extensionFor(contentType: string | null | undefined): string {
  if (!contentType) return '';
  return EXTENSIONS[contentType.split(';', 1)[0].trim().toLowerCase()] ?? '';
}

/**
 * The name itself when the folder does not hold it yet, else the first free "name (n).ext",
 * so that a second download of one address keeps the first file.
 */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; n < 10_000; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!taken(candidate)) return candidate;
  }
  return `${stem}-${Date.now()}${extension}`;
}
