import { Axios, AxiosHeaders } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { appSettings } from '../../platform/app_settings';
import { encodeJson } from '../../generated/json/json_codec';
import type { JsonObject, JsonValue } from '../../generated/json/json_codec';
import { httpTransport } from '../../platform/http';
import type { HttpTransport, TransportReply, TransportRequest } from '../../platform/http';
import { Appconfig } from './bean/appconfig';
import { HeaderInterceptor } from './header_interceptor';
import { HttpError } from './http_error';
import { decodeReplyBody, parseJson } from './reply_decoder';
import type { JsonDecoder } from './reply_decoder';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds until the status line and headers must have arrived. */
    connectTimeout?: number;
    /** Milliseconds, counted from the headers, until the whole body must have arrived. */
    receiveTimeout?: number;
  }
}

export type QueryValue = string | number | undefined;
/** Query parameters in the order they are sent. */
export type QueryParams = readonly (readonly [string, QueryValue])[];
export type ReplyData = JsonValue | string;

const LONE_SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** UTF-8 percent-encoding for a query; only A-Z a-z 0-9 - . _ ~ stay as they are, a blank is "+". */
export function encodeQueryComponent(text: string): string {
  const wellFormed = text.replace(LONE_SURROGATE, (m) => (m.length === 2 ? m : '\uFFFD'));
  return encodeURIComponent(wellFormed)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "key=value" pairs joined by "&"; an absent value leaves the bare key. */
export function buildQuery(params: QueryParams): string {
  return params
    .map(([key, value]) => {
      const name = encodeQueryComponent(key);
      return value === undefined ? name : `${name}=${encodeQueryComponent(String(value))}`;
    })
    .join('&');
}

/** Base URL and path, with every "//" after the scheme's ":/" made "/". */
export function requestAddress(baseUrl: string, path: string): string {
  const address = baseUrl + path;
  const parts = address.split(':/');
  return parts.length === 2 ? `${parts[0]}:/${parts[1].replace(/\/\//g, '/')}` : address;
}

function withQuery(address: string, query: string): string {
  if (query === '') return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

/** An error text with the request's query taken out, should a lower layer have put it there. */
function scrubbed(text: string, url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return text;
  return text
    .split(url)
    .join(url.slice(0, mark))
    .split(url.slice(mark + 1))
    .join('');
}

function transportError(error: unknown, url: string): HttpError {
  const text = error instanceof Error ? error.message : 'Connection failed';
  return new HttpError('connection', new Error(scrubbed(text, url)));
}

/** Runs one exchange under the connect time-out, then the receive time-out. */
function exchange(
  transport: HttpTransport,
  request: TransportRequest,
  connectTimeout: number | undefined,
  receiveTimeout: number | undefined,
): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const limit = (ms: number | undefined, error: () => HttpError) => {
      clearTimeout(timer);
      if (settled || ms === undefined || ms <= 0) return;
      timer = setTimeout(() => {
        call.cancel();
        finish(() => reject(error()));
      }, ms);
    };
    const call = transport(request, () =>
      limit(
        receiveTimeout,
        () => new HttpError('receiveTimeout', `Receiving data timeout[${receiveTimeout}ms]`),
      ),
    );
    limit(
      connectTimeout,
      () => new HttpError('connectTimeout', `Connecting timed out [${connectTimeout}ms]`),
    );
    call.reply.then(
      (reply) => finish(() => resolve(reply)),
      (error: unknown) => finish(() => reject(transportError(error, request.url))),
    );
  });
}

function headerRecord(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) record[name] = String(value);
  }
  return record;
}

/** The client's HTTP client: axios with its own transport, time-outs and reply decoder. */
export class BaseHttp extends Axios {
  /** Decodes JSON-typed reply bodies; replaceable. */
  jsonDecoder: JsonDecoder = parseJson;

  constructor(options: { transport?: HttpTransport; interceptor?: HeaderInterceptor } = {}) {
    const interceptor = options.interceptor ?? new HeaderInterceptor();
    super({
      adapter: (config) => this.send(config, options.transport ?? httpTransport()),
      transformRequest: [],
      transformResponse: [],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.interceptors.request.use((config) => interceptor.onRequest(config));
  }

  /** GET of base URL + path with the query in the given order. */
  getQuery(path: string, query: QueryParams): Promise<AxiosResponse<ReplyData>> {
    const url = withQuery(requestAddress(this.defaults.baseURL ?? '', path), buildQuery(query));
    return this.request({ method: 'GET', url });
  }

  /** POST of a JSON object body to base URL + path. */
  postJson(path: string, body: JsonObject): Promise<AxiosResponse<ReplyData>> {
    const url = requestAddress(this.defaults.baseURL ?? '', path);
    return this.request({ method: 'POST', url, data: encodeJson(body) });
  }

  private async send(
    config: InternalAxiosRequestConfig,
    transport: HttpTransport,
  ): Promise<AxiosResponse<ReplyData>> {
    const request: TransportRequest = {
      method: config.method?.toUpperCase() === 'POST' ? 'POST' : 'GET',
      url: config.url ?? '',
      headers: headerRecord(config.headers),
      body: typeof config.data === 'string' ? config.data : undefined,
    };
    const reply = await exchange(transport, request, config.connectTimeout, config.receiveTimeout);
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new HttpError('badResponse', `Http status error [${reply.status}]`, reply.status);
    }
    const data = await decodeReplyBody(reply.body, reply.headers['content-type'], (text) =>
      this.jsonDecoder(text),
    );
    return {
      data,
      status: reply.status,
      statusText: reply.statusText,
      headers: new AxiosHeaders(reply.headers),
      config,
    };
  }
}

/** Chooses the base URL by kind of request: 0 the content service, 2 to 4 WeChat. */
export class Http extends BaseHttp {
  init(kind: number): void {
    this.defaults.baseURL = baseUrlOf(kind);
  }
}

function baseUrlOf(kind: number): string {
  switch (kind) {
    case 2:
      return appSettings().wechatOAuthBase;
    case 3:
      return appSettings().wechatSnsBase;
    case 4:
      return appSettings().wechatCgiBase;
  }
  const config = Appconfig.get();
  if (config === undefined) throw new Error('The configuration has not been stored yet');
  const [key, url] =
    kind === 0 ? ['apiDomain', config.apiDomain] : ['chainDbDomain', config.chainDbDomain];
  if (url === undefined) throw new Error(`The configuration has no ${key}`);
  return url;
}

/** The one client of the process; every service action calls `init` right before its request. */
export const http = new Http();
