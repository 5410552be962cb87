import { parse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent ("5.0", "5e0"). Integers are plain
 * `number`s (or `bigint` beyond 2^53), so the reader can tell 5 from 5.0 and the writer can send
 * a real with its decimal point.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return formatReal(this.value);
  }
}

export type JsonNumber = number | bigint | JsonReal;
export type JsonScalar = null | boolean | string | JsonNumber;
export type JsonValue = JsonScalar | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Marks a number that must travel as a real: `real(1)` is written `1.0`. */
export function real(n: number): JsonReal {
  return new JsonReal(n);
}

export function isJsonInt(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

export function isJsonReal(v: unknown): v is JsonReal {
  return v instanceof JsonReal;
}

/** Any JSON number, integer or real. */
export function isJsonNumber(v: unknown): v is JsonNumber {
  return isJsonInt(v) || isJsonReal(v);
}

/** The numeric value of any JSON number (a real or an integer). */
export function numberValue(v: JsonNumber): number {
  return v instanceof JsonReal ? v.value : Number(v);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

function parseNumber(text: string): JsonNumber {
  if (/[.eE]/.test(text)) return new JsonReal(Number(text));
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

/** Parses JSON text; throws a SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    // The last of duplicated keys wins, as with the platform's own parser.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function formatReal(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`JSON cannot hold the number ${n}`);
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

function hasToJson(v: object): v is { toJson(): unknown } {
  return typeof (v as { toJson?: unknown }).toJson === 'function';
}

function write(v: unknown, out: string[]): boolean {
  if (v === null) {
    out.push('null');
    return true;
  }
  switch (typeof v) {
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return true;
    case 'string':
      out.push(JSON.stringify(v));
      return true;
    case 'bigint':
      out.push(v.toString());
      return true;
    case 'number':
      if (!Number.isFinite(v)) throw new TypeError(`JSON cannot hold the number ${v}`);
      out.push(String(v));
      return true;
    case 'undefined':
    case 'function':
    case 'symbol':
      return false;
  }
  if (v instanceof JsonReal) {
    out.push(formatReal(v.value));
    return true;
  }
  const obj = v as object;
  // Models placed in a body travel as their own JSON form.
  if (hasToJson(obj)) return write(obj.toJson(), out);
  if (Array.isArray(obj)) {
    out.push('[');
    obj.forEach((item, i) => {
      if (i > 0) out.push(',');
      if (!write(item, out)) out.push('null');
    });
    out.push(']');
    return true;
  }
  out.push('{');
  let first = true;
  for (const [key, value] of Object.entries(obj)) {
    const part: string[] = [];
    if (!write(value, part)) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':', ...part);
  }
  out.push('}');
  return true;
}

/**
 * Writes JSON text: `JsonReal`s with a decimal point, models through their `toJson`, undefined
 * members left out. Throws on NaN and infinities rather than sending something else.
 */
export function stringifyJson(v: unknown): string {
  const out: string[] = [];
  if (!write(v, out)) throw new TypeError('Nothing to write as JSON');
  return out.join('');
}
