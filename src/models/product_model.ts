import {
  decodeJson,
  encodeJson,
  isJsonMap,
  isJsonNumber,
  isWholeLiteral,
  jsonDouble,
  jsonInt,
  jsonList,
  jsonNumber,
  jsonText,
  JsonTypeError,
  type Json,
  type JsonMap,
} from './json';
import { readField, type FieldRule, type FieldValue } from './field_table';

/** Status value of a product on sale; every other value means off sale. */
export const ON_SALE = 1;

/** One choice within a spec group; `priceDiff` is added to the price in yuan (negative takes off). */
export class ProductSpecOption {
  constructor(
    readonly name: string | null,
    readonly priceDiff: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ProductSpecOption {
    return new ProductSpecOption(jsonText(json.name), jsonNumber(json.priceDiff, 'priceDiff') ?? 0);
  }

  /** "name" then "priceDiff", the difference always written with its fraction (2 → 2.0). */
  toJson(): Record<string, unknown> {
    return { name: this.name, priceDiff: jsonDouble(this.priceDiff) };
  }
}

/** One group of choices of a product, such as a size or a flavour. */
export class ProductSpecGroup {
  readonly options: readonly ProductSpecOption[];

  constructor(
    readonly name: string | null,
    options: readonly ProductSpecOption[] = [],
  ) {
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ProductSpecGroup {
    const options = (jsonList(json.options, 'options') ?? []).map((entry) => {
      if (!isJsonMap(entry)) throw new JsonTypeError('expected a spec option to be a map', entry);
      return ProductSpecOption.fromJson(entry);
    });
    return new ProductSpecGroup(jsonText(json.name), options);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, options: this.options.map((option) => option.toJson()) };
  }
}

/** The record's keys in their order, with the way each is read. */
const FIELDS = {
  id: 'text',
  merchantId: 'text',
  merchantName: 'text',
  name: 'text',
  image: 'text',
  images: 'text',
  categoryId: 'text',
  categoryName: 'text',
  description: 'text',
  unit: 'text',
  price: 'number',
  originalPrice: 'number',
  costPrice: 'number',
  packingFee: 'number',
  stock: 'integer',
  sales: 'integer',
  rating: 'number',
  isHot: 'strictFlag',
  isRecommended: 'strictFlag',
  code: 'text',
  status: 'integer',
  tags: 'text',
  specs: 'text',
  createTime: 'text',
  updateTime: 'text',
} as const satisfies Record<string, FieldRule>;

type FieldName = keyof typeof FIELDS;
export type ProductFields = { -readonly [K in FieldName]: K extends 'status' ? number : FieldValue<(typeof FIELDS)[K]> | null };

const KEYS = Object.keys(FIELDS) as FieldName[];

/** A whole number is kept as it is; otherwise only the word ON_SALE means on sale. */
function readStatus(value: Json | undefined): number {
  if (isJsonNumber(value) && isWholeLiteral(value)) return jsonInt(value, 'status') ?? 0;
  return jsonText(value) === 'ON_SALE' ? ON_SALE : 0;
}

export interface ProductModel extends Readonly<ProductFields> {}

/** One of the shop's products as the merchant API sends it. A plain value, never changed. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the fields of the table, which the constructor sets every one of
export class ProductModel {
  /** Fields left out are absent; a status left out is 0 (off sale), as for a reply without one. */
  constructor(fields: Partial<ProductFields> = {}) {
    for (const key of KEYS) {
      (this as Record<string, unknown>)[key] = fields[key] ?? (key === 'status' ? 0 : null);
    }
    Object.freeze(this);
  }

  /** Builds the record; throws when a number or flag field holds a value of another kind. */
  static fromJson(json: JsonMap): ProductModel {
    const fields: Record<string, unknown> = {};
    for (const key of KEYS) {
      fields[key] = key === 'status' ? readStatus(json.status) : readField(FIELDS[key], json[key], key);
    }
    return new ProductModel(fields as Partial<ProductFields>);
  }

  get isOnSale(): boolean {
    return this.status === ON_SALE;
  }

  /** Every key of the record in order, values as held. */
  toJson(): Record<string, string | number | boolean | null> {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }

  /** The picture paths: `images` cut at every comma (pieces as they are), else `image` alone, else none. */
  get imageList(): string[] {
    if (this.images !== null && this.images !== '') return this.images.split(',');
    if (this.image !== null) return [this.image];
    return [];
  }

  /** The spec groups decoded from `specs`; text that does not read as a whole gives none at all. */
  get specGroups(): ProductSpecGroup[] {
    if (this.specs === null || this.specs === '') return [];
    try {
      const decoded = decodeJson(this.specs);
      if (!Array.isArray(decoded)) return [];
      return decoded.map((entry) => {
        if (!isJsonMap(entry)) throw new JsonTypeError('expected a spec group to be a map', entry);
        return ProductSpecGroup.fromJson(entry);
      });
    } catch {
      return [];
    }
  }

  /** The specs text for a list of groups: compact JSON, or the empty text when there are none. */
  static specsToJson(groups: readonly ProductSpecGroup[]): string {
    if (groups.length === 0) return '';
    return encodeJson(groups.map((group) => group.toJson()));
  }
}
