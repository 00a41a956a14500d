import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface RecordedRequest {
  readonly method: string;
  /** Path with its query string, as received. */
  readonly url: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface FixtureReply {
  readonly status: number;
  /** Sent as JSON. */
  readonly json?: unknown;
  /** Sent as plain text, or with `contentType` when given. */
  readonly text?: string;
  readonly contentType?: string;
  /** Milliseconds to wait before replying. */
  readonly delayMs?: number;
  /** Closes the connection instead of replying, as a dropped network does. */
  readonly drop?: boolean;
}

export type FixtureHandler = (request: RecordedRequest) => FixtureReply;

/** A real HTTP server on 127.0.0.1 that records every request and answers from a handler. */
export class FixtureServer {
  readonly requests: RecordedRequest[] = [];
  handler: FixtureHandler = () => ({ status: 200, json: {} });

  readonly #server = createServer();
  #baseUrl: string | undefined;

  private constructor() {
    this.#server.on('request', (incoming: IncomingMessage, outgoing: ServerResponse) => {
      this.#answer(incoming, outgoing);
    });
  }

  /** A server listening on a free port. */
  static async start(): Promise<FixtureServer> {
    const fixture = new FixtureServer();
    await fixture.#listen();
    return fixture;
  }

  /**
   * The server of a test file: listening before its first test, with no request recorded and the
   * default handler again before each test, closed after the last.
   */
  static forTestFile(): FixtureServer {
    const fixture = new FixtureServer();
    beforeAll(() => fixture.#listen());
    beforeEach(() => {
      fixture.reset();
    });
    afterAll(() => fixture.close());
    return fixture;
  }

  get baseUrl(): string {
    if (this.#baseUrl === undefined) throw new Error('The fixture server is not listening yet');
    return this.#baseUrl;
  }

  async #listen(): Promise<void> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
    const { port } = this.#server.address() as AddressInfo;
    this.#baseUrl = `http://127.0.0.1:${port}`;
  }

  #answer(incoming: IncomingMessage, outgoing: ServerResponse): void {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '/';
      const [path = '/', query = ''] = url.split(/\?(.*)/s);
      const recorded: RecordedRequest = {
        method: incoming.method ?? 'GET',
        url,
        path,
        query,
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      const reply = this.handler(recorded);
      const send = (): void => {
        if (reply.drop) {
          incoming.socket.destroy();
        } else if (reply.text !== undefined) {
          outgoing
            .writeHead(reply.status, { 'content-type': reply.contentType ?? 'text/plain' })
            .end(reply.text);
        } else {
          outgoing
            .writeHead(reply.status, { 'content-type': 'application/json' })
            .end(reply.json === undefined ? '' : JSON.stringify(reply.json));
        }
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.handler = () => ({ status: 200, json: {} });
  }

  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve, reject) => {
      this.#server.close((error) => {
        if (error) reject(error);
        else resolve();
      });
    });
  }
}
