/*
 * Pins how `ProductModel` reads a product's JSON, builds its image list, and turns the spec text
 * into groups and back. The record's numbers and flags are strict and throw on a wrong kind,
 * whereas status falls back to 0 and a malformed spec text yields no groups at all. Specs are kept
 * as text inside the product, so the last tests run that text through `specGroups` and
 * `specsToJson` in both directions to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from './json';
import { ProductModel, ProductSpecGroup, ProductSpecOption } from './product_model';

/**
 * Decoding with `decodeJson` keeps a number's written form, which the cases with 1.0, 12.0 and a
 * 19-digit id depend on.
 */
const product = (text: string) => ProductModel.fromJson(decodeJson(text) as JsonMap);

describe('ProductModel.fromJson', () => {
  // Whole numbers pass through, even ones outside 0 and 1, and two words are translated.
  // Everything else gives 0, including the text "1" and the number 1.0, whose decimal point keeps
  // it from counting as whole.
  it.each([
    ['1', 1],
    ['0', 0],
    ['2', 2],
    ['-7', -7],
    ['"ON_SALE"', 1],
    ['"OFF_SALE"', 0],
    ['"1"', 0],
    ['true', 0],
    ['null', 0],
    ['1.0', 0],
  ])('status %s gives %i', (value, status) => {
    expect(product(`{"status":${value}}`).status).toBe(status);
  });

  it('an absent status gives 0', () => {
    expect(product('{}').status).toBe(0);
    expect(product('{}').isOnSale).toBe(false);
  });

  it('reads text fields in their text form and keeps long ids whole', () => {
    const p = product('{"id":15,"merchantId":1867453201984512001,"name":12.0,"code":"A1","tags":null}');
    expect(p.id).toBe('15');
    expect(p.merchantId).toBe('1867453201984512001');
    expect(p.name).toBe('12.0');
    expect(p.code).toBe('A1');
    expect(p.tags).toBeNull();
    expect(product('{}').id).toBeNull();
  });

  it('reads numbers, whole numbers and flags', () => {
    const p = product(
      '{"price":12,"originalPrice":15.5,"packingFee":null,"stock":3,"sales":0,"rating":4.8,"isHot":true,"isRecommended":false}',
    );
    // A null packing fee stays null and sales of 0 stay 0, so "not given" and "none" remain
    // distinct.
    expect(p).toMatchObject({
      price: 12,
      originalPrice: 15.5,
      packingFee: null,
      stock: 3,
      sales: 0,
      rating: 4.8,
      isHot: true,
      isRecommended: false,
    });
  });

  // One wrong field fails the whole product. 3.0 is refused for stock although its value is whole,
  // because the written fraction counts.
  it.each([
    ['a price sent as text', '{"price":"12.5"}'],
    ['a stock with a fraction', '{"stock":3.0}'],
    ['sales sent as text', '{"sales":"3"}'],
    ['a flag sent as a number', '{"isHot":1}'],
    ['a flag sent as text', '{"isRecommended":"true"}'],
    ['a packing fee sent as a map', '{"packingFee":{}}'],
  ])('refuses %s', (_, text) => {
    expect(() => product(text)).toThrow(TypeError);
  });

  it('writes every key in field order', () => {
    const keys = Object.keys(product('{"name":"面","status":1}').toJson());
    expect(keys[0]).toBe('id');
    // The end of `slice` is exclusive, so this covers positions 10 to 15. With the first key, the
    // last key and the length, a key added or moved among these is noticed.
    expect(keys.slice(10, 16)).toEqual(['price', 'originalPrice', 'costPrice', 'packingFee', 'stock', 'sales']);
    expect(keys.at(-1)).toBe('updateTime');
    expect(keys).toHaveLength(25);
  });
});

describe('imageList', () => {
  // The text is split at commas with nothing trimmed or dropped: "/a.png,,/b.png" gives three
  // entries, the middle one empty. Empty or absent `images` falls back to `image`, where an empty
  // text still gives one empty entry and only an absent one gives an empty list.
  it.each([
    ['{"images":"/a.png,,/b.png","image":"/main.png"}', ['/a.png', '', '/b.png']],
    ['{"images":" /a.png, /b.png"}', [' /a.png', ' /b.png']],
    ['{"images":"","image":"/main.png"}', ['/main.png']],
    ['{"images":"","image":""}', ['']],
    ['{"image":"/main.png"}', ['/main.png']],
    ['{}', []],
  ])('%s → %j', (text, list) => {
    expect(product(text).imageList).toEqual(list);
  });
});

