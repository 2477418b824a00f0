/*
 * Builds the data a demo server starts with: shops, the accounts that sign in to them, their
 * orders and the image files they refer to. buildSeed gathers the four parts, and dates of shops
 * and orders are counted back from the one moment it is given, so the data looks recent whenever
 * it is built. The parts are tied together only by matching values: accounts and orders carry
 * merchant ids, and shop records carry file names. An order starts as a short spec with items made
 * by line, and buildOrder works out its amounts, times and number. The order builder, the
 * customers and the item helper are exported, so orders made later can take the same path.
 */
import type { PlatformTime } from './clock.ts';
import { fractional, numberOf } from './json_values.ts';
import type { MerchantRecord } from './merchant_record.ts';
import { STATUS_TEXT, type OrderItem, type OrderRecord, type OrderStatus } from './order_record.ts';
import { hashPassword } from './passwords.ts';
import { DEPOSIT_AMOUNT, ONBOARDING_PHONES, onboardingFiles, onboardingMerchants } from './onboarding_seed.ts';
import { logoPng } from './png_image.ts';
import { seedShopMedia, seedStorePhotos, seedStoreVideo } from './shop_media_seed.ts';

/** The main demo shop (13800000001): orders, menu, combos, offers, chats and the wallet's history. */
export const MAIN_DEMO_MERCHANT_ID = 10001;
import type { Account, SeedData } from './store.ts';

/** Every seeded account signs in to the password screen with this. */
export const SEED_PASSWORD = '123456';

/**
 * A phone offered for trying out the demo. The state text is prose for a reader; seedAccounts uses
 * just the phone and the merchant id.
 */
export interface DemoPhone {
  phone: string;
  /**
   * Null marks a phone without a shop. seedAccounts skips it, so no account is seeded for it.
   */
  merchantId: number | null;
  state: string;
}

/**
 * The descriptions are kept in step with seedMerchants by hand. Changing a shop's audit status,
 * deposit or opening state there means changing its text here as well, since nothing compares the
 * two.
 */
export const DEMO_PHONES: readonly DemoPhone[] = [
  { phone: '13800000001', merchantId: 10001, state: '已审核、已缴保证金（可直接进入工作台）' },
  { phone: '13800000002', merchantId: 10002, state: '已审核、未缴保证金' },
  { phone: '13800000003', merchantId: 10003, state: '审核中' },
  { phone: '13800000004', merchantId: 10004, state: '审核未通过（营业执照照片不清晰）' },
  { phone: '13800000005', merchantId: 10005, state: '已审核（状态值 "1"）、已缴保证金' },
  { phone: '13800000006', merchantId: 10006, state: '已审核、已缴保证金，店铺已打烊' },
  ...ONBOARDING_PHONES,
  { phone: '13800000009', merchantId: null, state: '未入驻，没有店铺' },
];

const MINUTE = 60_000;
/**
 * A fixed 86,400,000 ms, so going back a number of days keeps the same time of day only where the
 * clock does not shift.
 */
const DAY = 24 * 60 * MINUTE;

/**
 * Fills in a whole record from defaults that describe a closed shop, still under audit, with no
 * deposit paid. The given fields are spread last and therefore win, including an explicit null, as
 * with the businessHours of 10006. The id is required because merchantNo is derived from it: 10001
 * gives M10001. onboardingMerchants receives this function too, so a changed default can reach its
 * shops.
 */
