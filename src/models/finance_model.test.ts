/*
 * Checks how the wallet records, the wallet overview and the shop statistics are built from JSON
 * replies, and what they derive for display. `map` decodes a whole object, and `record` wraps a
 * list of fields in braces and builds one history entry from it. Bad numbers are expected to turn
 * into 0 rather than throw, and two statistics objects are compared by content.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStats, FinanceOverview, FinanceRecordModel } from './finance_model';
import { decodeJson, type JsonMap } from './json';

const map = (text: string) => decodeJson(text) as JsonMap;
const record = (fields: string) => FinanceRecordModel.fromJson(map(`{${fields}}`));

// A count cuts a JSON number toward zero but accepts a text only when it reads as a whole number:
// 12.5 gives 12, while "12.5" and "7.0" as texts give 0. A decimal accepts all three.
describe('lenient numbers of the three records', () => {
  // Each source is written as the JSON value of the field; '' leaves the key out.
  it.each([
    ['12', 12, 12],
    ['12.5', 12.5, 12],
    ['3.9', 3.9, 3],
    ['-3.9', -3.9, -3],
    ['7.0', 7, 7],
    ['"12.50"', 12.5, 0],
    ['"7"', 7, 7],
    ['" 7 "', 7, 7],
    ['"7.0"', 7, 0],
    ['"12.5"', 12.5, 0],
    ['"abc"', 0, 0],
    ['""', 0, 0],
    ['null', 0, 0],
    ['', 0, 0],
    ['true', 0, 0],
    ['[1]', 0, 0],
    ['{"v": 1}', 0, 0],
    // Never NaN or Infinity on screen.
    ['"NaN"', 0, 0],
    ['"Infinity"', 0, 0],
    ['"-Infinity"', 0, 0],
    ['1e999', 0, 0],
    ['"1e999"', 0, 0],
  ])('%s reads as %s as a decimal and %s as a count', (source, decimal, count) => {
    // One source feeds three keys, so a single row covers both the decimal and the count reading.
    // The empty source needs its own branch because a key without a value would not parse.
    const json = map(source === '' ? '{}' : `{"amount": ${source}, "todayOrders": ${source}, "balance": ${source}}`);
    // `toBe` compares with Object.is, so NaN or a negative zero would not pass for 0.
    expect(FinanceRecordModel.fromJson(json).amount).toBe(decimal);
    expect(FinanceOverview.fromJson(json).balance).toBe(decimal);
    const stats = BusinessStats.fromJson(json);
    expect(stats.todayOrders).toBe(count);
    expect(Number.isFinite(stats.todayOrders) && Number.isFinite(stats.todayAmount)).toBe(true);
  });

  it('reads every figure of the statistics from its own key', () => {
    // The constructor takes eight numbers by position, so the compiler cannot notice two of them
    // swapped. Distinct values make such a swap fail here.
    const stats = BusinessStats.fromJson(
      map(
        '{"todayOrders": 1, "todayAmount": 2.5, "ongoingOrders": "3", "monthOrders": 4.0, "monthAmount": "5.25",' +
          ' "totalOrders": 6, "totalCompleted": 7, "avgOrderAmount": 8.75}',
      ),
    );
    expect([
      stats.todayOrders,
      stats.todayAmount,
      stats.ongoingOrders,
      stats.monthOrders,
      stats.monthAmount,
      stats.totalOrders,
      stats.totalCompleted,
      stats.avgOrderAmount,
    ]).toEqual([1, 2.5, 3, 4, 5.25, 6, 7, 8.75]);
  });

  it('reads the four wallet figures from their keys; an empty object is four zeros', () => {
    const o = FinanceOverview.fromJson(
      map('{"balance": 1, "totalIncome": "2", "todayIncome": 3.5, "withdrawing": 4, "merchantName": "x"}'),
    );
    expect([o.balance, o.totalIncome, o.todayIncome, o.withdrawing]).toEqual([1, 2, 3.5, 4]);
    const empty = FinanceOverview.fromJson({});
    expect([empty.balance, empty.totalIncome, empty.todayIncome, empty.withdrawing]).toEqual([0, 0, 0, 0]);
  });
});

describe('FinanceRecordModel', () => {
  // Income shows `actualAmount`, anything else the negated `amount`. The number 1 as a type
  // becomes the text "1", which is not "INCOME", so 20 shows as -20.
  it.each([
    ['no type', '"amount": 100, "commission": 5, "actualAmount": 95', true, 95],
    ['type null', '"type": null, "actualAmount": 95', true, 95],
    ['INCOME', '"type": "INCOME", "amount": 100, "actualAmount": 95', true, 95],
    ['income in lower case', '"type": "income", "amount": 100, "actualAmount": 95', false, -100],
    ['WITHDRAW', '"type": "WITHDRAW", "amount": 100, "actualAmount": 100', false, -100],
    ['a type given as a number', '"type": 1, "amount": 20', false, -20],
  ])('%s: income %s, shown amount %s', (_, fields, income, shown) => {
    const r = record(fields);
    expect(r.isIncome).toBe(income);
    expect(r.displayAmount).toBe(shown);
  });

  // The status matters only for entries that are not income, and an unknown or lower-case one
  // falls back to the plain withdrawal text.
  it.each([
    ['INCOME', 'SETTLED', '订单收入'],
    ['WITHDRAW', 'PENDING', '提现处理中'],
    ['WITHDRAW', 'APPROVED', '提现已到账'],
    ['WITHDRAW', 'REJECTED', '提现被驳回'],
    ['WITHDRAW', 'SETTLED', '提现'],
    ['WITHDRAW', '', '提现'],
    ['WITHDRAW', 'pending', '提现'],
  ])('%s with status "%s" is described as %s', (type, status, desc) => {
    expect(record(`"type": "${type}", "status": "${status}"`).desc).toBe(desc);
  });

  // Texts of 19 characters or more are cut to 19 and lose each "T"; the 16-character one keeps its
  // "T". An offset such as +08:00 is cut off, not converted.
  it.each([
    ['2025-03-08T12:30:05', '2025-03-08 12:30:05'],
    ['2025-03-08T12:30:05.123+08:00', '2025-03-08 12:30:05'],
    ['2025-03-08 12:30:05.5', '2025-03-08 12:30:05'],
    ['2025-03-08T12:30', '2025-03-08T12:30'],
    ['TTTTTTTTTTTTTTTTTTTT', '                   '],
    ['', ''],
  ])('createTime %j shows as %j', (createTime, shown) => {
    expect(record(`"createTime": ${JSON.stringify(createTime)}`).timeText).toBe(shown);
  });

  it('keeps the text forms of type, status and time; absent ones give their defaults', () => {
    // With no type given, the entry falls back to "INCOME", while numbers in the other two fields
    // become their digits.
    const r = record('"status": 3, "createTime": 20250308');
    expect([r.type, r.status, r.createTime]).toEqual(['INCOME', '3', '20250308']);
    expect(record('').status).toBe('');
    expect(record('').timeText).toBe('');
  });
});

describe('BusinessStats.trend7', () => {
  // Only a real JSON array counts as a trend: the text "[]" is not parsed again, and a lone object
  // is not wrapped into a list.
  it.each([
    ['two objects, a number and a text', '[{"date": "03-01", "amount": 1}, 5, "x", {"date": "03-02"}]', ['03-01', '03-02']],
    ['an object', '{"date": "03-01"}', []],
    ['a text', '"[]"', []],
    ['null', 'null', []],
  ])('from %s keeps only the objects, in order', (_, source, dates) => {
    const stats = BusinessStats.fromJson(map(`{"trend7": ${source}}`));
    expect(stats.trend7.map((d) => d.date)).toEqual(dates);
  });

  const TREND = '{"todayOrders": 3, "trend7": [{"date": "03-01", "amount": 12.0, "orders": 2}]}';
  // Each row changes one thing in TREND, whose search texts occur once each. The shorter day is
  // caught by comparing key counts, the longer trend by comparing lengths.
  it.each([
    ['the same reply', TREND, true],
    ['another amount', TREND.replace('12.0', '12.5'), false],
    ['another date', TREND.replace('03-01', '03-02'), false],
    ['a key less', TREND.replace(', "orders": 2', ''), false],
    ['a day more', TREND.replace(']}', ', {"date": "03-02"}]}'), false],
    ['another count', TREND.replace('"todayOrders": 3', '"todayOrders": 4'), false],
  ])('compared with %s: same figures %s', (_, other, same) => {
    // Both sides are decoded separately, so they share no objects and the first row can pass only
    // through comparison by content.
    expect(BusinessStats.fromJson(map(TREND)).sameFigures(BusinessStats.fromJson(map(other)))).toBe(same);
  });
});
