/*
 * Pins down how `productHits` merges the tab's own products with server hits: which local ones
 * match, in what order the rows come and which duplicates fall away.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product_model';
import { productHits } from './product_hits';

const p = (fields: Partial<ConstructorParameters<typeof ProductModel>[0]>) => new ProductModel(fields);

/**
 * Products 3 and 4 carry null texts, so each search over this list also shows that a missing name
 * or description is no match and no error.
 */
const TAB = [
  p({ id: '1', name: '招牌牛肉面', description: '手工拉面' }),
  p({ id: '2', name: '冰镇酸梅汤', description: '配送途中保冰' }),
  p({ id: '3', name: 'Latte', description: null }),
  p({ id: '4', name: null, description: null }),
];

describe('productHits', () => {
  it.each([
    ['面', ['1']],
    ['  配送 ', ['2']],
    ['LATTE', ['3']],
    ['latte', ['3']],
    ['拉面', ['1']],
    ['寿司', []],
    ['   ', []],
    ['', []],
  ])('%j finds %j among the tab products by name or description', (query, ids) => {
    expect(productHits(TAB, [], query).map((x) => x.id)).toEqual(ids);
  });

  it('appends the server hits untested, after the local ones, each key once at its first place', () => {
    // Id 1 is already taken by the local hit, so the server's renamed copy is dropped; id 8 stays
    // although its name lacks 面.
    const server = [p({ id: '9', name: '红烧牛腩面' }), p({ id: '1', name: '招牌牛肉面(新)' }), p({ id: '8', name: '完全无关' })];
    expect(productHits(TAB, server, '面').map((x) => [x.id, x.name])).toEqual([
      ['1', '招牌牛肉面'],
      ['9', '红烧牛腩面'],
      ['8', '完全无关'],
    ]);
  });

  it('keys a product without an id by its name, and one with neither by the empty text', () => {
    // The keys are 卤蛋, 卤蛋, empty, empty, 卤蛋, so two rows remain. The last product falls away
    // because its id equals an earlier product's name.
    const server = [p({ name: '卤蛋' }), p({ name: '卤蛋' }), p({}), p({}), p({ id: '卤蛋' })];
    expect(productHits([], server, '蛋').map((x) => [x.id, x.name])).toEqual([
      [null, '卤蛋'],
      [null, null],
    ]);
  });
});
