// A small HTTP stub on 127.0.0.1 for network tests: each route answers with what the test says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type StubReply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      delayMs?: number;
      /** Overrides the content type, e.g. to send broken JSON labelled as JSON. */
      contentType?: string;
    }
  | 'destroy'
  | 'cut'
  /** Holds the request a while, then drops the connection without an answer, as a time-out does. */
  | 'timeout'
  /** Accepts the request and never answers, as a captive portal or a dead link can. */
  | 'hang'
  /** Sends the head and part of the body, then nothing more, keeping the connection open. */
  | 'stall';

export type StubHandler = (req: StubRequest) => StubReply | undefined;

export interface Stub {
  url: string;
  requests: StubRequest[];
  setHandler(handler: StubHandler): void;
  close(): Promise<void>;
}

export async function startStub(initial: StubHandler = () => ({ status: 404 })): Promise<Stub> {
  let handler = initial;
  const requests: StubRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(entry);
      const reply = handler(entry) ?? { status: 404 };
      if (reply === 'destroy') {
        req.socket.destroy();
        return;
      }
      if (reply === 'timeout') {
        setTimeout(() => req.socket.destroy(), 100);
        return;
      }
      if (reply === 'hang') return;
      if (reply === 'stall') {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"dataVersion": ');
        return;
      }
      if (reply === 'cut') {
        // Promise a long body, send part of it, then drop the connection.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        res.write('{"questions": [');
        setTimeout(() => req.socket.destroy(), 10);
        return;
      }
      const send = () => {
        if (reply.json !== undefined) {
          res.writeHead(reply.status ?? 200, {
            'content-type': reply.contentType ?? 'application/json',
          });
          res.end(JSON.stringify(reply.json));
        } else {
          res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/plain' });
          res.end(reply.text ?? '');
        }
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens: connections are refused. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface StubServerOptions {
  /** Point the app's API address at the stub before each test (default true). */
  apiUrl?: boolean;
}

/**
 * A stub for the suite, or for the describe block that calls this: started before its first test
 * and closed after its last, with the app's API address pointed at it and the requests forgotten
 * before each test (a test that moved the address elsewhere does not leak into the next). The
 * handler stays as the last test set it.
 */
export function useStubServer(initial?: StubHandler, options: StubServerOptions = {}): Stub {
  let stub: Stub | undefined;
  let urlBefore: string | undefined;
  const running = (): Stub => {
    if (!stub)
      throw new Error('the stub server starts before the first test; use it in a test or hook');
    return stub;
  };
  beforeAll(async () => {
    urlBefore = process.env.EXPO_PUBLIC_API_URL;
    stub = await startStub(initial);
  });
  beforeEach(() => {
    running().requests.length = 0;
    if (options.apiUrl !== false) process.env.EXPO_PUBLIC_API_URL = running().url;
  });
  afterAll(async () => {
    if (urlBefore === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = urlBefore;
    await stub?.close();
    stub = undefined;
  });
  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    setHandler: (handler) => running().setHandler(handler),
    close: () => running().close(),
  };
}
