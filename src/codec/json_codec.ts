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

function parseLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    // The last of duplicated keys wins, as with the platform's own parser.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

const QUOTE = 34;
const BACKSLASH = 92;
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** Index just past the string whose opening quote is at `open`. */
function stringEnd(text: string, open: number): number {
  let q = text.indexOf('"', open + 1);
  while (q !== -1) {
    let b = q - 1;
    while (text.charCodeAt(b) === BACKSLASH) b--;
    if ((q - 1 - b) % 2 === 0) return q + 1;
    q = text.indexOf('"', q + 1);
  }
  return text.length;
}

/**
 * Start and end of every number literal outside strings that a plain number cannot stand for:
 * reals (fraction or exponent) and integers beyond 2^53. Null when there is none.
 */
function specialNumbers(text: string): number[] | null {
  let spans: number[] | null = null;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if ((c >= 48 && c <= 57) || c === 45) {
      let j = i + 1;
      let real = false;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (d >= 48 && d <= 57) continue;
        // . e E + -
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) real = true;
        else break;
      }
      // Up to 15 characters an integer is always exact; beyond, ask.
      if (real || (j - i > 15 && !Number.isSafeInteger(Number(text.slice(i, j))))) (spans ??= []).push(i, j);
      i = j;
      continue;
    }
    i++;
  }
  return spans;
}

/** Turns the marked strings back into numbers; a marked key means a number stood where a key must. */
function restoreNumbers(v: JsonValue): JsonValue {
  if (typeof v === 'string') {
    return v.charCodeAt(0) === 0 ? parseNumber(v.slice(1)) : v;
  }
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = restoreNumbers(v[i]!);
    return v;
  }
  if (v !== null && typeof v === 'object') {
    const obj = v as JsonObject;
    for (const key of Object.keys(obj)) {
      if (key.charCodeAt(0) === 0) throw new SyntaxError('JSON: a number cannot be a key');
      obj[key] = restoreNumbers(obj[key]!);
    }
  }
  return v;
}

/** Parses JSON text; throws a SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  // The platform's parser does the work; only the numbers it would blur (5.0 read as 5, integers
  // beyond 2^53 rounded) are carried through it as strings marked by a leading U+0000, and turned
  // back afterwards. A text holding that character itself (always as \u0000) takes the slow road.
  const spans = specialNumbers(text);
  if (spans === null) return JSON.parse(text) as JsonValue;
  if (text.includes('\\u0000')) return parseLossless(text);
  const parts: string[] = [];
  let from = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const literal = text.slice(spans[k], spans[k + 1]);
    if (!NUMBER_LITERAL.test(literal)) throw new SyntaxError(`JSON: malformed number ${literal}`);
    parts.push(text.slice(from, spans[k]), `"\\u0000${literal}"`);
    from = spans[k + 1]!;
  }
  parts.push(text.slice(from));
  return restoreNumbers(JSON.parse(parts.join('')) as JsonValue);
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
