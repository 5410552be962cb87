// A loopback server that records every request and answers scripted raw bodies, for the tests of
// the HTTP layer and the API classes.
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { HttpApi } from '@/utils/http/http_api';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  url: string;
  body: string | null;
  contentType: string | null;
  headers: Record<string, string | string[] | undefined>;
}

export interface RecordingServer {
  /** Address without "/api/", for `HttpApi.setBaseUrl`. */
  address: string;
  requests: RecordedRequest[];
  /** The raw reply bodies for the next requests, in order (HTTP 200, JSON). */
  reply(...bodies: string[]): void;
  /** The next request gets this HTTP status. */
  replyStatus(status: number): void;
  last(): RecordedRequest;
  reset(): void;
  close(): Promise<void>;
}

const DEFAULT_BODY = '{"code":200,"message":"ok","data":null,"ts":1}';

export async function startRecordingServer(): Promise<RecordingServer> {
  const server = Fastify();
  const requests: RecordedRequest[] = [];
  const queue: Array<{ status: number; body: string }> = [];
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  server.all('/*', async (req, res) => {
    requests.push({
      method: req.method,
      url: req.url,
      body: typeof req.body === 'string' ? req.body : null,
      contentType: req.headers['content-type'] ?? null,
      headers: req.headers,
    });
    const next = queue.shift() ?? { status: 200, body: DEFAULT_BODY };
    res.code(next.status).type('application/json');
    return next.body;
  });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    address,
    requests,
    reply: (...bodies) => queue.push(...bodies.map((body) => ({ status: 200, body }))),
    replyStatus: (status) => queue.push({ status, body: '{}' }),
    last: () => {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was recorded');
      return r;
    },
    reset: () => {
      requests.length = 0;
      queue.length = 0;
    },
    close: () => server.close(),
  };
}

/** Started before the file's tests, emptied before each of them, closed after them. */
export function recordingServerForFile(): RecordingServer {
  let server: RecordingServer | undefined;
  const started = (): RecordingServer => {
    if (!server) throw new Error('the recording server is not running');
    return server;
  };
  beforeAll(async () => {
    server = await startRecordingServer();
    HttpApi.setBaseUrl(server.address);
  });
  afterAll(() => server?.close());
  beforeEach(() => started().reset());
  return {
    get address() {
      return started().address;
    },
    get requests() {
      return started().requests;
    },
    reply: (...bodies) => started().reply(...bodies),
    replyStatus: (status) => started().replyStatus(status),
    last: () => started().last(),
    reset: () => started().reset(),
    close: () => started().close(),
  };
}
