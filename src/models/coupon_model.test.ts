/*
 * Checks how a coupon is read from a reply, written back as a request body, and turned into badge
 * text and review flags. Reading and writing cases start from JSON text through `read`, while
 * badge and flag cases build the model straight from fields. No state passes from one case to
 * another.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel } from './coupon_model';
import { decodeJson, encodeJson, type JsonMap } from './json';

const read = (text: string) => CouponModel.fromJson(decodeJson(text) as JsonMap);

describe('CouponModel.fromJson', () => {
  it('reads every field of a stored coupon, dropping the owner keys', () => {
    // The id is 2^53 + 1, which a double would round to 9007199254740992, so it must stay text.
    // Counts are cut toward zero: 99.9 gives 99 and -1.5 gives -1.
    const c = read(`{"id":9007199254740993,"name":"周末券","type":"FULL","amount":10,"minAmount":49.5,"discount":null,
      "totalCount":99.9,"receivedCount":3,"perUserLimit":-1.5,"startTime":"2024-05-01T00:00:00","endTime":"2024-06-30 23:59:59",
      "auditStatus":"PENDING","auditRemark":"","status":"ACTIVE","salePrice":0,"validDays":7,
      "merchantId":10001,"merchantName":"岚屿小馆","refundable":1,"extra":[1]}`);
    expect(c).toMatchObject({
      id: '9007199254740993',
      name: '周末券',
      type: 'FULL',
      amount: 10,
      minAmount: 49.5,
      discount: null,
      totalCount: 99,
      receivedCount: 3,
      perUserLimit: -1,
      auditStatus: 'PENDING',
      auditRemark: '',
      status: 'ACTIVE',
      salePrice: 0,
      validDays: 7,
    });
    // Both separators are read, the "T" here and the blank in endTime, and months count from 1.
    expect(c.startTime).toMatchObject({ year: 2024, month: 5, day: 1, hour: 0 });
    expect(c.endTime).toMatchObject({ month: 6, day: 30, hour: 23, minute: 59, second: 59 });
  });

  it('takes the text form of text keys and leaves absent keys absent', () => {
    const c = read('{"name":12.0,"type":null,"auditRemark":true}');
    expect(c).toMatchObject({ name: '12.0', type: null, auditRemark: 'true', amount: null, totalCount: null, startTime: null });
  });

  // `refundable` is not kept on the model, yet `fromJson` still checks its type, so a boolean
  // there fails the whole record.
  it.each([
    ['"amount":"10"'],
    ['"totalCount":"5"'],
    ['"discount":true'],
    ['"id":"7"'],
    ['"refundable":true'],
    ['"merchantId":"10001"'],
    ['"validDays":[]'],
  ])('fails on %s', (pair) => {
    expect(() => read(`{${pair}}`)).toThrow(TypeError);
  });

  it('an unreadable time is an absent time, not a failed record', () => {
    expect(read('{"startTime":"明天","endTime":12}')).toMatchObject({ startTime: null, endTime: null });
  });
});

describe('CouponModel.toJson', () => {
  it('writes eleven keys in order, doubles with a fraction and absent fields as null', () => {
    const c = read(
      '{"id":5,"name":"满减券","type":"FULL","amount":10,"minAmount":30.5,"totalCount":100,"receivedCount":4,"perUserLimit":1,' +
        '"startTime":"2024-05-01 10:00:00","auditStatus":"PENDING","status":"OFF","validDays":0}',
    );
    // Comparing the encoded text pins the key order and the number form: the double 10 goes out as
    // 10.0, the count 100 stays whole. The id, received count and both statuses are read but not
    // sent.
    expect(encodeJson(c.toJson())).toBe(
      '{"name":"满减券","type":"FULL","amount":10.0,"minAmount":30.5,"discount":null,"totalCount":100,"perUserLimit":1,' +
        '"startTime":"2024-05-01T10:00:00.000","endTime":null,"salePrice":null,"validDays":0}',
    );
  });
});

describe('CouponModel texts and review', () => {
  // A null type takes the same path as FULL, and an absent or zero minimum drops the threshold
  // part.
  it.each([
    [{ type: 'FULL', minAmount: 30, amount: 5 }, '满30减5'],
    [{ type: 'FULL', minAmount: 0, amount: 5 }, '立减5元'],
    [{ type: 'FULL', amount: 4.5 }, '立减4.50元'],
    [{ type: null, minAmount: 29.9, amount: 5 }, '满29.90减5'],
    [{ type: 'VOUCHER', amount: 49.5 }, '代金49.50元'],
    [{ type: 'VOUCHER', amount: 50 }, '代金50元'],
    [{ type: 'DISCOUNT', discount: 8.5 }, '8.5折'],
    [{ type: 'DISCOUNT', discount: 9 }, '9.0折'],
    [{ type: 'DISCOUNT' }, '0.0折'],
  ])('%o shows the badge %s', (fields, text) => {
    expect(new CouponModel(fields).displayValue).toBe(text);
  });

  // Codes match by exact case, so lower-case "pending" and "off" set no flag.
  it.each([
    [{ auditStatus: 'PENDING' }, [true, false, false]],
    [{ auditStatus: 'REJECTED', status: 'OFF' }, [false, true, true]],
    [{ auditStatus: 'pending', status: 'off' }, [false, false, false]],
    [{}, [false, false, false]],
  ])('%o: pending, rejected, off', (fields, [pending, rejected, off]) => {
    const c = new CouponModel(fields);
    expect([c.isPending, c.isRejected, c.isOff]).toEqual([pending, rejected, off]);
  });
});
