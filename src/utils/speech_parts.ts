/** Where a part may end, best first: after a line, after a sentence, after a pause, at a blank. */
const BREAKS = [/\n/g, /[。！？!?.…]/g, /[；;，,、：:]/g, /\s/g];

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The end (exclusive) of the longest good part of text that fits in limit code units. */
function partEnd(text: string, limit: number): number {
  const window = text.slice(0, limit);
  for (const pattern of BREAKS) {
    let end = -1;
    for (const match of window.matchAll(pattern)) end = match.index + match[0].length;
    if (end > 0) return end;
  }
  // No break at all: cut, but never between the two halves of one character.
  return isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
}

/**
 * A text cut into parts of at most `limit` UTF-16 code units that the engine accepts one by one,
 * cut after line and sentence ends where possible; the parts joined give the text back.
 */
export function speechParts(text: string, limit: number): string[] {
  if (limit < 2) throw new RangeError('A speech part must hold at least two code units');
  const parts: string[] = [];
  let rest = text;
  while (rest.length > limit) {
    const end = partEnd(rest, limit);
    parts.push(rest.slice(0, end));
    rest = rest.slice(end);
  }
  if (rest !== '') parts.push(rest);
  return parts;
}
