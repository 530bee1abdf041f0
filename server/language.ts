import type { FastifyRequest } from 'fastify';

/** The languages the service answers in: Chinese, its own, and English. */
export type Language = 'zh' | 'en';

/** A text the service writes itself, in each of its languages. */
export type Texts = Readonly<Record<Language, string>>;

/** The language a tag names ("zh-hans", "zh_CN", "en-GB"), when it is one of the service's. */
export function languageOfTag(tag: string | undefined): Language | undefined {
  const primary = tag?.trim().toLowerCase().split(/[-_]/)[0];
  return primary === 'zh' || primary === 'en' ? primary : undefined;
}

/** The language of a list: the one its request names with "lg", else Chinese. */
export function listLanguage(lg: string | undefined): Language {
  return languageOfTag(lg) ?? 'zh';
}

/** The first of the service's languages an Accept-Language header asks for, by weight. */
export function acceptedLanguage(header: string | undefined): Language | undefined {
  if (!header) return undefined;
  const wanted = header
    .split(',')
    .map((part, order) => {
      const [tag, ...options] = part.split(';');
      const weight = options.map((option) => /^\s*q=([\d.]+)\s*$/i.exec(option)?.[1]).find(Boolean);
      return {
        language: languageOfTag(tag),
        weight: weight === undefined ? 1 : Number(weight),
        order,
      };
    })
    .filter((entry) => entry.language !== undefined && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return wanted[0]?.language;
}

function queryLanguage(url: string): string | undefined {
  const at = url.indexOf('?');
  if (at < 0) return undefined;
  return new URLSearchParams(url.slice(at + 1)).get('lg') ?? undefined;
}

/**
 * The language of the texts the service writes itself (refusals a person reads): the reader's,
 * as Accept-Language tells it, else the request's "lg", else Chinese. The client's "lg" names
 * the content it asks for, which is not always the language its user reads.
 */
export function readerLanguage(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  return (
    acceptedLanguage(typeof header === 'string' ? header : undefined) ??
    languageOfTag(queryLanguage(request.url)) ??
    'zh'
  );
}
