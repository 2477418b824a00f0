import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { readAmount, readCount } from './typed_numbers';

/**
 * A decoded JSON number; either way it keeps its source text, so that 12 and 12.0
 * stay distinguishable and ids beyond 2^53 keep their digits. A plain number only
 * where its source text is exactly `String(n)` (whole numbers of up to 15 digits);
 * any other number is a LosslessNumber holding its source text.
 */
export type JsonNumber = number | LosslessNumber;

/** A decoded JSON value. */
export type Json = null | boolean | string | JsonNumber | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

export class JsonTypeError extends TypeError {
  constructor(what: string, value: unknown) {
    super(`${what}: ${describeJson(value)}`);
    this.name = 'TypeError';
  }
}

function describeJson(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return `number ${numberSource(value)}`;
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'map';
  // A whole error page sent instead of JSON would otherwise end up in a toast.
  if (typeof value === 'string' && value.length > MAX_QUOTED_TEXT) return `string of ${value.length} characters`;
  return `${typeof value} ${String(value)}`;
}

const MAX_QUOTED_TEXT = 40;

/** What current JSON.parse hands a reviver beside each value: the source text of a primitive. */
interface ReviverContext {
  readonly source?: string;
}

/** True where JSON.parse gives a reviver each number's source text (current Chromium and Android WebView). */
export const readsNumberSource: boolean = (() => {
  let source: string | undefined;
  try {
    JSON.parse('[1.0]', (_key, value: unknown, context?: ReviverContext) => {
      if (typeof value === 'number') source = context?.source;
      return value;
    });
  } catch {
    return false;
  }
  return source === '1.0';
})();

function keepNumberSource(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;
}

/** JSON.parse, every number rebuilt from its source text. Only where `readsNumberSource`. */
export function decodeJsonNative(text: string): Json {
  return JSON.parse(text, keepNumberSource) as Json;
}

/** lossless-json's parser: for browsers without `readsNumberSource` (and Node 20, where the tests run). */
export function decodeJsonFallback(text: string): Json {
  return parse(text) as Json;
}

/**
 * Matches wherever a number literal whose value does not print back as its text
 * could be: a fraction, an exponent, 16 digits or more, minus zero. It may match
 * inside a string too; that only costs the slower read.
 */
const INEXACT_NUMBER = /\d\.\d|\d[eE][-+\d]|\d{16}|-0(?![\d.eE])/;

/**
 * Decodes JSON text; every number keeps its source text (see `JsonNumber`). Throws
 * on invalid text. A text whose numbers are all whole numbers of up to 15 digits
 * (a chat, a notice list) is read by a plain JSON.parse, the fastest read there is;
 * any other by JSON.parse with each number's source text where the browser gives
 * it, else by lossless-json. All give the same values for the same text.
 */
export function decodeJson(text: string): Json {
  if (!INEXACT_NUMBER.test(text)) return JSON.parse(text) as Json;
  return readsNumberSource ? decodeJsonNative(text) : decodeJsonFallback(text);
}

/** Encodes a body. LosslessNumber values are written verbatim (see `jsonDouble`). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** A JSON number's source text. */
export function numberSource(n: JsonNumber): string {
  return typeof n === 'number' ? String(n) : n.value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A number literal without a decimal point or exponent is a whole number. */
export function isWholeLiteral(n: JsonNumber): boolean {
  return !/[.eE]/.test(numberSource(n));
}

/** Shortest decimal form that reads back as the same double, with at least one decimal place. */
export function doubleText(d: number): string {
  if (Number.isNaN(d)) return 'NaN';
  if (!Number.isFinite(d)) return d > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(d, -0)) return '-0.0';
  // The shortest digits that read back as `d`; below 1e21 a whole number has no exponent.
  const text = String(d);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A number for a request body that must be written as a fractional number (1000 → 1000.0). */
export function jsonDouble(d: number): LosslessNumber {
  return new LosslessNumber(doubleText(d));
}

/** Text form of any value: texts as they are, 12 → "12", 12.0 → "12.0", true → "true"; null/missing → null. */
export function jsonText(value: Json | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) {
    return isWholeLiteral(value) ? wholeText(numberSource(value)) : doubleText(Number(numberSource(value)));
  }
  return displayText(value);
}

function wholeText(literal: string): string {
  try {
    return BigInt(literal).toString();
  } catch {
    return literal;
  }
}