function merchant(now: number, time: PlatformTime, fields: Partial<MerchantRecord> & Pick<MerchantRecord, 'id'>): MerchantRecord {
  // 90 days lies before the earliest application date used below, 60 days ago, so no shop listed
  // here applies before it was created.
  const created = time.dateTime(now - 90 * DAY);
  return {
    name: null,
    logo: '',
    phone: null,
    address: null,
    longitude: null,
    latitude: null,
    categoryId: '1',
    categoryName: '美食',
    status: 'CLOSED',
    businessHours: '09:00-21:00',
    openTime: '09:00',
    closeTime: '21:00',
    minPrice: 0,
    minDeliveryAmount: 20,
    deliveryFee: 3,
    deliveryFeeFree: 0,
    deliveryFee3km: 3,
    deliveryFee5km: 5,
    deliveryFeeAbove: 8,
    deliveryTime: 30,
    rating: 5,
    sales: 0,
    description: null,
    license: null,
    businessLicense: null,
    auditStatus: 'PENDING',
    auditRemark: null,
    balance: 0,
    frozenBalance: 0,
    todayIncome: 0,
    totalIncome: 0,
    settlementCycle: 7,
    commissionRate: 0.08,
    tags: null,
    createTime: created,
    updateTime: created,
    deposit: 0,
    depositStatus: 'UNPAID',
    applyTime: null,
    managerName: null,
    managerPhone: null,
    licenseNo: null,
    announcement: null,
    bannerText: null,
    cover: null,
    banner: null,
    shopImages: null,
    storePhotos: null,
    storeVideo: null,
    merchantNo: `M${fields.id}`,
    businessArea: null,
    agreementAgreed: 0,
    agreementTime: null,
    depositTime: null,
    licenses: null,
    auditDirty: 0,
    ...fields,
  };
}

/**
 * The shops differ in form as well as in state, and that variety is worth keeping: 10001 has
 * opening times with seconds while others have none, 10005 is approved as '1' and not 'APPROVED',
 * and some amounts pass through fractional while others are plain numbers. Making them uniform
 * would leave code that reads these records untried on the other forms.
 */
