// Test helper: the real development service on 127.0.0.1, a fresh data folder per start.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/app';
import { setHttpTransport } from './http_transport';
import { nodeHttpTransport } from './node_http_transport';

export interface RunningDevService {
  baseUrl: string;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the service with fault injection on and routes the client's HTTP through Node. */
export async function startDevService(): Promise<RunningDevService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorrin-dev-service-'));
  const server = await buildServer({ dataDir, faults: true });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  setHttpTransport(nodeHttpTransport);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    server,
    async close() {
      setHttpTransport();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
