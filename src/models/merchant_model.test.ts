/*
 * Fixes how a merchant record is read from JSON, which values are refused, how the review and
 * deposit tests combine, and which keys are written back. Most cases go from JSON text through
 * decodeJson and fromJson; the status cases build the model directly, since parsing plays no part
 * in them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from './json';
import { MerchantModel } from './merchant_model';

const parse = (text: string) => MerchantModel.fromJson(decodeJson(text) as JsonMap);

describe('MerchantModel.fromJson', () => {
  it('an empty object gives every field null and all tests false', () => {
    const m = parse('{}');
    expect(Object.values(m.toJson()).every((v) => v === null)).toBe(true);
    expect([m.isApproved, m.isPendingAudit, m.isRejected, m.isDepositPaid, m.isOnboarded]).toEqual([false, false, false, false, false]);
  });

  // The text rule accepts numbers, so id 12 becomes "12", while deliveryFeeFree stays a number
  // under the integer rule.
  it('reads texts in their text form and numbers as doubles', () => {
    const m = parse('{"id": 12, "rating": 5, "name": "店", "deliveryFeeFree": 1, "tags": 12.5}');
    expect(m.id).toBe('12');
    expect(m.rating).toBe(5);
    expect(m.tags).toBe('12.5');
    expect(m.deliveryFeeFree).toBe(1);
  });

  // These rules refuse a wrong kind instead of converting it. Even 3.0 fails for sales: an integer
  // field looks at how the number was written, not only at its value.
  it.each([
    ['auditStatus as a number', '{"auditStatus": 1}'],
    ['status as a number', '{"status": 0}'],
    ['balance as a text', '{"balance": "12.5"}'],
    ['sales as a fraction', '{"sales": 3.0}'],
    ['deliveryTime as a text', '{"deliveryTime": "30"}'],
  ])('fails on %s', (_, text) => {
    expect(() => parse(text)).toThrow(TypeError);
  });

  // A flag never fails here: 1 and true give true, the text "1" gives false, and a missing key
  // stays null, which keeps "not sent" apart from "no".
  it.each([
    ['{"agreementAgreed": 1}', true],
    ['{"agreementAgreed": true}', true],
    ['{"agreementAgreed": 0}', false],
    ['{"agreementAgreed": "1"}', false],
    ['{}', null],
  ])('flag %s → %s', (text, expected) => {
    expect(parse(text).agreementAgreed).toBe(expected);
  });

  // The word and the digit count alike, but case matters: "approved" passes no approval test.
  // Onboarding also needs PAID.
  it.each([
    ['APPROVED', 'PAID', { isApproved: true, isOnboarded: true }],
    ['1', 'PAID', { isApproved: true, isOnboarded: true }],
    ['APPROVED', 'UNPAID', { isApproved: true, isOnboarded: false }],
    ['APPROVED', null, { isApproved: true, isOnboarded: false }],
    ['approved', 'PAID', { isApproved: false, isOnboarded: false }],
    ['0', null, { isPendingAudit: true }],
    ['REJECTED', null, { isRejected: true }],
    ['2', null, { isRejected: true }],
  ])('auditStatus %s with deposit %s', (auditStatus, depositStatus, expected) => {
    const m = new MerchantModel({ auditStatus, depositStatus });
    // Only the tests named in a row are checked; the others are left open for that row.
    for (const [test, value] of Object.entries(expected)) expect(m[test as keyof MerchantModel]).toBe(value);
  });

  it('toJson writes 49 keys and leaves the onboarding-only fields out', () => {
    const json = parse('{"managerName": "王", "licenses": "[]", "name": "店"}').toJson();
    expect(Object.keys(json)).toHaveLength(49);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('businessArea');
    expect(json).not.toHaveProperty('managerName');
    expect(json).not.toHaveProperty('licenses');
    expect(json.name).toBe('店');
  });
});
