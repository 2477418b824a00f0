/*
 * Checks how a full-reduction rule moves between stored JSON, model and display text. Most cases
 * feed JSON text through the real decoder before `fromJson`, so fractional numbers arrive as they
 * do from a stored record. A bad field of the record itself must throw, whereas bad `tiers`
 * content must cost tiers only. The remaining cases build models directly and look at the encoded
 * body and the name shown.
 */
import { describe, expect, it } from 'vitest';
import { FullReduceRuleModel, FullReduceTier } from './full_reduce_model';
import { decodeJson, encodeJson, type JsonMap } from './json';

const read = (text: string) => FullReduceRuleModel.fromJson(decodeJson(text) as JsonMap);
/**
 * `tiers` is pasted in raw, so a case passes a quoted, escaped JSON string. It is decoded twice:
 * once with the record, once by the model.
 */
const tiersOf = (tiers: string) => read(`{"tiers":${tiers}}`).tiers.map((t) => [t.threshold, t.reduce]);

describe('FullReduceRuleModel.fromJson', () => {
  it('reads a stored rule with its blank-separated times', () => {
    const r = read(
      '{"id":12,"threshold":50,"reduce":5.5,"auditStatus":"REJECTED","auditRemark":"门槛过低","status":"ACTIVE",' +
        '"startTime":"2024-05-01 10:00:00","endTime":null,"merchantId":10001,"merchantName":"岚屿小馆"}',
    );
    // The numeric id comes out as text.
    expect(r).toMatchObject({ id: '12', threshold: 50, reduce: 5.5, auditStatus: 'REJECTED', auditRemark: '门槛过低', endTime: null });
    expect(r.startTime).toMatchObject({ year: 2024, month: 5, day: 1, hour: 10, minute: 0 });
    expect(r.tiers).toEqual([]);
  });

  // A wrong type throws instead of turning into null; `"50"` is not converted to 50.
  it.each([['"threshold":"50"'], ['"reduce":false'], ['"merchantId":"x"']])('fails on %s', (pair) => {
    expect(() => read(`{${pair}}`)).toThrow(TypeError);
  });

  // The real array and the number give none because only a string is decoded; the object in text
  // decodes, but is not an array.
  it.each([
    ['absent', '{}'],
    ['null', '{"tiers":null}'],
    ['empty text', '{"tiers":""}'],
    ['blank text', '{"tiers":"   "}'],
    ['a real JSON array', '{"tiers":[{"threshold":50,"reduce":5}]}'],
    ['a number', '{"tiers":5}'],
    ['an empty array in text', '{"tiers":"[]"}'],
    ['text that is not JSON', '{"tiers":"[{threshold:50"}'],
    ['an object in text', '{"tiers":"{\\"threshold\\":50,\\"reduce\\":5}"}'],
  ])('tiers %s give none', (_, json) => {
    expect(read(json).tiers).toEqual([]);
  });

  // A missing key makes `FullReduceTier.fromJson` return null, which drops that tier alone. A
  // value of the wrong type throws inside the loop, so the good 50/5 tier before it is lost too.
  it.each([
    [
      'two tiers in order',
      '"[{\\"threshold\\":50,\\"reduce\\":5},{\\"threshold\\":100,\\"reduce\\":15.5}]"',
      [
        [50, 5],
        [100, 15.5],
      ],
    ],
    ['a tier without its reduction is dropped', '"[{\\"threshold\\":50,\\"reduce\\":5},{\\"threshold\\":100}]"', [[50, 5]]],
    ['elements that are no object are skipped', '"[1,\\"x\\",{\\"threshold\\":80,\\"reduce\\":8},null]"', [[80, 8]]],
    ['a threshold in text empties the list', '"[{\\"threshold\\":\\"50\\",\\"reduce\\":5}]"', []],
    ['one bad tier among good ones empties the list', '"[{\\"threshold\\":50,\\"reduce\\":5},{\\"threshold\\":100,\\"reduce\\":[]}]"', []],
  ])('%s', (_, tiers, expected) => {
    expect(tiersOf(tiers)).toEqual(expected);
  });
});

describe('FullReduceRuleModel.toJson', () => {
  it('writes "tiers" as JSON text without blanks, and null for a single rule', () => {
    const tiered = new FullReduceRuleModel({ threshold: 50, reduce: 5, tiers: [new FullReduceTier(50, 5), new FullReduceTier(100, 15)] });
    // The tiers are encoded first and the result is encoded again as a string, hence the escaped
    // quotes. Whole amounts keep their `.0` on both levels.
    expect(encodeJson(tiered.toJson())).toBe(
      '{"threshold":50.0,"reduce":5.0,"startTime":null,"endTime":null,' +
        '"tiers":"[{\\"threshold\\":50.0,\\"reduce\\":5.0},{\\"threshold\\":100.0,\\"reduce\\":15.0}]"}',
    );
    expect(new FullReduceRuleModel({ threshold: 30 }).toJson().tiers).toBeNull();
  });

  it('writes a blank-separated time back with a "T"', () => {
    expect(read('{"startTime":"2024-05-01 10:00:00"}').toJson().startTime).toBe('2024-05-01T10:00:00');
  });
});

describe('FullReduceRuleModel texts', () => {
  // Whole amounts print without decimals and others with two, so 15.5 reads 15.50; a missing
  // reduction counts as 0.
  it.each([
    [{ tiers: [new FullReduceTier(50, 5), new FullReduceTier(100, 15.5)] }, '满50减5/满100减15.50'],
    [{ threshold: 29.9, reduce: 5 }, '满29.90减5'],
    [{ threshold: 30 }, '满30减0'],
  ])('%o is named %s', (fields, name) => {
    expect(new FullReduceRuleModel(fields).displayName).toBe(name);
  });
});
