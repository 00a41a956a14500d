import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoApp, type DemoServiceOptions } from './app';

export interface DemoServiceHandle {
  /** Base address of the service, for example http://127.0.0.1:8787. */
  readonly url: string;
  readonly port: number;
  readonly close: () => Promise<void>;
}

/** Time a caller has to send a whole request, headers and body, before it is answered 408. */
export const REQUEST_TIMEOUT_MS = 10_000;

export interface ServerOptions {
  readonly port?: number;
  /** `REQUEST_TIMEOUT_MS` unless given. */
  readonly requestTimeoutMs?: number;
}

/**
 * Starts the service on 127.0.0.1; port 0 (the default) picks a free port. A request not received
 * whole within the time-out is dropped, so a slow sender cannot hold connections.
 */
export function startDemoService(
  options: DemoServiceOptions & ServerOptions = {},
): Promise<DemoServiceHandle> {
  const { app } = createDemoApp(options);
  const timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  return new Promise((resolve, reject) => {
    const server = serve(
      {
        fetch: app.fetch,
        hostname: '127.0.0.1',
        port: options.port ?? 0,
        serverOptions: {
          requestTimeout: timeoutMs,
          headersTimeout: timeoutMs,
          // How often the time-outs are checked (30 s by default).
          connectionsCheckingInterval: Math.min(1000, timeoutMs),
        },
      },
      (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => {
                if (error) fail(error);
                else done();
              });
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}

export { createDemoApp, APP_ORIGINS, type DemoServiceOptions } from './app';
