/*
 * Checks how a freshly loaded product list is judged after a create whose reply was lost. Each row
 * lists at most one product and names the finding expected: saved, absent, or unknown when neither
 * code nor time can settle it.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel, type ProductFields } from '../../models/product_model';
import { localDateTimeText } from '../../utils/created_since';
import { findCreatedProduct } from './product_found';

/**
 * Local time; months count from 0, so this is 8 March, 12:30.
 */
const OPENED = new Date(2025, 2, 8, 12, 30, 0).getTime();
const SENT = { productNo: 'P1741408210000', name: '红烧肉', price: 28, categoryId: '11' };
/**
 * The defaults match the name, price and category sent, so a row states only what matters to it.
 */
const product = (fields: Partial<ProductFields>) => new ProductModel({ id: '9', name: '红烧肉', price: 28, categoryId: '11', ...fields });
/**
 * Here -60 gives 11:30, before the opening, and 2 gives 12:32.
 */
const atMinutes = (minutes: number) => localDateTimeText(OPENED + minutes * 60_000);

describe('findCreatedProduct', () => {
  it.each<[string, ProductModel[], string]>([
    ['the code sent comes back', [product({ code: SENT.productNo, createTime: atMinutes(-60) })], 'saved'],
    ['created after the editor opened', [product({ code: 'P1', createTime: atMinutes(2) })], 'saved'],
    ['an older product of the same name and price', [product({ code: 'P1', createTime: atMinutes(-60) })], 'absent'],
    ['another price', [product({ price: 26, createTime: atMinutes(2) })], 'absent'],
    ['another category', [product({ categoryId: '12', createTime: atMinutes(2) })], 'absent'],
    ['a product without category', [product({ categoryId: null, createTime: atMinutes(2) })], 'saved'],
    ['no time and another code', [product({ code: 'P1' })], 'unknown'],
    ['nothing listed', [], 'absent'],
  ])('%s', (_, products, expected) => {
    expect(findCreatedProduct(products, SENT, OPENED).kind).toBe(expected);
  });
});
