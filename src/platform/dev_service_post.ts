import { decodeUtf8Lenient } from '../byte_codecs';
import { appSettings } from './app_settings';
import { httpTransport } from './http';

export interface DevServiceReply {
  status: number;
  /** The decoded JSON body; undefined when the body is not JSON. */
  body: unknown;
}

export type DevServicePost = (
  path: string,
  body: Record<string, unknown>,
) => Promise<DevServiceReply>;

/**
 * A JSON POST to the development service, for the development stand-ins of platform services
 * (WeChat, phone verification). It bypasses the service client: these calls carry no identity.
 */
export function devServicePost(
  baseUrl: () => string = () => appSettings().devServiceUrl,
): DevServicePost {
  return async (path, body) => {
    const call = httpTransport()(
      {
        method: 'POST',
        url: baseUrl() + path,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      () => {},
    );
    const reply = await call.reply;
    let parsed: unknown;
    try {
      parsed = JSON.parse(decodeUtf8Lenient(reply.body));
    } catch {
      parsed = undefined;
    }
    return { status: reply.status, body: parsed };
  };
}

/** A named field of a decoded reply body. */
export function replyField(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}
