/*
 * Pins how order JSON becomes `OrderModel`, `OrderItemModel` and `OrderDetail`, and which label
 * and colour a status word gets. The tests feed JSON text through `decodeJson`, so the written
 * form of a number (12 or 12.0) takes part in the result. Two levels of strictness are held apart:
 * an order turns an unusable amount into null, while an order line throws, and the detail parser
 * relies on that throw to leave the line out.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from './json';
import { OrderDetail, OrderItemModel, OrderModel, orderStatusStyle } from './order_model';

/**
 * The cast is unchecked, so the text given here must be a JSON object.
 */
const map = (text: string) => decodeJson(text) as JsonMap;
const order = (text: string) => OrderModel.fromJson(map(text));
const detail = (text: string) => OrderDetail.fromJson(map(text));
/**
 * Flattens a line into its values in constructor order, so one array comparison covers all six
 * fields.
 */
const line = (item: OrderItemModel) => [item.productId, item.productName, item.quantity, item.price, item.skuId, item.skuName];

describe('OrderModel.fromJson', () => {
  // The id cases guard against a detour through a double: 1867453201984512001 is above 2^53 and
  // would come back with other last digits. `as const` keeps the key column as literal names,
  // which lets `order(text)[key]` type-check.
  it.each([
    ['a whole number id', '{"id": 12}', 'id', '12'],
    ['a fractional id keeps its decimal', '{"id": 12.0}', 'id', '12.0'],
    ['an id beyond 2^53 keeps its digits', '{"id": 1867453201984512001}', 'id', '1867453201984512001'],
    ['a text as it is', '{"orderNo": "BK001"}', 'orderNo', 'BK001'],
    ['a boolean as its word', '{"remark": true}', 'remark', 'true'],
    ['a real number in its shortest form', '{"customerPhone": 12.5}', 'customerPhone', '12.5'],
    ['null', '{"remark": null}', 'remark', null],
    ['a missing key', '{}', 'payTime', null],
  ] as const)('text field: %s', (_, text, key, expected) => {
    expect(order(text)[key]).toBe(expected);
  });

  // A wrong kind gives null here and not an error: the text "25.50" is neither parsed nor refused.
  it.each([
    ['a whole number becomes a double', '{"totalAmount": 25}', 25],
    ['a real number', '{"totalAmount": 25.5}', 25.5],
    ['a text is not parsed', '{"totalAmount": "25.50"}', null],
    ['a boolean', '{"totalAmount": true}', null],
    ['a list', '{"totalAmount": [1]}', null],
    ['a map', '{"totalAmount": {"v": 1}}', null],
    ['null', '{"totalAmount": null}', null],
    ['missing', '{}', null],
  ])('amount field: %s', (_, text, expected) => {
    expect(order(text).totalAmount).toBe(expected);
  });

  it('reads every amount field through the same rule', () => {
    // An amount key left out of the model's amount set would be read as text and give '1' instead
    // of 1, so each key is checked by value. "3" and false stand for the wrong kinds.
    const o = order(
      '{"goodsAmount": 1, "packingFee": 2.5, "fullReduceAmount": "3", "couponAmount": 4, "discountAmount": 5, "deliveryFee": false}',
    );
    expect([o.goodsAmount, o.packingFee, o.fullReduceAmount, o.couponAmount, o.discountAmount, o.deliveryFee]).toEqual([
      1,
      2.5,
      null,
      4,
      5,
      null,
    ]);
  });

  it('ignores unknown keys and never fails for a map', () => {
    // `items` is no key of the order itself; its lines are read by `OrderDetail`, so a list of
    // bare numbers does no harm here.
    const o = order('{"id": 1, "items": [1, 2], "extra": {"a": 1}}');
    expect(o.id).toBe('1');
    expect(Object.keys(o.toJson())).not.toContain('extra');
  });

  it('writes all 28 keys in order, null ones included', () => {
    const json = order('{}').toJson();
    // Comparing arrays makes the order of the keys count, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'orderNo',
      'merchantId',
      'merchantName',
      'customerId',
      'customerName',
      'customerPhone',
      'customerAddress',
      'riderId',
      'riderName',
      'status',
      'statusText',
      'goodsAmount',
      'packingFee',
      'deliveryType',
      'orderType',
      'fullReduceAmount',
      'couponAmount',
      'discountAmount',
      'discountDetail',
      'totalAmount',
      'deliveryFee',
      'remark',
      'payTime',
      'deliveryTime',
      'completeTime',
      'createTime',
      'updateTime',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes values back as held', () => {
    const json = order('{"id": 7, "totalAmount": 25, "status": "paid"}').toJson();
    // The id went in as the number 7 and comes out as text: writing gives the held form, not the
    // received one.
    expect(json).toMatchObject({ id: '7', totalAmount: 25, status: 'paid', remark: null });
  });
});