function seedMerchants(now: number, time: PlatformTime): MerchantRecord[] {
  // Larger arguments are earlier. Shop 10001 applies at t(60) and pays its deposit at t(55), five
  // days later; a deposit time must keep the smaller number.
  const t = (daysAgo: number) => time.dateTime(now - daysAgo * DAY);
  return [
    merchant(now, time, {
      id: 10001,
      name: '岚屿小馆（滨江店）',
      logo: '/uploads/seed-logo-10001.png',
      phone: '0571-86651234',
      address: '浙江省杭州市滨江区长河街道江虹路459号',
      longitude: 120.2118,
      latitude: 30.2086,
      categoryId: '2',
      categoryName: '快餐简餐',
      status: 'ACTIVE',
      businessHours: '10:00-22:00',
      openTime: '10:00:00',
      closeTime: '22:00:00',
      minPrice: 15,
      minDeliveryAmount: fractional(20),
      deliveryFee: 3,
      deliveryFee3km: fractional(2.5),
      deliveryFee5km: fractional(4),
      deliveryFeeAbove: fractional(6.5),
      deliveryTime: 35,
      rating: 4.8,
      sales: 2316,
      description: '家常小炒与现做盖饭，米饭免费续。',
      license: '/uploads/seed-license-10001.png',
      businessLicense: '/uploads/seed-license-10001.png',
      auditStatus: 'APPROVED',
      balance: 3268.5,
      frozenBalance: 200,
      todayIncome: 486.3,
      totalIncome: 58230.8,
      tags: '家常菜,盖饭,满减',
      deposit: fractional(DEPOSIT_AMOUNT),
      depositStatus: 'PAID',
      applyTime: t(60),
      managerName: '林晓岚',
      managerPhone: '13800000001',
      licenseNo: '91330108MA2KX0001A',
      announcement: '每日 11:00-13:00 高峰期出餐稍慢，敬请谅解。',
      bannerText: '新店开业，满30减5',
      storePhotos: seedStorePhotos(10001),
      storeVideo: seedStoreVideo(10001),
      businessArea: '滨江区长河街道',
      agreementAgreed: 1,
      agreementTime: t(60),
      depositTime: t(55),
    }),
    merchant(now, time, {
      id: 10002,
      name: '阿婆手作糕点',
      phone: '0571-87712345',
      address: '浙江省杭州市上城区清河坊街112号',
      longitude: 120.1702,
      latitude: 30.2424,
      categoryId: '3',
      categoryName: '甜品饮品',
      businessHours: '08:00-20:00',
      openTime: '08:00',
      closeTime: '20:00',
      minDeliveryAmount: 25,
      description: '传统手作定胜糕、青团，每日现蒸。',
      businessLicense: '/uploads/seed-license-10002.png',
      auditStatus: 'APPROVED',
      applyTime: t(10),
      managerName: '沈阿婆',
      managerPhone: '13800000002',
      licenseNo: '92330102MA2KX0002B',
      agreementAgreed: 1,
      agreementTime: t(10),
    }),
    merchant(now, time, {
      id: 10003,
      name: '山海渔港海鲜',
      phone: '0574-88123456',
      address: '浙江省宁波市鄞州区天童南路588号',
      longitude: 121.5496,
      latitude: 29.8172,
      categoryId: '1',
      categoryName: '美食',
      description: '舟山直供海鲜，现点现做。',
      businessLicense: '/uploads/seed-license-10003.png',
      auditStatus: 'PENDING',
      applyTime: t(1),
      managerName: '王海生',
      managerPhone: '13800000003',
      licenseNo: '91330212MA2KX0003C',
      agreementAgreed: 1,
      agreementTime: t(1),
    }),
    merchant(now, time, {
      id: 10004,
      name: '轻食主义沙拉',
      phone: '021-62345678',
      address: '上海市静安区南京西路1266号B1层',
      longitude: 121.4537,
      latitude: 31.2286,
      categoryId: '2',
      categoryName: '快餐简餐',
      description: '低脂轻食沙拉与鲜榨果汁。',
      businessLicense: '/uploads/seed-license-10004.png',
      auditStatus: 'REJECTED',
      auditRemark: '营业执照照片不清晰，请重新上传',
      applyTime: t(3),
      managerName: '顾晴',
      managerPhone: '13800000004',
      licenseNo: '91310106MA1FL0004D',
      agreementAgreed: 1,
      agreementTime: t(3),
    }),
    merchant(now, time, {
      id: 10005,
      name: '老街口牛肉面',
      logo: '/uploads/seed-logo-10005.png',
      phone: '0571-85561234',
      address: '浙江省杭州市拱墅区大关路87号',
      longitude: 120.1535,
      latitude: 30.3102,
      categoryId: '2',
      categoryName: '快餐简餐',
      status: 'ACTIVE',
      businessHours: '06:30-20:30',
      openTime: '06:30',
      closeTime: '20:30',
      minPrice: 12,
      minDeliveryAmount: 15,
      deliveryFee: 2,
      deliveryFee3km: 2,
      deliveryFee5km: 4,
      deliveryFeeAbove: 6,
      deliveryTime: 25,
      rating: 4.6,
      sales: 980,
      description: '手工拉面，牛骨熬汤八小时。',
      businessLicense: '/uploads/seed-license-10005.png',
      auditStatus: '1',
      balance: 812,
      frozenBalance: 0,
      todayIncome: 96,
      totalIncome: 15420.5,
      deposit: fractional(DEPOSIT_AMOUNT),
      depositStatus: 'PAID',
      applyTime: t(40),
      managerName: '马建国',
      managerPhone: '13800000005',
      licenseNo: '92330105MA2KX0005E',
      bannerText: '早餐牛肉面加蛋免费',
      agreementAgreed: 1,
      agreementTime: t(40),
      depositTime: t(38),
    }),
    merchant(now, time, {
      id: 10006,
      name: '江畔茶点铺',
      phone: '0571-86123456',
      address: '浙江省杭州市西湖区北山街32号',
      longitude: 120.1486,
      latitude: 30.2602,
      categoryId: '3',
      categoryName: '甜品饮品',
      status: 'CLOSED',
      businessHours: null,
      openTime: '13:00',
      closeTime: '21:30',
      minDeliveryAmount: 0,
      deliveryFeeFree: 1,
      deliveryFee3km: 0,
      deliveryFee5km: 0,
      deliveryFeeAbove: 0,
      rating: 4.5,
      sales: 312,
      description: '下午茶点与现泡茶饮。',
      businessLicense: '/uploads/seed-license-10006.png',
      auditStatus: 'APPROVED',
      balance: 120,
      todayIncome: 0,
      totalIncome: 4380,
      deposit: fractional(DEPOSIT_AMOUNT),
      depositStatus: 'PAID',
      applyTime: t(20),
      managerName: '周若溪',
      managerPhone: '13800000006',
      licenseNo: '92330106MA2KX0006F',
      agreementAgreed: 1,
      agreementTime: t(20),
      depositTime: t(18),
    }),
    ...onboardingMerchants(now, time, merchant),
  ];
}

