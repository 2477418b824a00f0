/*
 * Checks the request body built from a merchant record by encoding it to JSON and comparing the
 * text. This covers the key order and the ".0" on whole amounts, neither of which a comparison of
 * plain objects would show.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../models/json';
import { MerchantModel } from '../../models/merchant_model';
import { buildShopServiceFields } from './shop_service_fields';

describe('buildShopServiceFields', () => {
  it('gives the six keys in order: the banner trimmed, amounts as fractional numbers, the free flag as stored', () => {
    // The flag 2 is neither on nor off, which shows that the builder passes it through unchanged.
    const merchant = new MerchantModel({
      bannerText: '  满30减5 ',
      minDeliveryAmount: 20,
      deliveryFeeFree: 2,
      deliveryFee3km: 2.5,
      deliveryFee5km: 4,
      deliveryFeeAbove: 6.5,
    });
    // The amounts 20 and 4 gain ".0", while the flag stays a bare 2 because it is not an amount.
    expect(encodeJson(buildShopServiceFields(merchant))).toBe(
      '{"bannerText":"满30减5","minDeliveryAmount":20.0,"deliveryFeeFree":2,"deliveryFee3km":2.5,"deliveryFee5km":4.0,"deliveryFeeAbove":6.5}',
    );
  });

  it('gives empty text and zeros without a record or its fields, and keeps a replaced key in its place', () => {
    const empty =
      '{"bannerText":"","minDeliveryAmount":0.0,"deliveryFeeFree":0,"deliveryFee3km":0.0,"deliveryFee5km":0.0,"deliveryFeeAbove":0.0}';
    expect(encodeJson(buildShopServiceFields(null))).toBe(empty);
    const fields = buildShopServiceFields(new MerchantModel({}));
    expect(encodeJson(fields)).toBe(empty);
    // Assigning to an existing key keeps its position, which lets a screen overwrite its own
    // fields without disturbing the order.
    fields.bannerText = '新品';
    expect(Object.keys(fields)[0]).toBe('bannerText');
  });
});
