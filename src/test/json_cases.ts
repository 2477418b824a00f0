import { isJsonNumber, numberSource, type Json } from '../models/json';

// Texts every way of reading JSON (decodeJson with its plain JSON.parse for whole
// numbers, JSON.parse with number sources, lossless-json) must read to the same
// values, and texts all must refuse. Shared by the unit tests (Node: no number
// sources) and e2e/json_decode.spec.ts (Chromium: every path).

/** A decoded value as text that tells every number's source apart: 12 → #12, 12.0 → #12.0. */
export function shapeOf(value: Json): string {
  if (isJsonNumber(value)) return `#${numberSource(value)}`;
  if (Array.isArray(value)) return `[${value.map(shapeOf).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${shapeOf(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

// Replies nest a few levels; how deep a decoder can go before its stack runs out differs
// (a plain JSON.parse has no such limit), so the shared case stays well inside all of them.
const DEPTH = 400;
const LONG_TEXT = '岚屿 "quoted" \\ tab\t line\n emoji 😀 '.repeat(8000);

export interface DecodeCase {
  readonly name: string;
  readonly text: string;
  readonly shape: string;
}

export const DECODE_CASES: readonly DecodeCase[] = [
  {
    name: 'integers beyond 2^53 keep their digits',
    text: '{"id":9007199254740993,"big":-123456789012345678901234567890,"safe":42}',
    shape: '{"id":#9007199254740993,"big":#-123456789012345678901234567890,"safe":#42}',
  },
  { name: '12 and 12.0 stay apart', text: '[12, 12.0, 12.50, 1.0e2, 0.1]', shape: '[#12,#12.0,#12.50,#1.0e2,#0.1]' },
  { name: 'minus zero keeps its sign', text: '[-0, -0.0, 0, -0e0]', shape: '[#-0,#-0.0,#0,#-0e0]' },
  { name: 'exponents as written', text: '[1e21, 1E+21, 1e-7, -1.5e300, 2E-0]', shape: '[#1e21,#1E+21,#1e-7,#-1.5e300,#2E-0]' },
  {
    name: 'texts that look like numbers stay texts',
    text: '{"price":"12.0","id":"9007199254740993"}',
    shape: '{"price":"12.0","id":"9007199254740993"}',
  },
  {
    name: 'maps, lists, flags and nulls, with whitespace around',
    text: ' \n{ "a" : [ ] , "b" : { } , "c" : [ { "d" : null , "e" : true , "f" : false } ] }\r\n',
    shape: '{"a":[],"b":{},"c":[{"d":null,"e":true,"f":false}]}',
  },
  {
    name: 'whole numbers only, as in a chat (read by a plain JSON.parse)',
    text: '{"code":200,"data":{"messages":[{"id":900719925474099,"conversationId":7,"content":"在吗 1.5 元","isRead":1,"createdAt":"2026-01-05 10:00:00"},{"id":-12,"content":"-0"}]}}',
    shape:
      '{"code":#200,"data":{"messages":[{"id":#900719925474099,"conversationId":#7,"content":"在吗 1.5 元","isRead":#1,"createdAt":"2026-01-05 10:00:00"},{"id":#-12,"content":"-0"}]}}',
  },
  { name: 'a key named __proto__ is an ordinary key', text: '{"__proto__":{"x":1},"y":2}', shape: '{"__proto__":{"x":#1},"y":#2}' },
  { name: 'escapes and characters beyond the basic plane', text: '"\\u00e9\\n\\"\\/\\ud83d\\ude00中"', shape: JSON.stringify('é\n"/😀中') },
  {
    name: 'deep nesting',
    text: `${'{"a":['.repeat(DEPTH)}1.50${']}'.repeat(DEPTH)}`,
    shape: `${'{"a":['.repeat(DEPTH)}#1.50${']}'.repeat(DEPTH)}`,
  },
  {
    name: 'a long text',
    text: JSON.stringify({ text: LONG_TEXT, n: 7.0 }).replace('"n":7', '"n":7.0'),
    shape: `{"text":${JSON.stringify(LONG_TEXT)},"n":#7.0}`,
  },
];

/** Malformed texts; both decoders must throw. */
export const MALFORMED: readonly string[] = [
  '',
  '   ',
  '{',
  '[1,]',
  '{"a":1,}',
  '{"a" 1}',
  "{'a':1}",
  '01',
  '1.',
  '.5',
  '+1',
  '-',
  '1e',
  'NaN',
  'Infinity',
  '"\t"',
  '"\\x41"',
  '[1] x',
  '{"a":1}{"b":2}',
  'nul',
  '"unterminated',
  '\ufeff[1]',
];
