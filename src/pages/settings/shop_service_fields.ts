import type { LosslessNumber } from 'lossless-json';
import { jsonDouble } from '../../models/json';
import type { MerchantModel } from '../../models/merchant_model';

/**
 * The six merchant fields that the delivery-fee and banner screens always write
 * together, in this order, so that saving either one sends the other's values back.
 */
export type ShopServiceFields = {
  bannerText: string;
  minDeliveryAmount: LosslessNumber;
  deliveryFeeFree: number;
  deliveryFee3km: LosslessNumber;
  deliveryFee5km: LosslessNumber;
  deliveryFeeAbove: LosslessNumber;
};

/** The shop-service fields as stored: the banner trimmed, absent values as empty text and 0. */
export function buildShopServiceFields(merchant: MerchantModel | null): ShopServiceFields {
  return {
    bannerText: (merchant?.bannerText ?? '').trim(),
    minDeliveryAmount: jsonDouble(merchant?.minDeliveryAmount ?? 0),
    // Passed on as stored, also a value other than 0 and 1.
    deliveryFeeFree: merchant?.deliveryFeeFree ?? 0,
    deliveryFee3km: jsonDouble(merchant?.deliveryFee3km ?? 0),
    deliveryFee5km: jsonDouble(merchant?.deliveryFee5km ?? 0),
    deliveryFeeAbove: jsonDouble(merchant?.deliveryFeeAbove ?? 0),
  };
}
