/*
 * Checks a joint promotion from stored JSON to request body, along with its display name and its
 * expiry. Records are decoded from text so that ids and fractional amounts take the real path, and
 * the expiry case drives a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonMap } from './json';
import { JointPromotionModel } from './joint_promotion_model';

const read = (text: string) => JointPromotionModel.fromJson(decodeJson(text) as JsonMap);

describe('JointPromotionModel', () => {
  it('reads and writes a stored promotion', () => {
    // The id lies above 2^53: as a double, 9007199254740995 would become 9007199254740996, so it
    // has to stay text.
    const j = read(
      '{"id":9007199254740995,"title":"新店开张","threshold":30,"totalReduce":6.5,"merchantBear":4,"platformBear":2.5,' +
        '"startTime":"2024-05-01 00:00:00","endTime":"2024-06-30 23:59:59","auditStatus":"APPROVED","status":"ACTIVE","merchantId":1}',
    );
    expect(j).toMatchObject({
      id: '9007199254740995',
      title: '新店开张',
      threshold: 30,
      totalReduce: 6.5,
      merchantBear: 4,
      platformBear: 2.5,
    });
    expect(encodeJson(j.toJson())).toBe(
      '{"title":"新店开张","threshold":30.0,"totalReduce":6.5,"merchantBear":4.0,"platformBear":2.5,' +
        '"startTime":"2024-05-01T00:00:00","endTime":"2024-06-30T23:59:59"}',
    );
  });

  it.each([['"totalReduce":"6"'], ['"platformBear":{}'], ['"merchantId":true']])('fails on %s', (pair) => {
    expect(() => read(`{${pair}}`)).toThrow(TypeError);
  });

  // A title is trimmed and wins; a blank one falls back to the amounts, with a missing threshold
  // shown as 0.
  it.each([
    [{ title: '  店庆  ' }, '店庆'],
    [{ title: '   ', threshold: 30, totalReduce: 6 }, '满30减6'],
    [{ totalReduce: 6 }, '满0减6'],
    [{ threshold: 30, totalReduce: 6.5 }, '满30减6.50'],
  ])('%o is named %s', (fields, name) => {
    expect(new JointPromotionModel(fields).displayName).toBe(name);
  });

  it('has expired only once its end time has passed', () => {
    // Months count from 0, so 5 is June: the clock stands one second before the end time.
    vi.useFakeTimers({ now: new Date(2024, 5, 30, 23, 59, 58) });
    const j = read('{"endTime":"2024-06-30 23:59:59"}');
    expect(j.isExpired).toBe(false);
    vi.setSystemTime(new Date(2024, 6, 1, 0, 0, 0));
    expect(j.isExpired).toBe(true);
    // Without an end time there is nothing to pass, so the promotion stays unexpired.
    expect(new JointPromotionModel({}).isExpired).toBe(false);
  });
});
