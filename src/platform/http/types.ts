export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface TransportReply {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface TransportCall {
  reply: Promise<TransportReply>;
  /** Drops the exchange; whatever the reply promise does afterwards is ignored. */
  cancel(): void;
}

/** Sends one request; `onHeaders` runs once when the status line and headers have arrived. */
export type HttpTransport = (request: TransportRequest, onHeaders: () => void) => TransportCall;
