import { jsonFlag, jsonInt, jsonNumber, jsonStrictFlag, jsonStrictText, jsonText, type Json } from './json';

/**
 * How a field of a record is read: any text form, a text that must be one,
 * a number, a whole number, a flag, or a flag that must be a boolean or 0/1.
 */
export type FieldRule = 'text' | 'strictText' | 'number' | 'integer' | 'flag' | 'strictFlag';

/** What a field read by the rule holds (null aside). */
export type FieldValue<R extends FieldRule> = R extends 'number' | 'integer' ? number : R extends 'flag' | 'strictFlag' ? boolean : string;

/** Reads one field; throws a TypeError when a strictly typed field holds a value of another kind. */
export function readField(rule: FieldRule, value: Json | undefined, key: string): string | number | boolean | null {
  switch (rule) {
    case 'text':
      return jsonText(value);
    case 'strictText':
      return jsonStrictText(value, key);
    case 'number':
      return jsonNumber(value, key);
    case 'integer':
      return jsonInt(value, key);
    case 'flag':
      return jsonFlag(value);
    case 'strictFlag':
      return jsonStrictFlag(value, key);
  }
}
