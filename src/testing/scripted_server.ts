import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setHttpTransport } from '../platform/http';
import { setPackageInfo } from '../platform/package_info';
import { nodeHttpTransport } from './node_http_transport';

/** What the stand-in server saw of one request. */
export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  path: string;
  query: string;
  /** Header lines as sent, names in their original case. */
  rawHeaders: [string, string][];
  header(name: string): string | undefined;
  body: string;
}

export type Answer = (request: SeenRequest, response: ServerResponse) => void;

/** Plain JSON answer with a content type of choice. */
export function reply(
  body: unknown,
  { status = 200, type = 'application/json; charset=utf-8' } = {},
): Answer {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(typeof body === 'string' || body instanceof Buffer ? body : JSON.stringify(body));
  };
}

/** A real node:http server on 127.0.0.1 that records requests and answers with `answer`. */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  answer: Answer = reply({ ret: 'true' });
  private readonly server: Server;
  private readonly open = new Set<ServerResponse>();

  private constructor() {
    this.server = createServer((incoming, response) => this.handle(incoming, response));
  }

  static async start(): Promise<ScriptedServer> {
    const testing = new ScriptedServer();
    await new Promise<void>((resolve) => testing.server.listen(0, '127.0.0.1', resolve));
    return testing;
  }

  /**
   * A server for the whole test file, listening before its tests and stopped after them; the
   * client reaches it through the real Node transport, as version 1.2.0 (1) of the app.
   */
  static forTestFile(): ScriptedServer {
    const testing = new ScriptedServer();
    beforeAll(async () => {
      await new Promise<void>((resolve) => testing.server.listen(0, '127.0.0.1', resolve));
      setHttpTransport(nodeHttpTransport);
      setPackageInfo({ version: '1.2.0', buildNumber: '1' });
    });
    afterAll(async () => {
      setHttpTransport();
      setPackageInfo();
      await testing.stop();
    });
    return testing;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  get last(): SeenRequest {
    return this.requests[this.requests.length - 1];
  }

  async stop(): Promise<void> {
    for (const response of this.open) response.socket?.destroy();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(incoming: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '';
      const mark = url.indexOf('?');
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
        rawHeaders.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
      }
      const seen: SeenRequest = {
        method: incoming.method ?? '',
        url,
        path: mark < 0 ? url : url.slice(0, mark),
        query: mark < 0 ? '' : url.slice(mark + 1),
        rawHeaders,
        header: (name) => rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(seen);
      this.open.add(response);
      response.on('close', () => this.open.delete(response));
      this.answer(seen, response);
    });
  }
}