function seedAccounts(): Account[] {
  // The cast holds because the filter has just removed the null ids; the compiler does not carry
  // that check on a property over to map. hashPassword runs once per account, although the
  // password is the same for all.
  return DEMO_PHONES.filter((p) => p.merchantId !== null).map((p) => ({
    phone: p.phone,
    merchantId: p.merchantId as number,
    password: hashPassword(SEED_PASSWORD),
  }));
}

/**
 * buildOrder copies these four values onto the order, so an order keeps the name, phone and
 * address it was built with.
 */
export interface Customer {
  id: string;
  name: string;
  phone: string;
  address: string;
}

/**
 * The order of this list matters: seedOrders takes the customers by position. Add new ones at the
 * end, since inserting or moving an entry would hand existing orders to different people.
 */
export const CUSTOMERS: Customer[] = [
  { id: '50001', name: '张女士', phone: '13912345601', address: '杭州市滨江区江南大道588号恒鑫大厦1203室' },
  { id: '50002', name: '李先生', phone: '13912345602', address: '杭州市滨江区春波路78号春波小区3幢2单元501' },
  { id: '50003', name: '王同学', phone: '13912345603', address: '杭州市滨江区滨文路548号 6号宿舍楼' },
  { id: '50004', name: '陈先生', phone: '13912345604', address: '杭州市滨江区网商路599号B座8楼前台' },
  { id: '50005', name: '赵女士', phone: '13912345605', address: '杭州市滨江区长河路351号拓森科技园4号楼' },
  { id: '50006', name: '刘先生', phone: '13912345606', address: '杭州市拱墅区大关路100号绿地中央广场2幢' },
];

/**
 * Prices and ids for the seeded order items. The 3000s appear in orders of shop 10001 and the
 * 5000s in orders of 10005; line does not check that a dish suits the shop.
 */
const DISHES = {
  braisedPork: { productId: 3001, productName: '招牌红烧肉饭', price: 28 },
  beefTomato: { productId: 3002, productName: '番茄牛腩饭', price: 32 },
  kungPao: { productId: 3003, productName: '宫保鸡丁饭', price: 24 },
  potato: { productId: 3004, productName: '酸辣土豆丝', price: 12 },
  soup: { productId: 3005, productName: '紫菜蛋花汤', price: 6 },
  plumDrink: { productId: 3006, productName: '冰镇酸梅汤', price: 8 },
  drumstick: { productId: 3007, productName: '卤鸡腿', price: 9.5 },
  beefNoodle: { productId: 5001, productName: '招牌牛肉面', price: 22 },
  egg: { productId: 5002, productName: '卤蛋', price: 3 },
};

/**
 * Derived from the table's keys, so a new dish is accepted by line at once and a misspelled one
 * fails type checking.
 */
export type Dish = keyof typeof DISHES;

