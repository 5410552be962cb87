import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** A number that must travel with a decimal point (1 goes out as 1.0). */
export function real(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new TypeError(`not a finite real: ${value}`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/**
 * Parses a request body keeping how numbers were written. Returns plain
 * numbers for integers and `LosslessNumber` only where a fraction or exponent
 * was written, so handlers can tell 5 from 5.0.
 */
export function parseJsonText(text: string): unknown {
  return parse(text, undefined, (digits: string) =>
    /[.eE]/.test(digits) ? new LosslessNumber(digits) : Number(digits),
  );
}

export function isRealLiteral(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** Any JSON number, written as integer or real, as a JS number. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return null;
}

/** Only a number written without fraction or exponent. */
export function asInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
