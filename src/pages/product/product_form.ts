/*
 * Carries a product between the model and the editor's text fields: a form starts blank or filled
 * from a product, and its typed text later becomes the body of a save. Numbers stay text while
 * they are edited and are read back only in the check and in the body builder. The body builder
 * does not run the check itself and puts 0 for a price it cannot read, so a caller has to run the
 * check first.
 */
import { jsonDouble } from '../../models/json';
import type { MerchantModel } from '../../models/merchant_model';
import { ON_SALE, type ProductModel } from '../../models/product_model';
import { numberFieldText, readAmount, readCount } from '../../models/typed_numbers';

/** What the product editor's fields hold, as typed. */
export interface ProductFormValues {
  readonly name: string;
  readonly price: string;
  readonly originalPrice: string;
  readonly packingFee: string;
  readonly stock: string;
  readonly description: string;
  readonly image: string;
  readonly onSale: boolean;
  readonly categoryId: string | null;
  readonly categoryName: string;
}

export const EMPTY_FORM: ProductFormValues = {
  name: '',
  price: '',
  originalPrice: '',
  packingFee: '',
  stock: '',
  description: '',
  image: '',
  onSale: true,
  categoryId: null,
  categoryName: '',
};

/** The form filled from a product to edit. */
export function formOf(product: ProductModel): ProductFormValues {
  // An empty id counts as no category, and the name is then dropped too, so the form never holds a
  // category name without an id.
  const hasCategory = product.categoryId !== null && product.categoryId !== '';
  return {
    name: product.name ?? '',
    price: product.price === null ? '' : numberFieldText(product.price),
    originalPrice: product.originalPrice === null ? '' : numberFieldText(product.originalPrice),
    packingFee: product.packingFee !== null && product.packingFee > 0 ? numberFieldText(product.packingFee) : '',
    stock: product.stock === null ? '' : String(product.stock),
    description: product.description ?? '',
    image: product.image ?? '',
    onSale: product.status === ON_SALE,
    categoryId: hasCategory ? product.categoryId : null,
    categoryName: hasCategory ? (product.categoryName ?? '') : '',
  };
}

export interface FormErrors {
  readonly name: string | null;
  readonly price: string | null;
}

/** The two rules checked on save. */
export function checkForm(values: ProductFormValues): FormErrors {
  // A price of 0 is refused like one that cannot be read.
  const price = readAmount(values.price);
  return {
    name: values.name.trim() === '' ? '请填写商品名称' : null,
    price: price === null || price <= 0 ? '请填写正确售价' : null,
  };
}

/** The body of a save, keys in the server's order; `productNo` only for a new product. */
export function productBody(
  values: ProductFormValues,
  merchant: MerchantModel,
  adding: boolean,
  nowMs: number = Date.now(),
): Record<string, unknown> {
  const originalPrice = readAmount(values.originalPrice);
  // String keys are written out in the order they are assigned, so moving a line below changes the
  // order in the body.
  const body: Record<string, unknown> = {};
  // A nowMs of 1741408210000 gives P1741408210000.
  if (adding) body.productNo = `P${nowMs}`;
  body.name = values.name.trim();
  body.image = values.image;
  body.categoryId = values.categoryId ?? '1';
  body.categoryName = values.categoryName === '' ? '未分类' : values.categoryName;
  body.merchantId = merchant.id;
  body.merchantName = merchant.name ?? '';
  body.price = jsonDouble(readAmount(values.price) ?? 0);
  // Without a positive amount the key is left out, whereas the packing fee falls back to 0.
  if (originalPrice !== null && originalPrice > 0) body.originalPrice = jsonDouble(originalPrice);
  body.packingFee = jsonDouble(readAmount(values.packingFee) ?? 0);
  // The fallback replaces only null, so a count read as 0 stays 0.
  body.stock = readCount(values.stock) ?? 100;
  body.description = values.description.trim();
  body.status = values.onSale ? 'ON_SALE' : 'OFF_SALE';
  return body;
}