/**
 * Makes one order item from the dish table. The variant only labels the item and leaves the price
 * alone: line('braisedPork', 1, '大份') gets skuId '3001-大份' and still costs 28. The quantity is
 * taken as given.
 */
export function line(dish: Dish, quantity: number, skuName: string | null = null): OrderItem {
  const d = DISHES[dish];
  const item: OrderItem = { productId: d.productId, productName: d.productName, quantity, price: fractional(d.price) };
  // Without a variant, both sku keys stay absent instead of being set to null.
  if (skuName !== null) {
    item.skuId = `${d.productId}-${skuName}`;
    item.skuName = skuName;
  }
  return item;
}

/** What an order is made from; new orders (injected or arriving in the demo) can use it too. */
export interface OrderSpec {
  /**
   * A string, because long ids do not survive as JavaScript numbers: 1867453201984512001 and
   * 1867453201984512002 would both round to 1867453201984512000 and become the same order.
   */
  id: string;
  merchantId: number;
  merchantName: string;
  /**
   * Becomes the tail of orderNo, padded to six digits: 212 gives 000212. The shop is not part of
   * that number, so orders with the same date digits need different values across shops too; the
   * seed uses 101 and 102 for one shop and 201 to 213 for the other.
   */
  seq: number;
  status: OrderStatus;
  customer: Customer;
  /**
   * The age of the order, from which its date digits and all its times are derived.
   */
  minutesAgo: number;
  items: OrderItem[];
  remark?: string;
  /**
   * A positive amount that is subtracted from the total; leaving it out means 0.
   */
  discount?: number;
  deliveryFee?: number;
  orderType?: string;
  /**
   * Puts the fixed demo rider on the order. It is independent of status, so a spec for a
   * delivering order has to set it itself.
   */
  rider?: boolean;
  /** The platform leaves some figures out; these keys are then absent from the reply. */
  without?: ('totalAmount' | 'payTime' | 'remark')[];
}

/**
 * Removes the residue of binary fractions from sums of money: 0.1 + 0.2 is 0.30000000000000004 and
 * comes out as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

// Amounts go out the way the platform writes them: 48.0, 59.5.

export function buildOrder(now: number, time: PlatformTime, spec: OrderSpec): OrderRecord {
  const created = now - spec.minutesAgo * MINUTE;
  // An item price may be in the form fractional returns, so numberOf reads it back first; a price
  // it gives no number for counts as 0. Order 10212 has one dish at 28 and two drinks at 8, which
  // makes 44.
  const goods = round2(spec.items.reduce((sum, i) => sum + (numberOf(i.price) ?? 0) * i.quantity, 0));
  // A flat charge per order, whatever the number of items. Only 'instore' is exempt, so a 'self'
  // order still pays 1.
  const packing = spec.orderType === 'instore' ? 0 : 1;
  // The ?? lets an explicit fee of 0 stand. Without a fee, an order with no type counts as
  // delivery and costs 3, while other types cost nothing.
  const delivery = spec.deliveryFee ?? (spec.orderType === 'delivery' || !spec.orderType ? 3 : 0);
  const discount = spec.discount ?? 0;
  // Times are offsets from creation, the latest being 38 minutes for a completed order. A spec
  // must be at least as old as the offsets its status uses, or the order gets times after now; the
  // seeded completed orders are six hours old or more.
  const at = (minutesAfterCreate: number) => time.dateTime(created + minutesAfterCreate * MINUTE);
  // The discount is shown in two fields but subtracted once. For the order with seq 211, goods are
  // 2 × 24 + 2 × 6 = 60, and adding 1 for packing and 3 for delivery, less 5, gives a total of 59.
  const order: OrderRecord = {
    id: spec.id,
    orderNo: `BK${time.dateDigits(created)}${String(spec.seq).padStart(6, '0')}`,
    merchantId: spec.merchantId,
    merchantName: spec.merchantName,
    customerId: spec.customer.id,
    customerName: spec.customer.name,
    customerPhone: spec.customer.phone,
    customerAddress: spec.customer.address,
    riderId: spec.rider ? '70001' : null,
    riderName: spec.rider ? '骑手 周师傅' : null,
    status: spec.status,
    statusText: STATUS_TEXT[spec.status],
    goodsAmount: fractional(goods),
    packingFee: fractional(packing),
    deliveryType: 'platform',
    orderType: spec.orderType ?? 'delivery',
    fullReduceAmount: fractional(discount),
    couponAmount: fractional(0),
    discountAmount: fractional(discount),
    discountDetail: discount > 0 ? `满减优惠 -${discount}` : null,
    totalAmount: fractional(round2(goods + packing + delivery - discount)),
    deliveryFee: fractional(delivery),
    remark: spec.remark ?? null,
    payTime: spec.status === 'pending' ? null : at(1),
    deliveryTime: spec.status === 'delivering' || spec.status === 'completed' ? at(20) : null,
    completeTime: spec.status === 'completed' ? at(38) : null,
    createTime: time.dateTime(created),
    updateTime: at(spec.status === 'completed' ? 38 : 2),
    items: spec.items,
  };
  // Runs last, once the total is worked out, and deletes the keys so that they are missing, which
  // a reader may treat differently from null. The spec itself stays untouched.
  for (const key of spec.without ?? []) delete order[key];
  return order;
}

/**
 * Between them these orders cover ten statuses, from pending to refunded, and each shop's orders
 * are listed newest first.
 */
