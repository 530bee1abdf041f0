import type { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FaultRule } from './faults';
import type { Language, Texts } from './language';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

export type ReplyBody = Record<string, unknown>;

/** What an action answers, before any injected fault bends it. */
export interface Outcome {
  status: number;
  body: ReplyBody;
  /** The WeChat stand-in answers JSON as plain text, as the real platform does. */
  asText?: boolean;
  /** Sent instead of the body (pictures). */
  binary?: { type: string; bytes: Buffer };
  headers?: Record<string, string>;
}

/** A request the service refuses as malformed; the message never quotes the input. */
export class BadInput extends Error {
  /** The refusal in each language, for refusals a person reads. */
  readonly texts?: Texts;

  constructor(
    message: string | Texts,
    readonly status = 400,
    /** Seconds after which the same request may succeed (a limit, a busy service). */
    readonly retryAfter?: number,
  ) {
    super(typeof message === 'string' ? message : message.en);
    if (typeof message !== 'string') this.texts = message;
  }
}

export function refusal(status: number, error: string, retryAfter?: number): Outcome {
  return {
    status,
    body: { ret: 'false', error },
    ...(retryAfter === undefined ? {} : { headers: { 'Retry-After': String(retryAfter) } }),
  };
}

export function refusalOf(error: BadInput, language: Language): Outcome {
  return refusal(error.status, error.texts?.[language] ?? error.message, error.retryAfter);
}

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;

/** Whether the text holds C0 control characters; `long` texts may hold tabs and line breaks. */
export function hasControls(value: string, long = false): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code >= 0x20) continue;
    if (long && (code === TAB || code === LINE_FEED || code === CARRIAGE_RETURN)) continue;
    return true;
  }
  return false;
}

/** The text, unless it holds control characters (see `hasControls`). */
export function cleanText(name: string, value: string, long = false): string {
  if (hasControls(value, long)) throw new BadInput(`"${name}" holds control characters`);
  return value;
}

/** Parameters whose values are long texts a person writes. */
const LONG_TEXTS = new Set(['message', 'description']);

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new BadInput('a parameter is not valid percent-encoded UTF-8');
  }
}

/** Query parameters in the order they were sent; a repeated name is refused. */
export class Params {
  private constructor(private readonly pairs: readonly (readonly [string, string])[]) {}

  /** Malformed encodings and control characters are refused rather than stored. */
  static fromUrl(url: string): Params {
    const at = url.indexOf('?');
    const query = at < 0 ? '' : url.slice(at + 1);
    const pairs: (readonly [string, string])[] = [];
    const seen = new Set<string>();
    for (const part of query.split('&')) {
      if (part === '') continue;
      const equals = part.indexOf('=');
      const name = cleanText(
        'a parameter name',
        decodeComponent(equals < 0 ? part : part.slice(0, equals)),
      );
      const value = equals < 0 ? '' : decodeComponent(part.slice(equals + 1));
      if (seen.has(name)) throw new BadInput('a parameter is repeated');
      seen.add(name);
      pairs.push([name, cleanText(name, value, LONG_TEXTS.has(name))]);
    }
    return new Params(pairs);
  }

  get(name: string): string | undefined {
    return this.pairs.find(([key]) => key === name)?.[1];
  }

  /** A parameter that must be present and not empty. */
  required(name: string, maxLength = 256): string {
    const value = this.get(name);
    if (value === undefined || value === '') throw new BadInput(`"${name}" is missing`);
    if (value.length > maxLength) throw new BadInput(`"${name}" is too long`);
    return value;
  }

  /** A whole number from 0 up to max, or the fallback when absent. */
  wholeNumber(name: string, fallback: number | undefined, max = 1_000_000): number | undefined {
    const value = this.get(name);
    if (value === undefined || value === '') return fallback;
    if (!/^\d{1,9}$/.test(value) || Number(value) > max) {
      throw new BadInput(`"${name}" must be a whole number from 0 to ${max}`);
    }
    return Number(value);
  }

  entries(): readonly (readonly [string, string])[] {
    return this.pairs;
  }
}

function send(
  reply: FastifyReply,
  status: number,
  type: string,
  body: string | Buffer,
): FastifyReply {
  return reply.code(status).type(type).send(body);
}

function withBadElement(body: ReplyBody): ReplyBody {
  const out: ReplyBody = { ...body };
  const auto = out.auto;
  if (auto && typeof auto === 'object' && !Array.isArray(auto)) {
    const lists = { ...(auto as ReplyBody) };
    for (const key of ['chat', 'location']) {
      if (Array.isArray(lists[key])) lists[key] = ['not an object', ...(lists[key] as unknown[])];
    }
    out.auto = lists;
  }
  if (Array.isArray(out.location)) out.location = ['not an object', ...out.location];
  return out;
}

function withBadUtf8(bytes: Buffer): Buffer {
  const at = bytes.indexOf(':"');
  if (at < 0) return Buffer.concat([bytes, Buffer.from([0xc3, 0x28, 0xff])]);
  return Buffer.concat([
    bytes.subarray(0, at + 2),
    Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
    bytes.subarray(at + 2),
  ]);
}

/** Ends the reply with the headers of a full body and only half of it. */
function sendTruncated(
  reply: FastifyReply,
  status: number,
  type: string,
  bytes: Buffer,
): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) raw.setHeader(name, value);
  }
  raw.writeHead(status, { 'content-type': type, 'content-length': bytes.length });
  raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => raw.destroy());
  return reply;
}

/** Runs the action unless the fault replaces it, then sends its outcome as the fault bends it. */
export async function deliver(
  request: FastifyRequest,
  reply: FastifyReply,
  fault: FaultRule | undefined,
  action: () => Outcome | Promise<Outcome>,
): Promise<FastifyReply> {
  if (fault && fault.delayMs > 0) await sleep(fault.delayMs);
  switch (fault?.kind) {
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'status':
      return send(
        reply,
        fault.status ?? 500,
        JSON_TYPE,
        JSON.stringify({ ret: 'false', error: 'injected fault' }),
      );
    case 'malformed':
      return send(reply, 200, JSON_TYPE, '{"ret":"true","auto":{"chat":[{"ID":');
    case 'notObject':
      return send(reply, 200, JSON_TYPE, '["ret","true"]');
  }
  const outcome = await action();
  if (outcome.headers) reply.headers(outcome.headers);
  if (outcome.binary) {
    const { bytes } = outcome.binary;
    const binaryType =
      fault?.kind === 'contentType' ? 'application/octet-stream' : outcome.binary.type;
    if (fault?.kind === 'truncated') return sendTruncated(reply, outcome.status, binaryType, bytes);
    return send(reply, outcome.status, binaryType, bytes);
  }
  let body = outcome.body;
  let type = outcome.asText ? TEXT_TYPE : JSON_TYPE;
  switch (fault?.kind) {
    case 'retNotText':
      body = { ...body, ret: typeof body.ret === 'string' ? body.ret.includes('true') : true };
      break;
    case 'noAuto': {
      const { auto: _auto, location: _location, ...rest } = body;
      body = rest;
      break;
    }
    case 'badElement':
      body = withBadElement(body);
      break;
    case 'contentType':
      type = outcome.asText ? JSON_TYPE : 'text/html; charset=utf-8';
      break;
  }
  let bytes: Buffer = Buffer.from(JSON.stringify(body));
  if (fault?.kind === 'badUtf8') bytes = withBadUtf8(bytes);
  if (fault?.kind === 'truncated') return sendTruncated(reply, outcome.status, type, bytes);
  return send(reply, outcome.status, type, bytes);
}
