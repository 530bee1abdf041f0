export class Utils {
  /**
   * The value of the tag #key=value in text, lower-cased: up to the next "#" or "^" (trimmed), or
   * else everything after the last "=" following the last "#key=". Undefined for an empty text,
   * '' when the tag is missing.
   *
   * The key goes into the pattern as it stands (callers use plain words); a key that is not a
   * valid pattern skips the pattern step instead of throwing.
   */
  static getTransferInfo(text: string | undefined | null, key: string): string | undefined {
    if (text === undefined || text === null || text === '') return undefined;
    const lowerText = text.toLowerCase();
    const lowerKey = key.toLowerCase();
    const value = tagPattern(lowerKey)?.exec(lowerText)?.[2];
    // A key with pattern characters can leave the value group out; the plain search decides then.
    if (typeof value === 'string') return value.trim();
    const tag = `#${lowerKey}=`;
    const p = lowerText.lastIndexOf(tag);
    if (p < 0) return '';
    const rest = lowerText.slice(p + 1);
    return rest.slice(rest.lastIndexOf('=') + 1);
  }
}

function tagPattern(lowerKey: string): RegExp | undefined {
  try {
    return new RegExp(`(#${lowerKey}=)(.*?)([#^])`);
  } catch {
    return undefined;
  }
}