function seedOrders(now: number, time: PlatformTime): OrderRecord[] {
  // Orders hold their own copy of the shop's name, so renaming a shop in seedMerchants means
  // changing it here too.
  const shop = { merchantId: 10001, merchantName: '岚屿小馆（滨江店）' };
  const noodles = { merchantId: 10005, merchantName: '老街口牛肉面' };
  const [zhang, li, wang, chen, zhao, liu] = CUSTOMERS;
  // The specs also cover the less common shapes: ids beyond 2^53, missing keys, a discount, a
  // self-collected order and items with a variant. The id with seq 211 has to stay equal to
  // LONG_ORDER_ID.
  const specs: OrderSpec[] = [
    {
      ...shop,
      id: '10212',
      seq: 212,
      status: 'paid',
      customer: zhang,
      minutesAgo: 3,
      items: [line('braisedPork', 1, '大份'), line('plumDrink', 2)],
      remark: '少放辣，不要香菜',
    },
    // Long ids like this one travel as JSON numbers beyond 2^53.
    {
      ...shop,
      id: '1867453201984512001',
      seq: 211,
      status: 'paid',
      customer: li,
      minutesAgo: 9,
      items: [line('kungPao', 2, '微辣'), line('soup', 2)],
      discount: 5,
      without: ['remark'],
    },
    {
      ...shop,
      id: '10210',
      seq: 210,
      status: 'paid',
      customer: wang,
      minutesAgo: 14,
      items: [line('beefTomato', 1)],
      remark: '到了打电话',
    },
    {
      ...shop,
      id: '10209',
      seq: 209,
      status: 'confirmed',
      customer: chen,
      minutesAgo: 22,
      items: [line('braisedPork', 2, '小份'), line('potato', 1), line('drumstick', 2)],
      discount: 5,
    },
    {
      ...shop,
      id: '10208',
      seq: 208,
      status: 'preparing',
      customer: zhao,
      minutesAgo: 31,
      items: [line('beefTomato', 1, '大份'), line('plumDrink', 1)],
      remark: '需要发票，抬头：杭州拓森科技有限公司',
    },
    {
      ...shop,
      id: '10207',
      seq: 207,
      status: 'ready',
      customer: li,
      minutesAgo: 45,
      items: [line('kungPao', 1), line('soup', 1)],
      orderType: 'self',
      deliveryFee: 0,
    },
    {
      ...shop,
      id: '10213',
      seq: 213,
      status: 'pickup',
      customer: chen,
      minutesAgo: 50,
      items: [line('potato', 2), line('plumDrink', 1)],
      rider: true,
    },
    {
      ...shop,
      id: '10206',
      seq: 206,
      status: 'delivering',
      customer: zhang,
      minutesAgo: 58,
      items: [line('braisedPork', 1), line('drumstick', 1)],
      rider: true,
    },
    {
      ...shop,
      id: '10205',
      seq: 205,
      status: 'pending',
      customer: wang,
      minutesAgo: 70,
      items: [line('potato', 1), line('soup', 1)],
      without: ['payTime', 'remark'],
    },
    {
      ...shop,
      id: '10204',
      seq: 204,
      status: 'completed',
      customer: chen,
      minutesAgo: 6 * 60,
      items: [line('beefTomato', 2), line('plumDrink', 2)],
      discount: 8,
      rider: true,
    },
    {
      ...shop,
      id: '1867453201984512002',
      seq: 203,
      status: 'completed',
      customer: zhao,
      minutesAgo: 26 * 60,
      items: [line('braisedPork', 1, '大份')],
      rider: true,
      without: ['totalAmount', 'remark'],
    },
    {
      ...shop,
      id: '10202',
      seq: 202,
      status: 'cancelled',
      customer: liu,
      minutesAgo: 28 * 60,
      items: [line('kungPao', 1)],
      remark: '地址填错了',
      without: ['payTime'],
    },
    {
      ...shop,
      id: '10201',
      seq: 201,
      status: 'refunded',
      customer: li,
      minutesAgo: 50 * 60,
      items: [line('beefTomato', 1), line('soup', 1)],
      remark: '菜品洒漏，已退款',
    },
    {
      ...noodles,
      id: '20102',
      seq: 102,
      status: 'paid',
      customer: liu,
      minutesAgo: 5,
      items: [line('beefNoodle', 1, '加面'), line('egg', 2)],
      deliveryFee: 2,
    },
    {
      ...noodles,
      id: '20101',
      seq: 101,
      status: 'completed',
      customer: liu,
      minutesAgo: 30 * 60,
      items: [line('beefNoodle', 2)],
      deliveryFee: 2,
      rider: true,
    },
  ];
  return specs.map((spec) => buildOrder(now, time, spec));
}

