import { doubleText } from '../../models/json';
import type { MerchantModel } from '../../models/merchant_model';

/** "¥" and two decimals; an absent amount is "¥--". */
export function fmtMoney(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '¥--' : `¥${amount.toFixed(2)}`;
}

/** The opening-hours line: the hours text, else "open-close", else "--". */
export function fmtBizHours(merchant: MerchantModel | null): string {
  if (!merchant) return '--';
  const hours = (merchant.businessHours ?? '').trim();
  if (hours !== '') return hours;
  const open = (merchant.openTime ?? '').trim();
  const close = (merchant.closeTime ?? '').trim();
  if (open !== '' || close !== '') return `${open}-${close}`;
  return '--';
}

export function fmtRating(rating: number | null | undefined): string {
  return `${doubleText(rating ?? 0)} 分`;
}

/** Whether the open/closed switch may be used: approved ("APPROVED" or "1") and the deposit paid. */
export function canToggleStatus(merchant: MerchantModel | null): boolean {
  return merchant !== null && merchant.depositStatus === 'PAID' && merchant.isApproved;
}
