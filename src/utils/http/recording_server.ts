import Fastify from 'fastify';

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

/** Test helper: a loopback server that records every request and answers scripted raw bodies. */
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
