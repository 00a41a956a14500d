import { startDemoService, type DemoServiceHandle, type ServerOptions } from './server';
import type { DemoServiceOptions } from './app';

export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

export interface CallOptions {
  readonly token?: string;
  readonly workspace?: string;
  readonly query?: Record<string, string>;
  readonly body?: unknown;
}

/** A running service and a small HTTP client for it, as the app talks to it. */
export interface TestService extends DemoServiceHandle {
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** Signs in with the demo password and yields the access and refresh tokens. */
  login(email: string): Promise<{ access: string; refresh: string }>;
}

export async function startTestService(
  options: DemoServiceOptions & ServerOptions = {},
): Promise<TestService> {
  const handle = await startDemoService(options);
  const call = async (method: string, path: string, call: CallOptions = {}): Promise<Reply> => {
    const url = new URL(path, handle.url);
    for (const [key, value] of Object.entries(call.query ?? {})) url.searchParams.set(key, value);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (call.token !== undefined) headers.Authorization = `Bearer ${call.token}`;
    if (call.workspace !== undefined) headers.workspace = call.workspace;
    const response = await fetch(url, {
      method,
      headers,
      ...(call.body === undefined ? {} : { body: JSON.stringify(call.body) }),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text === '' ? undefined : (JSON.parse(text) as unknown),
    };
  };
  return {
    ...handle,
    call,
    async login(email) {
      const reply = await call('POST', '/v1/token', {
        body: { username: email, password: 'demo' },
      });
      if (reply.status !== 200) throw new Error(`sign-in of ${email} answered ${reply.status}`);
      return reply.body as { access: string; refresh: string };
    },
  };
}

/** The window the app asks the orders list for: 90 days back, 365 days ahead. */
export function ordersWindow(now = new Date()): Record<string, string> {
  const day = (offset: number) => {
    const date = new Date(now.getTime() + offset * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  return { minDate: day(-90), maxDate: day(365), source: 'order' };
}