describe('specGroups', () => {
  const withSpecs = (specs: string | null) => new ProductModel({ specs });

  // Reading is all or nothing: the number 3 after a valid group discards that group too, and so
  // does a single price difference sent as text.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['an empty array', '[]'],
    ['a JSON object', '{"name":"杯型","options":[]}'],
    ['text that is not JSON', '[{"name":"杯型"'],
    ['an array whose second element is a number', '[{"name":"杯型","options":[]},3]'],
    ['options that are not a list', '[{"name":"杯型","options":"大杯"}]'],
    ['an option that is not a map', '[{"name":"杯型","options":["大杯"]}]'],
    ['a price difference sent as text', '[{"name":"杯型","options":[{"name":"大杯","priceDiff":"2"}]}]'],
  ])('%s gives no groups', (_, specs) => {
    expect(withSpecs(specs).specGroups).toEqual([]);
  });

  it('reads groups and options, with the defaults of absent keys', () => {
    // Absent and null options both become an empty list, a numeric name becomes text, and a
    // missing name stays null without dropping the group.
    const groups = withSpecs(
      '[{"name":"杯型","options":[{"name":"大杯","priceDiff":3},{"name":"小杯","priceDiff":-1.5}]},{"name":7},{"options":null}]',
    ).specGroups;
    expect(groups.map((g) => g.name)).toEqual(['杯型', '7', null]);
    expect(groups[0].options.map((o) => [o.name, o.priceDiff])).toEqual([
      ['大杯', 3],
      ['小杯', -1.5],
    ]);
    expect(groups[1].options).toEqual([]);
    expect(groups[2].options).toEqual([]);
    expect(withSpecs('[{"name":"辣度","options":[{"name":"微辣"}]}]').specGroups[0].options[0].priceDiff).toBe(0);
  });

  it('is worked out afresh on every read', () => {
    const p = withSpecs('[{"name":"杯型","options":[]}]');
    // Two reads give two arrays with equal content, so code that compares groups by identity would
    // see a change each time.
    expect(p.specGroups).not.toBe(p.specGroups);
    expect(p.specGroups).toEqual(p.specGroups);
  });
});

describe('specsToJson', () => {
  it('gives the empty text for no groups', () => {
    expect(ProductModel.specsToJson([])).toBe('');
  });

  it('writes compact JSON with names as they are and differences with their fraction', () => {
    const text = ProductModel.specsToJson([
      new ProductSpecGroup('杯型', [new ProductSpecOption('大杯', 2), new ProductSpecOption('小杯', 0)]),
      new ProductSpecGroup(null, []),
    ]);
    // The whole number 2 is written as 2.0, which plain `JSON.stringify` would not do, and a null
    // name is written as null.
    expect(text).toBe(
      '[{"name":"杯型","options":[{"name":"大杯","priceDiff":2.0},{"name":"小杯","priceDiff":0.0}]},{"name":null,"options":[]}]',
    );
  });

  it('escapes what JSON must escape, so a name cannot break the text', () => {
    // Unescaped, the quote in this option name would end the string early and bring in a price
    // difference of 9; reading back 1.25 shows that the name stayed data.
    const text = ProductModel.specsToJson([new ProductSpecGroup('"大"\\杯\n', [new ProductSpecOption('a","priceDiff":9}', 1.25)])]);
    const groups = new ProductModel({ specs: text }).specGroups;
    expect(groups[0].name).toBe('"大"\\杯\n');
    expect(groups[0].options).toEqual([new ProductSpecOption('a","priceDiff":9}', 1.25)]);
  });

  it('reads back what it wrote', () => {
    const source =
      '[{"name":"规格","options":[{"name":"标准","priceDiff":0},{"name":"加大","priceDiff":4.5},{"name":"减量","priceDiff":-2}]},{"name":"温度","options":[]}]';
    // The groups are compared, not the texts, because a source difference of 0 is written back as
    // 0.0.
    const groups = new ProductModel({ specs: source }).specGroups;
    const again = new ProductModel({ specs: ProductModel.specsToJson(groups) }).specGroups;
    expect(again).toEqual(groups);
    // Spells out the values because the comparison above would also hold if both reads had failed
    // and given no groups.
    expect(again.map((g) => g.options.map((o) => `${o.name}:${o.priceDiff}`))).toEqual([['标准:0', '加大:4.5', '减量:-2'], []]);
  });
});
