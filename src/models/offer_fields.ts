import { LosslessNumber } from 'lossless-json';
import { strictWholeIdOf, type WholeId } from './combo_model';
import { jsonDouble, jsonText, jsonTruncatedInt, type Json, type JsonMap } from './json';
import type { LocalDateTime } from './promotion_time';

/** An offer's id: the digits of a JSON number, cut to its whole part; any other value fails. */
export function offerId(json: JsonMap): WholeId | null {
  return strictWholeIdOf(json.id, 'id');
}

/** Reads the owner keys that every offer carries and that the app does not keep: a wrong kind still fails. */
export function checkOwnerKeys(json: JsonMap): void {
  jsonTruncatedInt(json.merchantId, 'merchantId');
  jsonText(json.merchantName);
}

/** A time key read with `parse`; absent, null or unreadable text gives no time. */
export function timeOf(value: Json | undefined, parse: (text: string) => LocalDateTime | null): LocalDateTime | null {
  const text = jsonText(value);
  return text === null ? null : parse(text);
}

/** A double for a body, written with its fraction (10 → 10.0); absent → null. */
export function doubleOut(value: number | null): LosslessNumber | null {
  return value === null ? null : jsonDouble(value);
}

/** A whole number for a body, without decimals; absent → null. */
export function intOut(value: number | null): LosslessNumber | null {
  return value === null ? null : new LosslessNumber(String(Math.trunc(value)));
}