/**
 * File names must match the last part of the /uploads/ paths in the shop records, such as
 * seed-logo-10001.png. Only 10001 and 10005 name a logo there, while each of the six shops names a
 * licence image.
 */
function seedFiles(): SeedData['files'] {
  // as const keeps these as tuples of exactly three numbers; a plain variable would widen to
  // number[] and lose its length.
  const orange = [255, 152, 0] as const;
  const white = [255, 255, 255] as const;
  return [
    { name: 'seed-logo-10001.png', content: logoPng(96, orange, white) },
    { name: 'seed-logo-10005.png', content: logoPng(96, [198, 40, 40], [255, 224, 178]) },
    ...[10001, 10002, 10003, 10004, 10005, 10006].map((id) => ({
      name: `seed-license-${id}.png`,
      content: logoPng(128, [236, 239, 241], [144, 164, 174]),
    })),
    ...seedShopMedia(10001),
    ...onboardingFiles(),
  ];
}

/**
 * The moment and the time formatter are passed in instead of read here, so a test with its own
 * clock gets dates that fit it. Shops and orders must receive the same now, or their dates would
 * drift apart.
 */
export function buildSeed(now: number, time: PlatformTime): SeedData {
  return { merchants: seedMerchants(now, time), accounts: seedAccounts(), orders: seedOrders(now, time), files: seedFiles() };
}

/** A seeded order of 13800000001 whose id is beyond 2^53. */
export const LONG_ORDER_ID = '1867453201984512001';
