/*
 * Pins down how combo data passes between JSON, the form and the dish picker. Most cases start
 * from JSON text decoded by the app's own codec, because the outcome depends on how numbers were
 * written and on absent or mistyped values. Reading for display is lenient and falls back to
 * defaults, while a malformed record list, a group without a numeric id or a dish about to be sent
 * with a mistyped number throws.
 */
import { describe, expect, it } from 'vitest';
import {
  candidatesFor,
  comboCardView,
  comboRecordsOf,
  draftItemOf,
  itemMaps,
  loadedComboOf,
  newDraftGroup,
  readDraftGroups,
  wholeIdOf,
  wholeIdOfText,
  type DraftGroup,
} from './combo_model';
import { decodeJson, encodeJson, type JsonMap } from './json';

/**
 * The cast checks nothing, so the text passed in must be a JSON object.
 */
const map = (text: string) => decodeJson(text) as JsonMap;

describe('whole ids', () => {
  // Ids come out as strings so that a 20-digit one keeps every digit, which a plain JavaScript
  // number could not. Fractions are cut toward zero, so -3.5 gives -3 and not -4, and a quoted
  // number is no id here.
  it.each([
    ['7', '7'],
    ['7.9', '7'],
    ['-3.5', '-3'],
    ['12345678901234567890', '12345678901234567890'],
    ['1e3', '1000'],
    ['"7"', null],
    ['null', null],
    ['true', null],
  ])('the JSON value %s gives %s', (text, expected) => {
    expect(wholeIdOf(decodeJson(text))).toBe(expected);
  });

  // Typed text is held to a stricter rule than a JSON number: spaces, a plus sign and leading
  // zeros are dropped, but 15.0 is refused rather than cut to 15.
  it.each([
    ['15', '15'],
    [' 15 ', '15'],
    ['+15', '15'],
    ['007', '7'],
    ['15.0', null],
    ['abc', null],
    ['', null],
  ])('the text %j gives %s', (text, expected) => {
    expect(wholeIdOfText(text)).toBe(expected);
  });
});

describe('a card of the combo list', () => {
  // The quoted originalPrice counts as unreadable and becomes 0; it is not parsed to 15.
  it('reads the numbers, cutting counts to whole numbers and counting what is absent or unreadable as 0', () => {
    expect(
      comboCardView(
        map('{"id":5.0,"name":"单人餐","image":"/uploads/a.png","price":12,"originalPrice":"15","stock":3.7,"status":"ON_SALE"}'),
      ),
    ).toEqual({
      id: '5',
      name: '单人餐',
      image: '/uploads/a.png',
      price: 12,
      originalPrice: 0,
      savePrice: 0,
      stock: 3,
      sales: 0,
      onSale: true,
    });
  });

  // Only the exact text ON_SALE puts a combo on sale; a difference in case is enough to take it
  // off.
  it.each([['{}'], ['{"status":"on_sale"}'], ['{"status":1}'], ['{"status":"OFF_SALE"}']])('%s is off sale', (text) => {
    expect(comboCardView(map(text)).onSale).toBe(false);
  });

  it('keeps the records that are maps, in order, and fails on records that are no list', () => {
    // The bare 3 is skipped without failing the list, and the order 2, 1 shows that nothing is
    // sorted.
    expect(comboRecordsOf(map('{"records":[{"id":2},3,{"id":1}]}')).map((r) => encodeJson(r))).toEqual(['{"id":2}', '{"id":1}']);
    expect(comboRecordsOf(map('{}'))).toEqual([]);
    expect(() => comboRecordsOf(map('{"records":{"id":1}}'))).toThrow(TypeError);
  });
});

