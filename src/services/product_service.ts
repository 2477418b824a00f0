import type { AxiosResponse } from 'axios';
import { LosslessNumber } from 'lossless-json';
import { AppException, errorText } from '../framework/app_exception';
import { asMap, envelopeMessage, isJsonMap, isOk, jsonList, JsonTypeError, type Json } from '../models/json';
import { ProductModel } from '../models/product_model';
import { ApiService, pathSegment } from './api_service';
import { isTextPage, unreadableReply } from './unreadable_reply';

export interface ProductListQuery {
  /** Name filter, sent exactly as given; the empty text sends none. */
  readonly name?: string | null;
  readonly pageSize?: number;
  /** Sent as given when present (the product tab uses 1 and 0). */
  readonly status?: unknown;
}

function productEntries(data: Json | undefined): Json[] {
  const map = asMap(data);
  if (map !== null && map.list !== undefined && map.list !== null) return jsonList(map.list, 'data.list') ?? [];
  if (Array.isArray(data)) return data;
  return [];
}

/** The id as a whole JSON number with all its digits, or null when the text is not a whole number. */
function idNumber(id: string): LosslessNumber | null {
  const text = id.trim();
  return /^[+-]?\d+$/.test(text) ? new LosslessNumber(BigInt(text).toString()) : null;
}

/**
 * A write succeeds unless the reply is an envelope with a code other than 200,
 * or a page of text (a gateway's error page arrives with HTTP 200 and means the
 * write never reached the shop's server); every failure reaches the caller under `prefix`.
 */
async function write(send: () => Promise<AxiosResponse>, refusedText: string, prefix: string): Promise<void> {
  try {
    const body = (await send()).data as Json;
    if (isTextPage(body)) throw unreadableReply();
    if (isJsonMap(body) && !isOk(body)) throw new AppException(envelopeMessage(body) ?? refusedText);
  } catch (error) {
    throw new AppException(`${prefix}${errorText(error)}`, { cause: error });
  }
}

/** The shop's products on the server: the first page of the list and the four writes. */
export class ProductService {
  private constructor() {}

  static async getMerchantProducts(query: ProductListQuery = {}): Promise<ProductModel[]> {
    try {
      const params: Record<string, unknown> = { page: 1, pageSize: query.pageSize ?? 20 };
      if (query.name !== undefined && query.name !== null && query.name !== '') params.name = query.name;
      if (query.status !== undefined && query.status !== null) params.status = query.status;
      const body = (await ApiService.apiClient.get('/merchant/products', { params })).data as Json;
      // A refused or unreadable reply must not read as "the shop has no products".
      if (!isJsonMap(body)) throw unreadableReply();
      if (!isOk(body)) throw new AppException(envelopeMessage(body) ?? '服务器拒绝了请求');
      return productEntries(body.data).map((entry) => {
        if (!isJsonMap(entry)) throw new JsonTypeError('expected a product to be a map', entry);
        return ProductModel.fromJson(entry);
      });
    } catch (error) {
      throw new AppException(`获取商品失败: ${errorText(error)}`);
    }
  }

  static createProduct(body: Record<string, unknown>): Promise<void> {
    return write(() => ApiService.apiClient.post('/product', body), '创建失败', '保存商品失败: ');
  }

  /** Sends the fields as an update; the body's first key is the id as a number. */
  static updateProduct(id: string, fields: Record<string, unknown>): Promise<void> {
    const body = { id: idNumber(id), ...fields };
    return write(() => ApiService.apiClient.put(`/product/${pathSegment(id)}`, body), '更新失败', '保存商品失败: ');
  }

  static deleteProduct(id: string): Promise<void> {
    return write(() => ApiService.apiClient.delete(`/product/${pathSegment(id)}`), '删除失败', '删除失败: ');
  }

  /** `status` is the word "ON_SALE" or "OFF_SALE". */
  static updateProductStatus(id: string, status: string): Promise<void> {
    return write(() => ApiService.apiClient.put(`/product/${pathSegment(id)}/status`, { status }), '状态更新失败', '上下架失败: ');
  }
}
