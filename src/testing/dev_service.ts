// Test helper: the real development service on 127.0.0.1, a fresh data folder per start.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/app';
import { setHttpTransport } from '../platform/http';
import { nodeHttpTransport } from './node_http_transport';

export interface FaultRule {
  action: string;
  id?: string;
  kind: string;
  delayMs?: number;
  status?: number;
  times?: number;
}

export interface RunningDevService {
  baseUrl: string;
  server: FastifyInstance;
  /** A fault injection rule of the service (see server/routes/dev.ts). */
  addFault(rule: FaultRule): Promise<void>;
  /** The rules still in force (a rule with `times` retires once used up). */
  faults(): Promise<FaultRule[]>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

function exchange(
  method: string,
  url: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = request(
      url,
      { method, headers: text === undefined ? {} : { 'Content-Type': 'application/json' } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

/** Starts the service with fault injection on and routes the client's HTTP through Node. */
export async function startDevService(): Promise<RunningDevService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-dev-service-'));
  const server = await buildServer({ dataDir, faults: true });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  setHttpTransport(nodeHttpTransport);
  return {
    baseUrl,
    server,
    async addFault(rule) {
      const { status, text } = await exchange('POST', `${baseUrl}/dev/faults`, rule);
      if (status !== 201) throw new Error(`fault rule refused: ${text}`);
    },
    async faults() {
      return JSON.parse((await exchange('GET', `${baseUrl}/dev/faults`)).text).rules;
    },
    async clearFaults() {
      await exchange('DELETE', `${baseUrl}/dev/faults`);
    },
    async close() {
      setHttpTransport();
      const closing = server.close();
      // A test may end while a delayed reply is still pending; it must not hold the close.
      server.server.closeAllConnections();
      await closing;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
