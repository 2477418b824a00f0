import { isLosslessNumber, LosslessNumber } from 'lossless-json';

/**
 * A JSON value as the server holds it. Request bodies decode every number to a
 * LosslessNumber (so 1000.0 stays 1000.0); replies may hold plain numbers or a
 * LosslessNumber where the exact text matters (12.0, ids beyond 2^53).
 */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The numeric value of a JSON number, or undefined for anything else (texts included). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value);
  return undefined;
}

/** Digits of a whole JSON number without losing precision (for long ids), else undefined. */
export function wholeDigits(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : undefined;
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    return /^-?\d+$/.test(text) ? BigInt(text).toString() : undefined;
  }
  return undefined;
}

/** A number that must reach the client with a decimal point (1000 → 1000.0). */
export function fractional(value: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

/** A whole number given by its digits, so ids beyond 2^53 travel intact. */
export function bigId(digits: string): LosslessNumber {
  return new LosslessNumber(digits);
}
