import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

import { AttemptLimiter, type AttemptLimitSettings } from './attempt_limits';
import type { ServiceContext } from './context';
import { API_PREFIXES, contentSecurityPolicy } from './content_security';
import { BadInput, JSON_TYPE } from './delivery';
import { FaultBoard } from './faults';
import { Grants } from './grants';
import { ServiceOrigin } from './origin';
import { HashQueue, type HashingLimits } from './passwords';
import { avatar } from './pictures';
import { devRoutes, faultRoutes } from './routes/dev';
import { mediaRoutes } from './routes/media';
import { phoneRoutes } from './routes/phone';
import { weChatRoutes } from './routes/wechat';
import { webServiceRoutes } from './routes/webservice';
import { rebaseSeededTimes, seed, SEED_VERSION, writeSamplePictures } from './seed';
import { checkWritable, STORAGE_MESSAGES, storageTrouble } from './storage';
import { Store } from './store';

export interface ServerOptions {
  /** Folder of the database and the drawn pictures; created when missing. */
  dataDir: string;
  /** The client's web build, served at "/" when given. */
  webRoot?: string;
  /** Fault injection; also switched on by QUORRIN_FAULTS=1. */
  faults?: boolean;
  /** Start from a freshly seeded database. */
  reset?: boolean;
  log?: boolean;
  /** Where log lines go when logging; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** WeChat application id and secret; by default this checkout's settings. */
  weChat?: { appId: string; appSecret: string };
  /**
   * The origin media links are built on when a request's Host does not name this service; by
   * default the address the service listens on.
   */
  publicOrigin?: string;
  /** Limits of sign-in, sign-up and verification attempts and of failed session lookups. */
  attemptLimits?: AttemptLimitSettings;
  /** Password hashes at once and waiting. */
  passwordHashing?: HashingLimits;
  /** A session unused this long is over; 30 days by default. */
  sessionIdleMs?: number;
  /** Where drawn scene pictures are kept; shared by services of one checkout by default. */
  pictureCache?: string;
}

export const COMMITTED_MEDIA = join(__dirname, 'media');

/** The drawings of one version of the drawing code: a change of it starts a new folder. */
function defaultPictureCache(): string {
  const hash = createHash('sha256');
  for (const file of ['png.ts', 'scenes.ts', 'pictures.ts']) {
    hash.update(readFileSync(join(__dirname, file)));
  }
  const version = hash.digest('hex').slice(0, 12);
  return join(__dirname, '..', 'node_modules', '.cache', `quorrin-pictures-${version}`);
}
const BODY_LIMIT = 64 * 1024;
const GRANT_LIFETIME_MS = 10 * 60_000;
export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;
/** Pictures, videos and item pages may be embedded by pages of other origins (a dev server). */
const SHAREABLE_PREFIXES = ['/media/', '/profile/', '/article/'];
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const ALLOWED_HEADERS = 'Content-Type, Auth-Gid, Auth-Udid, platform, version, Range';
/** The bundler names scripts and assets by a hash of their content: such a file never changes. */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const COMPRESSED_SIBLING = /\.(br|gz)$/;

/** The page and the service worker are checked on every load; a hashed file is kept for a year. */
function cacheControl(webRoot: string, filePath: string): string | undefined {
  const served = filePath.replace(COMPRESSED_SIBLING, '');
  if (served.endsWith('.html') || isServiceWorker(webRoot, served)) return 'no-cache';
  return HASHED_FILE.test(served) ? 'public, max-age=31536000, immutable' : undefined;
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** The web build's service worker, which browsers must fetch anew to find a new build. */
function isServiceWorker(webRoot: string, filePath: string): boolean {
  return resolve(filePath) === join(webRoot, 'sw.js');
}

function weChatSettings(): { appId: string; appSecret: string } {
  const { wxAppID, wxAppSecret } = require('../scripts/settings').loadSecretSettings() as {
    wxAppID: string;
    wxAppSecret: string;
  };
  return { appId: wxAppID, appSecret: wxAppSecret };
}

async function openStore(
  dataDir: string,
  reset: boolean,
): Promise<{ store: Store; mediaDir: string }> {
  mkdirSync(dataDir, { recursive: true });
  checkWritable(dataDir);
  const file = join(dataDir, 'quorrin.sqlite');
  const mediaDir = join(dataDir, 'media');
  const remove = (): void => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    rmSync(mediaDir, { recursive: true, force: true });
  };
  if (reset) remove();
  let store = new Store(file);
  const version = store.seedVersion();
  if (version !== undefined && version !== SEED_VERSION) {
    // Older sample content (and its session layout) is replaced as a whole.
    store.close();
    remove();
    store = new Store(file);
  }
  try {
    if (store.seedVersion() === undefined) await seed(store, mediaDir);
    else {
      rebaseSeededTimes(store, Date.now());
      if (!existsSync(mediaDir)) writeSamplePictures(mediaDir);
    }
  } catch (error) {
    store.close();
    throw error;
  }
  return { store, mediaDir };
}

function errorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'the body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'unsupported content type';
    default:
      return 'bad request';
  }
}

/** The development content service: protocol, stand-ins, media and the web build. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { store, mediaDir } = await openStore(resolve(options.dataDir), options.reset === true);
  const sessionIdleMs = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  store.dropIdleSessions(Date.now() - sessionIdleMs);
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Request lines hold passwords (sign-up) and identities: the log gets paths only.
    logController: new LogController({ disableRequestLogging: true }),
    logger: options.log
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (request: { method?: string; url?: string }) => ({
              method: request.method,
              path: pathOf(request.url ?? ''),
            }),
          },
        }
      : false,
  });
  app.addHook('onClose', async () => store.close());

  const faultsOn = options.faults === true || process.env.QUORRIN_FAULTS === '1';
  const clock = (): number => Date.now();
  const context: ServiceContext = {
    store,
    faults: faultsOn ? new FaultBoard() : undefined,
    weChat: options.weChat ?? weChatSettings(),
    weChatGrants: new Grants(GRANT_LIFETIME_MS, clock),
    phoneGrants: new Grants(GRANT_LIFETIME_MS, clock),
    clock,
    origin: new ServiceOrigin(options.publicOrigin, () => app.server.address()),
    attempts: new AttemptLimiter(options.attemptLimits, clock),
    hashes: new HashQueue(options.passwordHashing),
    sessionIdleMs,
    drawAvatar: (accountId) => avatar(accountId),
  };

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const pagePolicy = contentSecurityPolicy(options.publicOrigin);
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (webRoot && !isApiPath(path)) reply.header('Content-Security-Policy', pagePolicy);
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
    reply.header(
      'Cross-Origin-Resource-Policy',
      SHAREABLE_PREFIXES.some((prefix) => path.startsWith(prefix)) ? 'cross-origin' : 'same-origin',
    );
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
  });
  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          path: pathOf(request.url),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'request',
      );
    });
  }

  // Empty JSON bodies are allowed (a DELETE with the client's default header), and a parse
  // error never quotes the body.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // Invalid UTF-8 is refused rather than stored as replacement characters.
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(new BadInput('the body is not valid UTF-8'), undefined);
    }
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadInput('the body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadInput) {
      if (error.retryAfter !== undefined) reply.header('Retry-After', String(error.retryAfter));
      return reply.code(error.status).type(JSON_TYPE).send({ ret: 'false', error: error.message });
    }
    const trouble = storageTrouble(error);
    if (trouble) {
      request.log.error({ err: error }, 'storage failed');
      return reply
        .code(503)
        .type(JSON_TYPE)
        .send({ ret: 'false', error: STORAGE_MESSAGES[trouble] });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send({ ret: 'false', error: status === 500 ? 'internal error' : errorText(error) });
  });

  app.options('/*', async (request, reply) => {
    reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  webServiceRoutes(app, context);
  weChatRoutes(app, context);
  phoneRoutes(app, context);
  mediaRoutes(
    app,
    context,
    [mediaDir, COMMITTED_MEDIA],
    options.pictureCache ?? defaultPictureCache(),
  );
  devRoutes(app, context);
  if (context.faults) faultRoutes(app, context.faults);

  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      dotfiles: 'deny',
      index: 'index.html',
      // The build writes brotli and gzip copies beside each file that shrinks (build_web.mjs).
      preCompressed: true,
      setHeaders: (response, filePath) => {
        const policy = cacheControl(webRoot, filePath);
        if (policy !== undefined) response.header('Cache-Control', policy);
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply) => {
    const path = pathOf(request.url);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path);
    // Client-side routes have no file of their own: they get the page that runs the client.
    if (webRoot && isPage && (extname(path) === '' || extname(path) === '.html')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type(JSON_TYPE).send({ ret: 'false', error: 'not found' });
  });

  return app;
}