/** Text of lists and maps, in the "[a, b]" / "{k: v}" form of a debug print. */
function displayText(value: Json): string {
  if (Array.isArray(value)) return `[${value.map((v) => displayText(v)).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${displayText(v)}`)
      .join(', ')}}`;
  }
  return jsonText(value) ?? 'null';
}

/**
 * Text form of a count (a stock) for a form field: a whole-valued number as its
 * digits (12.0 → "12", so the field reads back as the same count), anything else
 * as `jsonText` gives it.
 */
export function jsonCountText(value: Json | undefined): string | null {
  if (isLosslessNumber(value)) {
    const whole = /^([+-]?\d+)\.0*$/.exec(value.value);
    if (whole) return wholeText(whole[1]);
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return String(n);
  }
  return jsonText(value);
}

/** Strict text: a JSON string or null; any other type fails. */
export function jsonStrictText(value: Json | undefined, what = 'text'): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`expected ${what} to be a string`, value);
}

/** Strict number: a JSON number (whole or fractional) as a double, or null; any other type fails. */
export function jsonNumber(value: Json | undefined, what = 'number'): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value)) return Number(numberSource(value));
  throw new JsonTypeError(`expected ${what} to be a number`, value);
}

/** Lenient number: a JSON number as a double; every other value (texts included) gives null. */
export function jsonNumberOrNull(value: Json | undefined): number | null {
  return isJsonNumber(value) ? Number(numberSource(value)) : null;
}

/** Strict integer: a whole JSON number, or null; a fractional literal or any other type fails. */
export function jsonInt(value: Json | undefined, what = 'integer'): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value) && isWholeLiteral(value)) return Number(numberSource(value));
  throw new JsonTypeError(`expected ${what} to be a whole number`, value);
}

/** A JSON number truncated toward zero, or null; any other non-null type fails. */
export function jsonTruncatedInt(value: Json | undefined, what = 'integer'): number | null {
  if (value === undefined || value === null) return null;
  if (isJsonNumber(value)) return Math.trunc(Number(numberSource(value)));
  throw new JsonTypeError(`expected ${what} to be a number`, value);
}

/** Flag: true for the number 1 or the boolean true, false for any other present value, null when missing. */
export function jsonFlag(value: Json | undefined): boolean | null {
  if (value === undefined || value === null) return null;
  if (value === true) return true;
  if (isJsonNumber(value)) return Number(numberSource(value)) === 1;
  return false;
}

/** Strict boolean: a JSON true or false, or null; any other type fails. */
export function jsonStrictFlag(value: Json | undefined, what = 'flag'): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(`expected ${what} to be a boolean`, value);
}

/** Strict map: a JSON object, or `fallback` for null/missing; any other type fails. */
export function jsonMap(value: Json | undefined, what = 'map'): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  throw new JsonTypeError(`expected ${what} to be a map`, value);
}

/** Strict list, or null for null/missing; any other type fails. */
export function jsonList(value: Json | undefined, what = 'list'): Json[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(`expected ${what} to be a list`, value);
}

/**
 * Lenient decimal: a JSON number as its double, any other value (texts, null, a
 * flag, missing) read from its text form; whatever does not read as a finite
 * number is 0, so no figure ever shows as NaN or Infinity.
 */
export function lenientDouble(value: Json | undefined): number {
  if (isJsonNumber(value)) {
    const d = Number(numberSource(value));
    return Number.isFinite(d) ? d : 0;
  }
  return readAmount(jsonText(value ?? null) ?? 'null') ?? 0;
}

/**
 * Lenient integer: a JSON number cut toward zero (3.9 → 3), any other value read
 * from its text form as a whole decimal number ("7" → 7, "7.0" → 0); else 0.
 */
export function lenientInt(value: Json | undefined): number {
  if (isJsonNumber(value)) {
    const d = Math.trunc(Number(numberSource(value)));
    return Number.isFinite(d) ? d : 0;
  }
  return readCount(jsonText(value ?? null) ?? 'null') ?? 0;
}

/** Lenient map / list readers: wrong types count as absent. */
export function asMap(value: Json | undefined): JsonMap | null {
  return isJsonMap(value) ? value : null;
}
export function asList(value: Json | undefined): Json[] | null {
  return Array.isArray(value) ? value : null;
}

/** An envelope succeeds only when its "code" is the number 200 (texts never count). */
export function isOk(body: Json | undefined): boolean {
  const code = asMap(body)?.code;
  return isJsonNumber(code) && Number(numberSource(code)) === 200;
}

/** The envelope's "message" in its text form, or null. */
export function envelopeMessage(body: Json | undefined): string | null {
  return jsonText(asMap(body)?.message);
}

/** Plain JS value (numbers as doubles) for building test fixtures and request bodies. */
export function toPlain(value: Json): unknown {
  if (isJsonNumber(value)) return Number(numberSource(value));
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  return value;
}
