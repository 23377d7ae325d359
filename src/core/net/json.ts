import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';
import { ExchangeError } from './failure';

/**
 * A decoded JSON value. Numbers are kept as `LosslessNumber`s holding their own text, so that their text form can be
 * given exactly (1.0 stays "1.0", big integers keep every digit).
 */
export type Json = unknown;

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const keepNumberText: SourceReviver = (_key, value, context) =>
  typeof value === 'number' ? new LosslessNumber(context!.source!) : value;

/**
 * The engine's own parser, each number replaced by its source text. Needs the reviver's source-text access; only
 * call it where `hasSourceAccess()` holds.
 */
export function parseWithSource(text: string): Json {
  return JSON.parse(text, keepNumberText as Parameters<typeof JSON.parse>[1]);
}

/**
 * lossless-json, for engines whose reviver does not see the source text. A repeated key takes its last value, as
 * the engine's parser does.
 */
export function parseLossless(text: string): Json {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

let sourceAccess: boolean | undefined;

/** Whether `JSON.parse` hands its reviver the source text of each value (a feature test, made once). */
export function hasSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    try {
      const probe: SourceReviver = (_key, value, context) => (typeof value === 'number' ? context?.source : value);
      sourceAccess = JSON.parse('[1.0]', probe as Parameters<typeof JSON.parse>[1])[0] === '1.0';
    } catch {
      sourceAccess = false;
    }
  }
  return sourceAccess;
}

/** Parses an answer body. The engine's parser is many times faster than lossless-json on large bodies. */
export function parseJson(text: string): Json {
  return hasSourceAccess() ? parseWithSource(text) : parseLossless(text);
}

function isPlainObject(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The field of an answer object; reading a field of anything that is not an object fails. Absent gives undefined. */
export function field(obj: Json, key: string): Json {
  if (!isPlainObject(obj)) throw new ExchangeError(`answer is not an object (reading "${key}")`);
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

/** A field that must be a JSON string; absent, null or any other type fails. */
export function str(obj: Json, key: string): string {
  const v = field(obj, key);
  if (typeof v !== 'string') throw new ExchangeError(`"${key}" is not a string`);
  return v;
}

/** A field that must be a JSON array. */
export function list(obj: Json, key: string): Json[] {
  const v = field(obj, key);
  if (!Array.isArray(v)) throw new ExchangeError(`"${key}" is not a list`);
  return v;
}

/** The wire flag comparison: holds only for the JSON string "1" (a JSON number 1 does not match). */
export function isOne(v: Json): boolean {
  return v === '1';
}

/** Same comparison with the JSON string "0". */
export function isZero(v: Json): boolean {
  return v === '0';
}

function numberText(text: string): string {
  if (/^-?\d+$/.test(text)) return BigInt(text).toString();
  const n = Number(text);
  const s = Object.is(n, -0) ? '-0' : String(n);
  // A fraction or an exponent keeps the form of a double: 1.0 stays "1.0", 1e20 becomes "100000000000000000000.0".
  return /[.eEIN]/.test(s) ? s : s + '.0';
}

/**
 * The text form of a JSON value: a string unchanged, an integer by its digits, a fraction or exponent as the
 * shortest text of its double (always with "." or an exponent), true/false, and "null" for null or absent.
 */
export function textForm(v: Json): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v)) return numberText(v.value);
  if (typeof v === 'number') return numberText(String(v));
  if (Array.isArray(v)) return '[' + v.map(textForm).join(', ') + ']';
  if (isPlainObject(v)) {
    return (
      '{' +
      Object.entries(v)
        .map(([k, x]) => `${k}: ${textForm(x)}`)
        .join(', ') +
      '}'
    );
  }
  return String(v);
}

/** Text form of a field of an answer object. */
export function fieldText(obj: Json, key: string): string {
  return textForm(field(obj, key));
}

/** The rows of a list, each read alone: a row that cannot be read is null (its row shows a short note instead). */
export function perRow<T>(rows: Json[], read: (row: Json) => T): Array<T | null> {
  return rows.map((row) => {
    try {
      return read(row);
    } catch {
      return null;
    }
  });
}
