// The one way tests, browser tests and benchmarks start the development service.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../app';
import type { FaultRule, FaultSpec } from '../faults';

/** WeChat settings made up per test run, so tests never read this checkout's own. */
export const TEST_WECHAT = {
  appId: `wx${randomBytes(8).toString('hex')}`,
  appSecret: randomBytes(16).toString('hex'),
};

/** A fault rule as a test asks for it: the service numbers it and waits no time unless told. */
export type FaultRequest = Omit<FaultSpec, 'delayMs'> & Partial<Pick<FaultSpec, 'delayMs'>>;

/** The development service's test controls (see server/routes/dev.ts). */
export interface DevServiceClient {
  /** Adds a fault rule; fails when the service refuses it. */
  addFault(rule: FaultRequest): Promise<FaultRule>;
  /** The rules still in force (a rule with `times` retires once used up). */
  faults(): Promise<FaultRule[]>;
  clearFaults(): Promise<void>;
  /** The parameters of every broadcast created for the event, newest first. */
  broadcasts(eventId: string): Promise<[string, string][][]>;
}

function json<T>(reply: RawReply, expected: number, what: string): T {
  if (reply.status !== expected) {
    throw new Error(`${what}: status ${reply.status ?? 'none'}: ${reply.body.toString()}`);
  }
  return JSON.parse(reply.body.toString()) as T;
}

// node:http rather than fetch: the client's test environment replaces the global fetch.
export function devServiceClient(base: string): DevServiceClient {
  return {
    async addFault(rule) {
      const reply = await rawRequest('POST', `${base}/dev/faults`, {}, rule);
      return json<{ rule: FaultRule }>(reply, 201, 'fault rule refused').rule;
    },
    async faults() {
      const reply = await rawRequest('GET', `${base}/dev/faults`);
      return json<{ rules: FaultRule[] }>(reply, 200, 'fault rules').rules;
    },
    async clearFaults() {
      const reply = await rawRequest('DELETE', `${base}/dev/faults`);
      if (reply.status !== 204) throw new Error(`fault rules not cleared: ${reply.status}`);
    },
    async broadcasts(eventId) {
      const reply = await rawRequest(
        'GET',
        `${base}/dev/broadcasts?id=${encodeURIComponent(eventId)}`,
      );
      return json<{ broadcasts: [string, string][][] }>(reply, 200, 'broadcasts').broadcasts;
    },
  };
}

export interface RunningService extends DevServiceClient {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** GET of the service path with the parameters in this order. */
  service(params: readonly (readonly [string, string | undefined])[]): Promise<Response>;
  /** POST of a JSON body to a path (the service path by default). */
  postJson(body: unknown, path?: string): Promise<Response>;
  close(): Promise<void>;
}

export function serviceQuery(params: readonly (readonly [string, string | undefined])[]): string {
  // Encoded as the client does: a bare key for an absent value.
  return params
    .map(([key, value]) =>
      value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

export interface TestServiceOptions extends Partial<Omit<ServerOptions, 'weChat'>> {
  /**
   * The WeChat application the service accepts: made up per run by default; 'checkout' for a
   * client built from this checkout's settings (the web build, the client's own tests).
   */
  weChat?: ServerOptions['weChat'] | 'checkout';
  /** Runs before the service listens, where hooks can still be added. */
  beforeListen?(app: FastifyInstance): void;
  /** A port of its own (a service started again where a page expects it); a free one by default. */
  port?: number;
}

/** The development service on 127.0.0.1, port 0, over a temporary data folder. */
export async function startService(options: TestServiceOptions = {}): Promise<RunningService> {
  const { weChat = TEST_WECHAT, beforeListen, port: wantedPort = 0, ...serverOptions } = options;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quorrin-service-'));
  const app = await buildServer({
    ...serverOptions,
    weChat: weChat === 'checkout' ? undefined : weChat,
    dataDir,
  });
  beforeListen?.(app);
  await app.listen({ host: '127.0.0.1', port: wantedPort });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return {
    ...devServiceClient(base),
    app,
    base,
    dataDir,
    service: (params) => fetch(`${base}/prg/webservice?${serviceQuery(params)}`),
    postJson: (body, path = '/prg/webservice') =>
      fetch(`${base}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    close: async () => {
      const closing = app.close();
      // A test may end while a delayed reply is still pending; it must not hold the close.
      app.server.closeAllConnections();
      await closing;
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawReply {
  status?: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** How the exchange ended: a complete reply, or the connection closing early. */
  ended: 'complete' | 'aborted' | 'error';
}

/** A GET over node:http that reports a cut connection instead of throwing. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return rawRequest('GET', url, headers);
}

/**
 * A request over node:http. Test environments that replace the global fetch (the client's
 * React Native preset) reach the service through this.
 */
export function rawRequest(
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: unknown,
  /** The client address to send from: any 127.x.y.z reaches a loopback service. */
  localAddress?: string,
): Promise<RawReply> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const allHeaders = payload ? { 'Content-Type': 'application/json', ...headers } : headers;
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let status: number | undefined;
    let replyHeaders: RawReply['headers'] = {};
    const finish = (ended: RawReply['ended']): void =>
      resolve({ status, headers: replyHeaders, body: Buffer.concat(chunks), ended });
    const req = httpRequest(
      url,
      { method, headers: allHeaders, agent: false, localAddress },
      (res) => {
        status = res.statusCode;
        replyHeaders = res.headers;
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => finish(res.complete ? 'complete' : 'aborted'));
        res.on('aborted', () => finish('aborted'));
        res.on('error', () => finish('aborted'));
      },
    );
    req.on('error', () => finish(status === undefined ? 'error' : 'aborted'));
    req.end(payload);
  });
}

/** The demo account's sign-in body, as the client builds it. */
export function signInBody(fields: Record<string, string | null>): Record<string, string | null> {
  return {
    action: 'SignIn',
    email: null,
    email2: null,
    lastname: null,
    firstname: null,
    password: null,
    fbid: null,
    phonetype: '64',
    app: 'quorrin',
    timestamp: '1700000000',
    udid: `quorrin_0${Math.random().toString(16).slice(2).padEnd(32, '0').slice(0, 32)}`,
    ...fields,
  };
}
