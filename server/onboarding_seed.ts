import type { PlatformTime } from './clock.ts';
import { fractional } from './json_values.ts';
import type { JsonObject } from './json_values.ts';
import type { MerchantRecord } from './merchant_record.ts';
import { logoPng } from './png_image.ts';

/*
 * The shops that walk the rest of the onboarding roads, and the platform's
 * business categories. seed.ts registers them beside its own.
 */

/** The deposit every shop pays once, in yuan. */
export const DEPOSIT_AMOUNT = 1000;

export const ONBOARDING_PHONES = [
  { phone: '13800000010', merchantId: 10010, state: '审核未通过（平台未填写原因）' },
  { phone: '13800000007', merchantId: 10007, state: '已审核、已缴保证金，证照有变动待复核，未同意协议' },
  { phone: '13800000008', merchantId: 10008, state: '已注册、尚未提交开店申请' },
] as const;

const DAY = 24 * 60 * 60_000;

/** A licence of a kind this app does not manage; the app must keep it when it writes the list. */
const FOREIGN_LICENCE_PATH = '/uploads/seed-permit-10007.png';

type Build = (now: number, time: PlatformTime, fields: Partial<MerchantRecord> & Pick<MerchantRecord, 'id'>) => MerchantRecord;

export function onboardingMerchants(now: number, time: PlatformTime, build: Build): MerchantRecord[] {
  const t = (daysAgo: number) => time.dateTime(now - daysAgo * DAY);
  return [
    build(now, time, {
      id: 10010,
      name: '巷口烘焙坊',
      phone: '0571-86001210',
      address: '浙江省杭州市西湖区文三路199号',
      categoryId: '3',
      categoryName: '甜品饮品',
      description: '现烤面包与手作蛋糕。',
      businessLicense: '/uploads/seed-license-10010.png',
      auditStatus: 'REJECTED',
      auditRemark: '   ',
      applyTime: t(2),
      managerName: '周启明',
      managerPhone: '13800000010',
      licenseNo: '92330106MA2KX0010H',
      agreementAgreed: 1,
      agreementTime: t(2),
    }),
    build(now, time, {
      id: 10007,
      name: '半山茶铺',
      phone: '0571-88007207',
      address: '浙江省杭州市西湖区龙井路16号',
      categoryId: '3',
      categoryName: '甜品饮品',
      status: 'ACTIVE',
      description: '龙井新茶与手作茶点。',
      businessLicense: '/uploads/seed-license-10007.png',
      auditStatus: 'APPROVED',
      auditDirty: 1,
      deposit: fractional(DEPOSIT_AMOUNT),
      depositStatus: 'PAID',
      depositTime: `${t(20)}.417`,
      applyTime: t(25),
      managerName: '陈半山',
      managerPhone: '13800000007',
      licenseNo: '92330106MA2KX0007G',
      agreementAgreed: 0,
      agreementTime: null,
      licenses: JSON.stringify([{ type: 'TOBACCO_PERMIT', name: '烟草专卖零售许可证', url: FOREIGN_LICENCE_PATH, time: `${t(3)}.250118` }]),
    }),
    build(now, time, {
      id: 10008,
      name: '新开小面馆',
      phone: null,
      address: null,
      categoryId: null,
      categoryName: null,
      auditStatus: null,
      merchantNo: null,
      managerPhone: '13800000008',
    }),
  ];
}

export function onboardingFiles(): { name: string; content: Buffer }[] {
  return [
    { name: 'seed-license-10010.png', content: logoPng(128, [236, 239, 241], [144, 164, 174]) },
    { name: 'seed-license-10007.png', content: logoPng(128, [236, 239, 241], [144, 164, 174]) },
    { name: 'seed-permit-10007.png', content: logoPng(128, [232, 245, 233], [76, 175, 80]) },
  ];
}

/**
 * The platform's business categories. Top-level rows mark their parent in every
 * way the platform has written it (absent, null, 0, "0"); the rest are children.
 */
export const BUSINESS_CATEGORIES: readonly JsonObject[] = [
  { id: 1, name: '美食', parentId: 0 },
  { id: 2, name: '快餐简餐', parentId: '0' },
  { id: 3, name: '甜品饮品', parentId: null },
  { id: 4, name: '生鲜果蔬' },
  { id: 5, name: '超市便利', parentId: 0 },
  { id: 6, name: '鲜花绿植', parentId: '0' },
  { id: 7, name: '医药健康', parentId: 0 },
  { id: 101, name: '川湘菜', parentId: 1 },
  { id: 102, name: '面馆粉店', parentId: '1' },
  { id: 201, name: '盖浇饭', parentId: 2 },
  { id: 301, name: '奶茶果饮', parentId: 3 },
];
