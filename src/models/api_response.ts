import { isJsonObject, type JsonObject, type JsonValue } from '@/codec/json_codec';
import { defineModel, int, list, nested, text, untyped, type Field, type ModelClassLike } from './model';

const codeField = int('code');
const messageField = text('message');
const errorField = text('error');
const anyData = untyped('data');

/** What the transport hands over of a reply: its decoded body. */
export interface HttpReply {
  data: JsonValue;
}

/** The reply body, which must be a JSON object. */
export function bodyOf(response: HttpReply, what = 'reply'): JsonObject {
  const body = response.data;
  if (!isJsonObject(body)) {
    throw new TypeError(
      `${what}: expected an object body, got ${Array.isArray(body) ? 'an array' : typeof body}`,
    );
  }
  return body;
}

/** The generic result: code, message (else the wrapper's "error" text) and the raw data. */
export class ApiResponse<T = JsonValue> {
  code: number | null;
  message: string | null;
  data: T | null;

  constructor(init: { code?: number | null; message?: string | null; data?: T | null } = {}) {
    this.code = init.code ?? null;
    this.message = init.message ?? null;
    this.data = init.data ?? null;
  }

  static fromJson(json: unknown): ApiResponse<JsonValue> {
    return ApiResponse.fromJsonWith(json, anyData);
  }

  /** As fromJson, with "data" read by the given field (e.g. `text('data')` for a text payload). */
  static fromJsonWith<T>(json: unknown, dataField: Field<T>): ApiResponse<T> {
    if (!isJsonObject(json)) {
      throw new TypeError(
        `ApiResponse: expected an object, got ${Array.isArray(json) ? 'an array' : typeof json}`,
      );
    }
    const code = codeField.read(json.code, 'ApiResponse.code');
    const message =
      messageField.read(json.message, 'ApiResponse.message') ??
      errorField.read(json.error, 'ApiResponse.error');
    const data = dataField.read(json.data, 'ApiResponse.data');
    return new ApiResponse<T>({ code, message, data });
  }
}

/** A typed result whose "data" is one model. */
export function resultOf<C extends ModelClassLike>(model: () => C) {
  return defineModel({
    code: int('code'),
    message: text('message'),
    data: nested('data', model),
    ts: int('ts'),
    // The HTTP wrapper's text of a transport failure, which `errorText` shows.
    error: text('error', { write: false }),
  });
}

/** A typed result whose "data" is a list of models. */
export function listResultOf<C extends ModelClassLike>(model: () => C) {
  return defineModel({
    code: int('code'),
    message: text('message'),
    data: list('data', model),
    ts: int('ts'),
    // The HTTP wrapper's text of a transport failure, which `errorText` shows.
    error: text('error', { write: false }),
  });
}

/** The light envelope read by `rsp`. */
export class Rsp extends defineModel({
  code: int('code'),
  message: text('message'),
  data: untyped('data', { writeNull: false }),
  ts: int('ts'),
  /** The HTTP wrapper's text of a transport failure; kept apart from the server's message. */
  error: text('error', { write: false }),
}) {}

export interface RspOptions {
  onCode?: (envelope: Rsp) => unknown;
}

/** Awaits the reply, hands its envelope to `onCode` (awaited) and returns the bare data. */
export async function rsp(
  response: Promise<HttpReply> | HttpReply,
  options: RspOptions = {},
): Promise<JsonValue | null> {
  const body = bodyOf(await response, 'Rsp');
  const envelope = Rsp.fromJson(body);
  if (options.onCode) await options.onCode(envelope);
  return envelope.data;
}
