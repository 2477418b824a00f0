/*
 * Pins down how JSON values are decoded, read and written without losing what the number literals
 * said. Small fragments are decoded first and then handed to the readers, because 3 and 3.0 differ
 * only in their source text. The decoding cases at the end run the same texts through every
 * decoder the current runtime can use, so that the choice of path cannot change a result.
 */
import { describe, expect, it } from 'vitest';
import { DECODE_CASES, MALFORMED, shapeOf } from '../test/json_cases';
import {
  decodeJson,
  decodeJsonFallback,
  decodeJsonNative,
  readsNumberSource,
  doubleText,
  encodeJson,
  isOk,
  jsonDouble,
  jsonFlag,
  jsonInt,
  jsonNumber,
  jsonStrictText,
  jsonText,
  JsonTypeError,
  type JsonMap,
} from './json';

const field = (text: string) => (decodeJson(`{"v":${text}}`) as JsonMap).v;

describe('text forms', () => {
  // A literal with a point or exponent goes through a double, so 1e3 gives 1000.0. A whole literal
  // goes through BigInt, which is why all 23 digits survive.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['12.5', '12.5'],
    ['1e3', '1000.0'],
    ['123456789012345680000.0', '123456789012345680000.0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['"abc"', 'abc'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', null],
    ['[1, "a"]', '[1, a]'],
  ])('%s → %s', (source, expected) => {
    expect(jsonText(field(source))).toBe(expected);
  });

  // A `.0` is added only if the shortest form has neither point nor exponent: 100 becomes 100.0,
  // while 1e+21 stays as it is.
  it.each([
    [0, '0.0'],
    [4.5, '4.5'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [2 ** 60, '1152921504606847000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('double %s → %s', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });
});

describe('strict readers', () => {
  // 3.0 is refused although its value is whole, since the check looks at the literal and not at
  // the value.
  it('integers refuse fractional literals and texts', () => {
    expect(jsonInt(field('3'))).toBe(3);
    expect(() => jsonInt(field('3.0'))).toThrow(TypeError);
    expect(() => jsonInt(field('"3"'))).toThrow(TypeError);
    expect(jsonInt(field('null'))).toBeNull();
  });

  it('numbers refuse texts; strict texts refuse numbers', () => {
    expect(jsonNumber(field('5'))).toBe(5);
    expect(() => jsonNumber(field('"5"'))).toThrow(TypeError);
    expect(() => jsonStrictText(field('1'))).toThrow(TypeError);
  });

  // The text "1" gives false, not an error; only a number equal to 1 or a real true sets the flag.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    ['"1"', false],
    ['null', null],
  ])('flag %s → %s', (source, expected) => {
    expect(jsonFlag(field(source))).toBe(expected);
  });
});

describe('envelope', () => {
  // The code is compared by value, so 200.0 passes, but the text "200" does not.
  it.each([
    ['{"code":200}', true],
    ['{"code":200.0}', true],
    ['{"code":"200"}', false],
    ['{"code":201}', false],
    ['{}', false],
    ['[]', false],
  ])('%s succeeds: %s', (body, expected) => {
    expect(isOk(decodeJson(body))).toBe(expected);
  });
});

it('bodies keep fractional numbers and long ids as written', () => {
  // As a double this id would end in 2. Its 16 digits make `decodeJson` keep the source text,
  // which `encodeJson` then writes verbatim.
  const id = (decodeJson('{"id":9007199254740993}') as JsonMap).id;
  expect(encodeJson({ amount: jsonDouble(1000), id })).toBe('{"amount":1000.0,"id":9007199254740993}');
});

describe('JsonTypeError', () => {
  const page = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';
  // Texts over 40 characters are replaced by their length; 12.50 keeps its final zero because the
  // message uses the number's source.
  it.each([
    ['a short text as it is', 'abc', 'expected a map: string abc'],
    ['a number with its digits', decodeJson('12.50'), 'expected a map: number 12.50'],
    ['a whole error page only by its length', page, `expected a map: string of ${page.length} characters`],
  ])('names %s', (_, value, message) => {
    expect(new JsonTypeError('expected a map', value).message).toBe(message);
  });
});

describe('decoding', () => {
  // Node has no number sources; e2e/json_decode.spec.ts runs the same cases through every path in Chromium.
  const paths = { decodeJson, fallback: decodeJsonFallback, ...(readsNumberSource ? { native: decodeJsonNative } : {}) };

  it.each(DECODE_CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // The path name is passed as the assertion message, so a failure tells which decoder differs.
    for (const [path, decode] of Object.entries(paths)) expect(shapeOf(decode(c.text)), path).toBe(c.shape);
  });

  // Titles show just the first 24 characters; the whole text is what gets decoded.
  it.each(MALFORMED.map((text) => [text.slice(0, 24), text] as const))('refuses %j', (_shown, text) => {
    for (const decode of Object.values(paths)) expect(() => decode(text)).toThrow();
  });

  it('reads whole numbers of up to 15 digits as plain numbers, every other number with its source text', () => {
    expect(decodeJson('[1, -12, 999999999999999]')).toEqual([1, -12, 999999999999999]);
    // A LosslessNumber stringifies with a "value" key, which shows that the source text was kept.
    // In the last text the "1.5" inside a string triggers the slower read, so even the plain 1 is
    // wrapped.
    for (const text of ['[1.0]', '[1e3]', '[1234567890123456]', '[-0]', '{"n":1,"note":"1.5"}']) {
      expect(JSON.stringify(decodeJson(text)), text).toContain('"value"');
    }
  });
});
