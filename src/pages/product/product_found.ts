import type { ProductModel } from '../../models/product_model';
import { findCreated, notBefore, sameAmount, type CreateFinding } from '../../utils/created_since';

/** What a new product was sent with, as far as the product list shows it again. */
export interface SentProduct {
  /** The number the editor made for it ("P" and the time of the save). */
  readonly productNo: string;
  readonly name: string;
  readonly price: number;
  readonly categoryId: string;
}

/**
 * The product a create whose reply was lost stored, from a fresh list: one with
 * the name, price and category sent that carries the number sent as its code,
 * or was created since the editor opened.
 */
export function findCreatedProduct(products: readonly ProductModel[], sent: SentProduct, openedAtMs: number): CreateFinding<ProductModel> {
  return findCreated(
    products,
    (p) =>
      (p.name ?? '').trim() === sent.name &&
      p.price !== null &&
      sameAmount(p.price, sent.price) &&
      (p.categoryId === null || p.categoryId === sent.categoryId),
    (p) => (p.code === sent.productNo ? true : notBefore(p.createTime, openedAtMs)),
  );
}
