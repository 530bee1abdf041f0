import type { FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

const HOST = /^(?:([A-Za-z0-9.-]+)|\[([0-9A-Fa-f:.]+)\])(?::(\d{1,5}))?$/;
const LOOPBACK_NAMES = new Set(['localhost', '::1']);
const INTERFACES_TTL_MS = 5_000;
const UNSPECIFIED = new Set(['0.0.0.0', '::']);

function bracketed(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The origin that media links in replies are built on. A request's Host header is used only when
 * it names this service: a name of this machine (loopback, an address of one of its network
 * interfaces, or the configured origin's host) with the port the service listens on. Anything
 * else (`Host: evil.example:1`) gets the configured origin.
 */
export class ServiceOrigin {
  private interfaces = new Set<string>();
  private interfacesRead = -Infinity;

  constructor(
    private readonly configured: string | undefined,
    private readonly listening: () => AddressInfo | string | null,
  ) {}

  /** The configured origin, or the address the service listens on. */
  own(): string {
    if (this.configured) return this.configured;
    const address = this.listening();
    if (!address || typeof address !== 'object') return 'http://127.0.0.1:8080';
    // A service listening on every interface is reached on this machine through the loopback.
    const host = UNSPECIFIED.has(address.address) ? '127.0.0.1' : address.address;
    return `http://${bracketed(host)}:${address.port}`;
  }

  of(request: FastifyRequest): string {
    const host = request.headers.host;
    const match = host ? HOST.exec(host) : null;
    if (!match) return this.own();
    const name = (match[1] ?? match[2]).toLowerCase();
    const port = match[3] === undefined ? 80 : Number(match[3]);
    return this.names(name, port) ? `${request.protocol}://${host}` : this.own();
  }

  private names(name: string, port: number): boolean {
    if (this.configured) {
      const configured = new URL(this.configured);
      const configuredPort = Number(configured.port || 80);
      if (configured.hostname.replace(/^\[|\]$/g, '') === name && configuredPort === port) {
        return true;
      }
    }
    const address = this.listening();
    if (!address || typeof address !== 'object' || address.port !== port) return false;
    if (LOOPBACK_NAMES.has(name) || (isIP(name) === 4 && name.startsWith('127.'))) return true;
    return isIP(name) !== 0 && this.machineAddresses().has(name);
  }

  private machineAddresses(): Set<string> {
    const now = Date.now();
    if (now - this.interfacesRead > INTERFACES_TTL_MS) {
      this.interfaces = new Set(
        Object.values(networkInterfaces())
          .flatMap((entries) => entries ?? [])
          .map((entry) => entry.address.toLowerCase()),
      );
      this.interfacesRead = now;
    }
    return this.interfaces;
  }
}
