/*
 * Builds the object of code, message, data and time that answers share, and sends it as text made
 * by `toJsonText`. Envelope code and HTTP status are independent: `sendJson` defaults to 200, so a
 * refusal can travel inside a successful response.
 */
import type { FastifyReply } from 'fastify';
import { toJsonText } from './json';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  ts: number;
}

export const MSG_OK = 'success';
export const MSG_EXPIRED = '登录过期，请重新登录';

/** A refusal answered as HTTP 200 with the envelope code, as the real server does. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function envelope(code: number, message: string, data: unknown = null): Envelope {
  // JSON drops undefined properties, so null is put in to keep the `data` key present.
  return { code, message, data: data === undefined ? null : data, ts: Date.now() };
}

export function ok(data: unknown = null, message = MSG_OK): Envelope {
  return envelope(200, message, data);
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(toJsonText(value));
}
