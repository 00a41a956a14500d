import type { AddressInfo } from 'node:net';
import { serve, type ServerType } from '@hono/node-server';
import { isAxiosError } from 'axios';
import fc from 'fast-check';
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { createDemoApp } from './app';
import { workspaceFromHeader } from './workspace-header';

interface Received {
  /** The header as it arrived; undefined when the request carried none. */
  readonly raw: string | undefined;
  /** The name the service reads from it. */
  readonly name: string | undefined;
}

// The demo service behind one recording step, so the test sees each "workspace" header as it
// arrived and the name the service reads from it.
const received: Received[] = [];
let server: ServerType;
let api: WebApiProviderImplementation;
/** The company the client sends. */
let chosen: string | undefined;

beforeAll(async () => {
  const recorded = new Hono();
  recorded.use('*', async (c, next) => {
    const raw = c.req.header('workspace');
    if (c.req.method !== 'OPTIONS') received.push({ raw, name: workspaceFromHeader(raw) });
    await next();
  });
  recorded.route('/', createDemoApp().app);
  const url = await new Promise<string>((resolve) => {
    server = serve(
      { fetch: recorded.fetch, hostname: '127.0.0.1', port: 0 },
      (info: AddressInfo) => {
        resolve(`http://127.0.0.1:${info.port}`);
      },
    );
  });
  api = new WebApiProviderImplementation(url, false, undefined, {
    log: () => undefined,
  });
  api.readWorkspace = () => chosen;
  await api.signIn('bin@demo.test', 'demo');
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => {
        resolve();
      });
    }),
);
beforeEach(() => {
  received.length = 0;
});

/** The status the service answered the settings of `workspace` with. */
async function settingsStatus(workspace: string): Promise<number | undefined> {
  chosen = workspace;
  try {
    await api.workspaceSettings();
    return 200;
  } catch (error) {
    if (isAxiosError(error)) return error.response?.status;
    throw error;
  }
}

describe('the "workspace" header between the app and the service', () => {
  it.each([
    ['ферма', '%D1%84%D0%B5%D1%80%D0%BC%D0%B0'],
    ['農場', '%E8%BE%B2%E5%A0%B4'],
    ['coopérative', 'coop%C3%A9rative'],
    ['Greenfield Farms', 'Greenfield Farms'],
    ['50% off', '50% off'],
    ['a%20b', 'a%20b'],
  ])('%j goes out as %j and arrives intact', async (workspace, sent) => {
    await settingsStatus(workspace);
    expect(received).toEqual([{ raw: sent, name: workspace }]);
  });

  it('names the company: a known ASCII name answers, a name outside ASCII is not the default', async () => {
    // Without a header, or with an empty one, the service answers for the user's first company.
    expect(await settingsStatus('Greenfield Farms')).toBe(200);
    expect(await settingsStatus('ферма')).toBe(403);
    expect(await settingsStatus('農場')).toBe(403);
  });

  it('never carries an empty or altered name', async () => {
    // Header values lose surrounding blanks and carry no control characters; an ASCII name that
    // itself spells escapes of non-ASCII characters would read decoded, so those are left out.
    const name = fc
      .string({ unit: 'grapheme', minLength: 1, maxLength: 12 })
      .filter((text) => text === text.trim() && !/\p{Cc}/u.test(text))
      .filter((text) => /\P{ASCII}/u.test(text) || workspaceFromHeader(text) === text);
    await fc.assert(
      fc.asyncProperty(name, async (workspace) => {
        received.length = 0;
        await settingsStatus(workspace);
        expect(received).toHaveLength(1);
        expect(received[0]?.raw).not.toBe('');
        expect(received[0]?.name).toBe(workspace);
      }),
      { seed: 20240612, numRuns: 60 },
    );
  });
});