describe('order status labels and colours', () => {
  it.each([
    ['pending', '待支付', '#9E9E9E'],
    ['paid', '待接单', '#FF9800'],
    ['confirmed', '已接单', '#2196F3'],
    ['preparing', '备餐中', '#3F51B5'],
    ['ready', '待取货', '#009688'],
    ['pickup', '取货中', '#009688'],
    ['delivering', '配送中', '#9C27B0'],
    ['completed', '已完成', '#4CAF50'],
    ['cancelled', '已取消', '#9E9E9E'],
    ['refunded', '已退款', '#9E9E9E'],
  ])('%s → %s', (status, label, color) => {
    // Checks both ways to the label: through a parsed order and through the style function
    // directly.
    expect(order(`{"status": "${status}"}`).statusDisplay).toBe(label);
    expect(orderStatusStyle(status)).toEqual({ label, color });
  });

  // "toString" would find an inherited function in a plain property lookup; the own-property check
  // sends it to the unknown style. The `statusText` case shows that the label comes from `status`
  // alone.
  it.each([
    ['upper case', '{"status": "PAID"}'],
    ['null', '{"status": null}'],
    ['missing', '{}'],
    ['an unknown word', '{"status": "lost"}'],
    ['a word of the object prototype', '{"status": "toString"}'],
    ['statusText alone', '{"statusText": "待接单"}'],
  ])('%s gives the grey "未知状态"', (_, text) => {
    const o = order(text);
    expect(o.statusDisplay).toBe('未知状态');
    // Pending, cancelled and refunded share this grey, so only the label tells an unknown status
    // from them.
    expect(orderStatusStyle(o.status).color).toBe('#9E9E9E');
  });
});

describe('OrderItemModel', () => {
  it('truncates whole-number fields toward zero and reads the text form of sku fields', () => {
    const item = OrderItemModel.fromJson(map('{"productId": -7.8, "quantity": 2.9, "price": 3, "skuId": 12, "skuName": 5}'));
    // -7.8 becomes -7, where rounding down would give -8, and 2.9 becomes 2. The absent name
    // becomes empty text, while the sku numbers turn into text.
    expect(line(item)).toEqual([-7, '', 2, 3, '12', '5']);
  });

  it('gives the defaults for null and missing fields', () => {
    // Null and missing are treated alike, and quantity falls back to 1, not 0.
    expect(line(OrderItemModel.fromJson(map('{"quantity": null, "price": null}')))).toEqual([0, '', 1, 0, null, null]);
  });

  // These throws are what `OrderDetail.fromJson` catches to skip a line; returning defaults
  // instead would let malformed lines into the order.
  it.each([
    ['productId as a text', '{"productId": "7"}'],
    ['quantity as a text', '{"quantity": "2"}'],
    ['price as a boolean', '{"price": true}'],
    ['price as a map', '{"price": {}}'],
  ])('fails on %s', (_, text) => {
    expect(() => OrderItemModel.fromJson(map(text))).toThrow(TypeError);
  });

  it('writes sku fields only when present', () => {
    // An absent sku must leave no key behind: a `skuId` of null in the output would fail this
    // comparison.
    expect(new OrderItemModel(1, 'A', 2, 3).toJson()).toEqual({ productId: 1, productName: 'A', quantity: 2, price: 3 });
    expect(new OrderItemModel(1, 'A', 2, 3, 's1', '大份').toJson()).toEqual({
      productId: 1,
      productName: 'A',
      quantity: 2,
      price: 3,
      skuId: 's1',
      skuName: '大份',
    });
  });
});

describe('OrderDetail.fromJson', () => {
  it('keeps the good lines in order and skips entries that are not maps or do not parse', () => {
    // Four entries, two survivors: "x" is no map, the productId "7" is a text and throws, and the
    // null quantity takes the defaults and stays.
    const d = detail(
      '{"id": 5, "items": [{"productId": 7, "productName": "A", "quantity": 2, "price": 3}, "x", {"productId": "7"}, {"quantity": null}]}',
    );
    expect(d.items.map(line)).toEqual([
      [7, 'A', 2, 3, null, null],
      [0, '', 1, 0, null, null],
    ]);
    expect(d.order.id).toBe('5');
  });

  it.each([
    ['items as a map', '{"id": 5, "status": "paid", "items": {}}'],
    ['no items', '{"id": 5, "status": "paid"}'],
    ['items null', '{"id": 5, "status": "paid", "items": null}'],
  ])('%s gives no lines and still reads the order', (_, text) => {
    // Whatever is not a list counts as no lines, and the order's own fields are still read from
    // the same map.
    const d = detail(text);
    expect(d.items).toEqual([]);
    expect([d.order.id, d.order.status]).toEqual(['5', 'paid']);
  });
});
