import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, MSG_EXPIRED, envelope, sendJson, type Envelope } from './envelope';
import type { Store, UserRecord } from './store';

export interface Ctx {
  req: FastifyRequest;
  reply: FastifyReply;
  store: Store;
  /** The signed-in user; only for routes with auth. */
  user: UserRecord;
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
}

/** A handler returns an envelope, or undefined after sending a reply itself (files). */
export type Handler = (ctx: Ctx) => Envelope | undefined | Promise<Envelope | undefined>;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Router {
  route(method: Method, path: string, handler: Handler, opts?: { auth?: boolean }): void;
  get(path: string, handler: Handler, opts?: { auth?: boolean }): void;
  post(path: string, handler: Handler, opts?: { auth?: boolean }): void;
  put(path: string, handler: Handler, opts?: { auth?: boolean }): void;
  delete(path: string, handler: Handler, opts?: { auth?: boolean }): void;
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1]! : null;
}

/** Routes under /api with the envelope and the token check. */
export function makeRouter(app: FastifyInstance, store: () => Store): Router {
  const signedIn = (req: FastifyRequest, s: Store): UserRecord | undefined => {
    const token = bearerToken(req);
    return token ? s.userForToken(token) : undefined;
  };
  const route: Router['route'] = (method, path, handler, opts) => {
    const url = `/api${path.startsWith('/') ? path : `/${path}`}`;
    const auth = opts?.auth !== false;
    app.route({
      method,
      url,
      // Refused before the body is read, so a stranger cannot make the server hold a large one.
      onRequest: auth
        ? async (req, reply) => {
            if (!signedIn(req, store())) return sendJson(reply, envelope(401, MSG_EXPIRED));
          }
        : undefined,
      handler: async (req, reply) => {
        const s = store();
        let user: UserRecord | undefined;
        if (auth) {
          user = signedIn(req, s);
          if (!user) return sendJson(reply, envelope(401, MSG_EXPIRED));
        }
        try {
          const result = await handler({
            req,
            reply,
            store: s,
            user: user as UserRecord,
            params: (req.params ?? {}) as Record<string, string>,
            query: (req.query ?? {}) as Record<string, string>,
            body: req.body,
          });
          if (result === undefined) return reply;
          return sendJson(reply, result);
        } catch (e) {
          if (e instanceof ApiError) return sendJson(reply, envelope(e.code, e.message));
          throw e;
        }
      },
    });
  };
  return {
    route,
    get: (p, h, o) => route('GET', p, h, o),
    post: (p, h, o) => route('POST', p, h, o),
    put: (p, h, o) => route('PUT', p, h, o),
    delete: (p, h, o) => route('DELETE', p, h, o),
  };
}

/** The server's own address as the client reached it, for full file addresses. */
export function siteBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A stored file reference as a full address: site paths and upload names; '' stays ''. */
export function fileUrl(req: FastifyRequest, ref: string): string {
  if (ref === '' || /^https?:\/\//.test(ref)) return ref;
  if (ref.startsWith('/')) return `${siteBase(req)}${ref}`;
  return `${siteBase(req)}/api/files/uploads/${ref.split('/').map(encodeURIComponent).join('/')}`;
}
