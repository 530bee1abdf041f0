/**
 * Media and pictures.
 *
 *   GET|HEAD /media/<name>        sample pictures (icons drawn at seed time, scenes drawn on
 *                                 first request into a picture cache) and clips (committed);
 *                                 byte ranges ("Range: bytes=a-b", "a-", "-n") answer 206,
 *                                 an unsatisfiable range 416; unknown names 404
 *   GET|HEAD /profile/<accountId> the account's picture (PNG), or 404
 *   GET      /article/<itemId>    the web page of a content item (its "PageUrl"), in the
 *                                 language "lg" names (Chinese by default), or 404
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { takeFault, type ServiceContext } from '../context';
import { deliver, refusal } from '../delivery';
import { listLanguage } from '../language';
import { drawNamedPicture } from '../pictures';

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
};

const MEDIA_NAME = /^[a-z0-9][a-z0-9_-]*\.([a-z0-9]+)$/;

interface MediaFile {
  path: string;
  size: number;
  type: string;
}

/**
 * The files that may be served, by name. Requests are looked up here and never joined onto a
 * folder, so no request can reach a file outside these folders.
 */
export function indexMedia(folders: readonly string[]): Map<string, MediaFile> {
  const index = new Map<string, MediaFile>();
  for (const folder of folders) {
    if (!existsSync(folder)) continue;
    for (const name of readdirSync(folder)) {
      const match = MEDIA_NAME.exec(name);
      const type = match ? MEDIA_TYPES[match[1]] : undefined;
      const path = join(folder, name);
      if (!type || index.has(name) || !statSync(path).isFile()) continue;
      index.set(name, { path, size: statSync(path).size, type });
    }
  }
  return index;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One range of a "Range" header; several ranges, or another unit, get the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function sendFile(
  reply: FastifyReply,
  file: MediaFile,
  rangeHeader: string | undefined,
): FastifyReply {
  reply
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=3600')
    .type(file.type);
  const range = parseRange(rangeHeader, file.size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${file.size}`).send();
  }
  if (!range) {
    return reply.header('Content-Length', file.size).send(createReadStream(file.path));
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(createReadStream(file.path, { start: range.start, end: range.end }));
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A scene picture, drawn once into the cache folder. The folder may be shared by several
 * services: a picture is written under a temporary name and renamed, so none reads half a file.
 */
function drawnPicture(cache: string, name: string): MediaFile | undefined {
  const path = join(cache, name);
  if (!existsSync(path)) {
    const bytes = drawNamedPicture(name);
    if (!bytes) return undefined;
    mkdirSync(cache, { recursive: true });
    const partial = `${path}.${process.pid}.${Date.now()}.partial`;
    writeFileSync(partial, bytes);
    renameSync(partial, path);
  }
  return { path, size: statSync(path).size, type: 'image/png' };
}

export function mediaRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  folders: readonly string[],
  pictureCache: string,
): void {
  const index = indexMedia(folders);

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    let file = index.get(name);
    if (!file && MEDIA_NAME.test(name)) {
      file = drawnPicture(pictureCache, name);
      if (file) index.set(name, file);
    }
    if (!file) return reply.code(404).send(refusal(404, 'no such file').body);
    return sendFile(reply, file, request.headers.range);
  });

  app.get<{ Params: { accountId: string } }>('/profile/:accountId', async (request, reply) => {
    const { accountId } = request.params;
    return deliver(request, reply, takeFault(context, 'profile', accountId), () => {
      const picture = /^\d{1,12}$/.test(accountId)
        ? context.store.accountPicture(Number(accountId))
        : undefined;
      if (!picture) return refusal(404, 'no such picture');
      reply.header('Cache-Control', 'no-cache');
      return { status: 200, body: {}, binary: { type: 'image/png', bytes: picture } };
    });
  });

  app.get<{ Params: { id: string } }>('/article/:id', async (request, reply) => {
    const { id } = request.params;
    const language = listLanguage(
      new URL(request.url, 'http://article').searchParams.get('lg') ?? undefined,
    );
    const item = /^\d{1,12}$/.test(id) ? context.store.getChat(Number(id), language) : undefined;
    if (!item) return reply.code(404).send(refusal(404, 'no such article').body);
    const title = escapeHtml(String(item.Title ?? ''));
    const message = escapeHtml(String(item.Message ?? ''));
    const picture =
      typeof item.FileUrl === 'string' && item.FileUrl.startsWith('/media/') ? item.FileUrl : '';
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      )
      .send(
        `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
          '<style>body{font-family:sans-serif;margin:0 auto;max-width:40em;padding:1em;line-height:1.6}img{width:100%;border-radius:6px}</style></head>' +
          `<body><h1>${title}</h1>${picture ? `<img alt="" src="${escapeHtml(picture)}">` : ''}<p>${message}</p></body></html>`,
      );
  });
}
