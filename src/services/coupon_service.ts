import { CouponModel } from '../models/coupon_model';
import { isJsonMap, isOk, type Json, type JsonMap } from '../models/json';
import { ApiService } from './api_service';
import { acceptedData, dataObject, offerRequests, refusalOf, withPrefix } from './offer_requests';

const coupons = offerRequests<CouponModel>({
  path: '/merchant/coupons',
  fromJson: CouponModel.fromJson,
  toJson: (c) => c.toJson(),
  prefixes: { list: '加载优惠券失败: ', create: '创建优惠券失败: ', update: '修改优惠券失败: ', delete: '删除优惠券失败: ' },
});

/** The shop's coupons and vouchers, and the verification of sold vouchers at the counter. */
export class CouponService {
  private constructor() {}

  static list = coupons.list;
  static create = coupons.create;
  static update = coupons.update;
  /** A coupon that customers already hold is stopped by the server instead of deleted. */
  static delete = coupons.delete;

  /** Totals and the sold vouchers: the server's data object as it came. */
  static voucherRecords(): Promise<JsonMap> {
    return withPrefix('加载核销记录失败: ', async () => {
      const reply = await ApiService.apiClient.get('/merchant/voucher/records', { params: {} });
      return dataObject(acceptedData(reply.data as Json));
    });
  }

  /**
   * Verifies one voucher code; failures reach the caller as they are, without a
   * prefix. The code 200 means the voucher is used: without a data object the
   * result is an empty map, never a failure.
   */
  static async verifyVoucher(code: string): Promise<JsonMap> {
    const body = (await ApiService.apiClient.post('/merchant/voucher/verify', { code })).data as Json;
    if (!isJsonMap(body) || !isOk(body)) throw refusalOf(body, '核销失败');
    return isJsonMap(body.data) ? body.data : {};
  }
}
