/*
 * Turns loosely typed bodies, query values and path segments into checked values, or throws an
 * `ApiError` with code 400. The body readers index into a plain object, so `bodyObject` has to
 * accept the body first; the later errors name the offending key.
 */
import { ApiError } from './envelope';
import { asInteger } from './json';

export const MSG_BAD_PARAMS = '参数错误';

export type Body = Record<string, unknown>;

export function bodyObject(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new ApiError(400, MSG_BAD_PARAMS);
  }
  return body as Body;
}

function bad(key: string): never {
  throw new ApiError(400, `${MSG_BAD_PARAMS}: ${key}`);
}

export function reqText(b: Body, key: string): string {
  const v = b[key];
  return typeof v === 'string' ? v : bad(key);
}

export function reqInt(b: Body, key: string): number {
  const v = asInteger(b[key]);
  return v === null ? bad(key) : v;
}

export function optInt(b: Body, key: string): number | undefined {
  const v = b[key];
  // An explicit null counts as absent, while a present value of the wrong type is still refused.
  if (v === undefined || v === null) return undefined;
  return reqInt(b, key);
}

export function reqBool(b: Body, key: string): boolean {
  const v = b[key];
  return typeof v === 'boolean' ? v : bad(key);
}

export function queryInt(q: Record<string, string>, key: string, fallback: number): number {
  const v = q[key];
  if (v === undefined || v === '') return fallback;
  // The pattern refuses forms such as 1.0 and 1e3; the second test refuses 9007199254740993, which
  // would silently round to a neighbour.
  if (!/^-?\d+$/.test(v) || !Number.isSafeInteger(Number(v))) bad(key);
  return Number(v);
}

export function pathId(value: string | undefined, name = 'id'): number {
  // No sign is accepted, so negative ids fail, while 0 passes.
  if (value === undefined || !/^\d+$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new ApiError(400, `${MSG_BAD_PARAMS}: ${name}`);
  }
  return Number(value);
}

export const PHONE_RE = /^1[3-9]\d{9}$/;
