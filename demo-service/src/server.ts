import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createDemoApp, type DemoServiceOptions } from './app';

export interface DemoServiceHandle {
  /** Base address of the service, for example http://127.0.0.1:8787. */
  readonly url: string;
  readonly port: number;
  readonly close: () => Promise<void>;
}

/** Starts the service on 127.0.0.1; port 0 (the default) picks a free port. */
export function startDemoService(
  options: DemoServiceOptions & { readonly port?: number } = {},
): Promise<DemoServiceHandle> {
  const { app } = createDemoApp(options);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 },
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
