// Shared by the service tests: a real service on 127.0.0.1, port 0, over a temporary data folder.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../app';

/** WeChat settings made up per test run, so tests never read this checkout's own. */
export const TEST_WECHAT = {
  appId: `wx${randomBytes(8).toString('hex')}`,
  appSecret: randomBytes(16).toString('hex'),
};

export interface RunningService {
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

export async function startService(options: Partial<ServerOptions> = {}): Promise<RunningService> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'quorrin-service-'));
  const app = await buildServer({ weChat: TEST_WECHAT, ...options, dataDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return {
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
      await app.close();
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
): Promise<RawReply> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const allHeaders = payload ? { 'Content-Type': 'application/json', ...headers } : headers;
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let status: number | undefined;
    let replyHeaders: RawReply['headers'] = {};
    const finish = (ended: RawReply['ended']): void =>
      resolve({ status, headers: replyHeaders, body: Buffer.concat(chunks), ended });
    const req = httpRequest(url, { method, headers: allHeaders, agent: false }, (res) => {
      status = res.statusCode;
      replyHeaders = res.headers;
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => finish(res.complete ? 'complete' : 'aborted'));
      res.on('aborted', () => finish('aborted'));
      res.on('error', () => finish('aborted'));
    });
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
