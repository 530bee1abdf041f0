// The real development service on 127.0.0.1 for the client's tests, its HTTP through Node.
import {
  devServiceClient,
  startService,
  type DevServiceClient,
} from '../../server/testing/start_service';
import { setHttpTransport } from '../platform/http';
import { nodeHttpTransport } from './node_http_transport';

export interface RunningDevService extends DevServiceClient {
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts the service with fault injection on and routes the client's HTTP through Node. */
export async function startDevService(): Promise<RunningDevService> {
  const service = await startService({ faults: true, weChat: 'checkout' });
  setHttpTransport(nodeHttpTransport);
  return {
    ...devServiceClient(service.base),
    baseUrl: service.base,
    async close() {
      setHttpTransport();
      await service.close();
    },
  };
}