describe('a full combo read into the form', () => {
  it('writes prices in their default text form, a whole-valued stock as its digits, and fills what is absent', () => {
    const loaded = loadedComboOf(map('{"combo":{"price":18,"originalPrice":18.5,"stock":12.0,"categoryId":7}}'));
    expect(loaded).toEqual({
      name: '',
      description: '',
      price: '18',
      originalPrice: '18.5',
      stock: '12',
      image: '',
      tag: 'HOT',
      status: 'ON_SALE',
      category: { id: '7', name: '' },
    });
    expect(loadedComboOf(map('{}')).category).toBeNull();
    // An empty tag is a value and stays empty; HOT stands in only when the tag is absent.
    expect(loadedComboOf(map('{"combo":{"tag":""}}')).tag).toBe('');
  });

  it('gives each group its dishes in the order of the flat list, with their own keys', () => {
    const groups: DraftGroup[] = [];
    // Groups are handed to the callback rather than returned. The dish with groupId 1.0 must still
    // find group 1, and the one without a groupId lands in no group.
    readDraftGroups(
      map(`{"groups":[{"id":1,"name":"主食"},{"id":2,"groupType":"OPTIONAL","requiredCount":0,"maxCount":3.0}],
            "items":[{"groupId":2,"productName":"B"},{"groupId":1,"productName":"A","extra":true},{"productName":"orphan"},{"groupId":1.0,"productName":"C"}]}`),
      (g) => groups.push(g),
    );
    expect(groups.map((g) => [g.name, g.groupType, g.requiredCount, g.maxCount, g.items.map((i) => i.productName)])).toEqual([
      ['主食', 'REQUIRED', 1, 1, ['A', 'C']],
      ['', 'OPTIONAL', 0, 3, ['B']],
    ]);
    // Keys the form does not know stay on the dish.
    expect(groups[0].items[0].extra).toBe(true);
  });

  it('stops at a group without a numeric id and keeps the ones before it', () => {
    const groups: DraftGroup[] = [];
    // Group A has already reached the callback when B throws, so a caller keeps what was read up
    // to the failure, and C is never reached.
    expect(() => readDraftGroups(map('{"groups":[{"id":1,"name":"A"},{"name":"B"},{"id":3,"name":"C"}]}'), (g) => groups.push(g))).toThrow(
      TypeError,
    );
    expect(groups.map((g) => g.name)).toEqual(['A']);
  });
});

describe('the dish picker', () => {
  // Pool ids are strings: 0103 has to match a dish's numeric 103, while x and null can never be
  // offered.
  const pool = [
    { id: '101', name: 'A', price: 26 },
    { id: '102', name: 'B', price: 18.5 },
    { id: 'x', name: '没有数字编号' },
    { id: null, name: '没有编号' },
    { id: '0103', name: 'C' },
  ];

  it("offers the pool's products that the group does not hold, in the pool's order, and none without a numeric id", () => {
    // The group holds 101 and 103, which leaves B. Its dish without a productId rules out no
    // candidate.
    const group = newDraftGroup({ items: [map('{"productId":101}'), map('{"productId":103.0}'), map('{"productName":"no id"}')] });
    expect(candidatesFor(group, pool).map((p) => p.name)).toEqual(['B']);
    expect(candidatesFor(newDraftGroup(), pool).map((p) => p.name)).toEqual(['A', 'B', 'C']);
  });

  it('makes a dish of a picked product with exactly the seven keys', () => {
    // Comparing encoded text also fixes the key order and the number form: the picked price is
    // written as 26.0, the untouched priceDiff as 0.
    expect(encodeJson(draftItemOf({ id: '101', name: '红烧肉', image: '/uploads/a.png', price: 26 }, 3))).toBe(
      '{"productId":101,"productName":"红烧肉","productImage":"/uploads/a.png","productPrice":26.0,"priceDiff":0,"flavorKeys":"","sortNo":3}',
    );
    // An unreadable id becomes 0 here instead of throwing.
    expect(encodeJson(draftItemOf({ id: 'x' }, 1))).toBe(
      '{"productId":0,"productName":"","productImage":"","productPrice":0,"priceDiff":0,"flavorKeys":"","sortNo":1}',
    );
  });

  it('refuses to send a dish whose product id is not a number', () => {
    // Even a string of digits is refused, and the next line holds priceDiff to the same rule.
    expect(() => itemMaps([map('{"productId":"101"}')])).toThrow(TypeError);
    expect(() => itemMaps([map('{"productId":101,"priceDiff":"3"}')])).toThrow(TypeError);
  });
});
