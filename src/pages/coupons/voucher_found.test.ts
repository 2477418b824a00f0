/*
 * Checks `findVerification` on decoded records, with no server involved. Each case gives the
 * records read after the attempt and those held before it, and expects one of the three kinds for
 * code 12345. Cases without an earlier record of the code rest on the verify time alone.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../models/json';
import { decodeJson } from '../../models/json';
import { CLOCK_SLACK_MS, localDateTimeText } from '../../utils/created_since';
import { findVerification } from './voucher_found';

/**
 * Months count from 0, so this is 8 March 2025, 12:30 local time.
 */
const STARTED = new Date(2025, 2, 8, 12, 30, 0).getTime();
/**
 * The cases use one second after the start, which counts as fresh, and one minute beyond the clock
 * slack before it, which does not.
 */
const at = (offsetMs: number) => localDateTimeText(STARTED + offsetMs);
/**
 * Entries go through text and `decodeJson`, so their numbers have the form the model helpers read.
 */
const records = (...entries: object[]) => decodeJson(JSON.stringify(entries)) as Json[];
const sale = (fields: object) => ({ couponName: '双人套餐券', verifyCode: '12345', ...fields });

describe('findVerification', () => {
  // In the third column null means nothing was loaded before, and `records()` a load that lacked
  // the code; both leave the decision to the verify time. An earlier record of the code decides
  // alone: pending before gives 'verified' even with no time.
  it.each<[string, Json[], Json[] | null, string]>([
    ['verified after the attempt started', records(sale({ verifyStatus: 1, verifyTime: at(1000) })), null, 'verified'],
    ['verified long before', records(sale({ verifyStatus: 1, verifyTime: at(-CLOCK_SLACK_MS - 60_000) })), null, 'not'],
    ['still waiting to be verified', records(sale({ verifyStatus: 0 })), null, 'not'],
    ['a code that is not there', records(sale({ verifyCode: '99999', verifyStatus: 1, verifyTime: at(1000) })), null, 'not'],
    ['verified without a time', records(sale({ verifyStatus: 1 })), null, 'unknown'],
    ['pending in the records held before', records(sale({ verifyStatus: 1 })), records(sale({ verifyStatus: 0 })), 'verified'],
    [
      'verified in the records held before',
      records(sale({ verifyStatus: 1, verifyTime: at(1000) })),
      records(sale({ verifyStatus: 1 })),
      'not',
    ],
    ['held records without the code', records(sale({ verifyStatus: 1, verifyTime: at(1000) })), records(), 'verified'],
  ])('%s', (_, after, before, expected) => {
    expect(findVerification(after, '12345', STARTED, before).kind).toBe(expected);
  });
});
