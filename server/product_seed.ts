/*
 * Builds the product records of the seeded shops and the picture files that go with them.
 * seedProducts walks the dish table, looks up each dish's category, fills in defaults for what a
 * row leaves out and dates the record back from the given now. dishPhotoFiles draws one PNG per
 * entry of the photo table; both take file names from dishPhotoName, so a record's image path and
 * the written file agree. Spec groups are turned into text while the module loads, so the spec
 * constants must stand above the dish table.
 */
import type { PlatformTime } from './clock.ts';
import { logoPng } from './png_image.ts';

/** A product as the stand-in keeps it; amounts in yuan. */
export interface ProductRecord {
  id: number;
  merchantId: number;
  productNo: string | null;
  name: string;
  /**
   * A path under /uploads, or an empty string for a dish without a photo.
   */
  image: string;
  /**
   * seedProducts leaves this null even for a dish with a photo; the photo goes into image.
   */
  images: string | null;
  /**
   * The id as decimal text, although the category table holds a number: 101 becomes "101".
   */
  categoryId: string;
  categoryName: string;
  description: string;
  unit: string;
  price: number;
  /**
   * null, not 0, when the dish row gives no original price.
   */
  originalPrice: number | null;
  packingFee: number;
  stock: number;
  sales: number;
  rating: number | null;
  isHot: boolean;
  isRecommended: boolean;
  /** 1 on sale, 0 off sale. */
  status: number;
  /**
   * seedProducts writes 热销 for a hot dish and null for the others.
   */
  tags: string | null;
  /** The spec groups as JSON text; "" for none. */
  specs: string;
  createTime: string;
  updateTime: string;
}

/**
 * The product categories the seeded menus use, with the emoji each shows. The
 * categories area seeds the same ids, names and icons.
 */
export const PRODUCT_SEED_CATEGORIES = [
  { merchantId: 10001, id: 101, name: '招牌盖饭', icon: '🍛', sort: 1 },
  { merchantId: 10001, id: 102, name: '家常小炒', icon: '🥘', sort: 2 },
  { merchantId: 10001, id: 103, name: '卤味小食', icon: '🍗', sort: 3 },
  { merchantId: 10001, id: 104, name: '汤品', icon: '🍲', sort: 4 },
  { merchantId: 10001, id: 105, name: '饮品', icon: '🥤', sort: 5 },
  { merchantId: 10005, id: 501, name: '面食', icon: '🍜', sort: 1 },
  { merchantId: 10005, id: 502, name: '小菜', icon: '🥒', sort: 2 },
  { merchantId: 10005, id: 503, name: '饮品', icon: '🥛', sort: 3 },
] as const;

type Rgb = readonly [number, number, number];

/** Seeded dish photos: a plate (disc) of the dish's colour on a table colour. */
const PHOTOS: Record<number, readonly [Rgb, Rgb]> = {
  3001: [
    [121, 85, 72],
    [183, 28, 28],
  ],
  3002: [
    [121, 85, 72],
    [230, 81, 0],
  ],
  3003: [
    [93, 64, 55],
    [255, 143, 0],
  ],
  3004: [
    [141, 110, 99],
    [255, 213, 79],
  ],
  3006: [
    [62, 39, 35],
    [136, 14, 79],
  ],
  3007: [
    [109, 76, 65],
    [191, 54, 12],
  ],
  3016: [
    [78, 52, 46],
    [255, 236, 179],
  ],
  3018: [
    [255, 224, 178],
    [255, 152, 0],
  ],
  5001: [
    [62, 39, 35],
    [191, 54, 12],
  ],
  5003: [
    [78, 52, 46],
    [230, 81, 0],
  ],
};

/**
 * The record's path and the file list both depend on this name, so a change here reaches both
 * together.
 */
function dishPhotoName(productId: number): string {
  return `seed-dish-${productId}.png`;
}

/** The seeded dish photos, written into the upload directory once. */
export function dishPhotoFiles(): { name: string; content: Buffer }[] {
  // Object keys come back as strings, hence Number(id). Each pair holds the table colour first and
  // the plate colour second.
  return Object.entries(PHOTOS).map(([id, [table, plate]]) => ({ name: dishPhotoName(Number(id)), content: logoPng(160, table, plate) }));
}

interface Option {
  readonly name: string;
  /**
   * May be negative, as with -4 for 小份, or 0 for a choice that leaves the price as it is.
   */
  readonly priceDiff: number;
}

/** Specs text as the app writes it: compact, price differences with their fraction. */
function specsText(groups: readonly { name: string; options: readonly Option[] }[]): string {
  // No groups gives an empty string rather than "[]", the form the specs field uses for a dish
  // without specs.
  if (groups.length === 0) return '';
  // JSON.stringify would print a whole number without a fraction, so the object text is put
  // together by hand: 5 becomes 5.0 and -4 becomes -4.0, while a value such as 0.5 is printed as
  // it stands. Names still go through JSON.stringify, which escapes quotes and backslashes in
  // them.
  const option = (o: Option) =>
    `{"name":${JSON.stringify(o.name)},"priceDiff":${Number.isInteger(o.priceDiff) ? o.priceDiff.toFixed(1) : o.priceDiff}}`;
  // Joined without spaces. PORTION, for example, starts as
  // [{"name":"份量","options":[{"name":"标准","priceDiff":0.0},{"name":"大份","priceDiff":5.0} and goes
  // on with 小份.
  return `[${groups.map((g) => `{"name":${JSON.stringify(g.name)},"options":[${g.options.map(option).join(',')}]}`).join(',')}]`;
}

const PORTION = {
  name: '份量',
  options: [
    { name: '标准', priceDiff: 0 },
    { name: '大份', priceDiff: 5 },
    { name: '小份', priceDiff: -4 },
  ],
};
/**
 * Several dishes use this group, so an edit changes the specs text of them all. A dish with other
 * levels, such as 3011, spells out its own group instead.
 */
const SPICE = {
  name: '辣度',
  options: [
    { name: '不辣', priceDiff: 0 },
    { name: '微辣', priceDiff: 0 },
    { name: '中辣', priceDiff: 0 },
    { name: '特辣', priceDiff: 0 },
  ],
};

/**
 * One row of the dish table. The optional fields are the ones seedProducts has a default for, so a
 * row states only what differs.
 */
interface DishSeed {
  id: number;
  merchantId: number;
  /**
   * Must be an id from PRODUCT_SEED_CATEGORIES, or seedProducts throws.
   */
  category: number;
  name: string;
  price: number;
  originalPrice?: number;
  description: string;
  unit?: string;
  /**
   * Left out means 100; an explicit 0 is kept as 0.
   */
  stock?: number;
  sales: number;
  rating?: number;
  /**
   * Drives two fields of the record, isHot and tags.
   */
  hot?: boolean;
  recommended?: boolean;
  /**
   * Turned round in the record: true gives status 0, left out gives status 1.
   */
  off?: boolean;
  packingFee?: number;
  specs?: string;
  /**
   * Days between creation and the now passed to seedProducts. Keep it at 1 or more: updateTime is
   * one day after creation and would otherwise lie in the future.
   */
  daysAgo: number;
}

/**
 * seedProducts returns the records in this order, which groups dishes by shop and category, not by
 * id. Ids must stay unique, because the product number and the photo name are both derived from
 * them.
 */
const DISH_SEEDS: DishSeed[] = [
  {
    id: 3001,
    merchantId: 10001,
    category: 101,
    name: '招牌红烧肉饭',
    price: 28,
    originalPrice: 32,
    description: '五花肉慢火红烧两小时，肥而不腻，配时蔬和米饭',
    sales: 1286,
    rating: 4.9,
    hot: true,
    recommended: true,
    packingFee: 1,
    specs: specsText([PORTION]),
    daysAgo: 120,
  },
  {
    id: 3002,
    merchantId: 10001,
    category: 101,
    name: '番茄牛腩饭',
    price: 32,
    description: '新鲜番茄炖牛腩，酸甜浓郁，汤汁拌饭一绝',
    sales: 864,
    rating: 4.8,
    hot: true,
    packingFee: 1,
    specs: specsText([
      {
        name: '份量',
        options: [
          { name: '标准', priceDiff: 0 },
          { name: '大份', priceDiff: 6 },
        ],
      },
    ]),
    daysAgo: 118,
  },
  {
    id: 3003,
    merchantId: 10001,
    category: 101,
    name: '宫保鸡丁饭',
    price: 24,
    description: '鸡腿肉丁配花生米，糊辣荔枝味',
    sales: 702,
    rating: 4.7,
    packingFee: 1,
    specs: specsText([SPICE]),
    daysAgo: 115,
  },
  {
    id: 3008,
    merchantId: 10001,
    category: 101,
    name: '黑椒牛柳饭',
    price: 30,
    description: '嫩牛柳现炒，黑胡椒汁香浓',
    sales: 415,
    rating: 4.6,
    packingFee: 1,
    daysAgo: 60,
  },
  {
    id: 3009,
    merchantId: 10001,
    category: 101,
    name: '鱼香肉丝饭',
    price: 22,
    description: '经典川味，咸甜酸辣兼备',
    sales: 538,
    rating: 4.6,
    packingFee: 1,
    specs: specsText([SPICE]),
    daysAgo: 58,
  },
  {
    id: 3004,
    merchantId: 10001,
    category: 102,
    name: '酸辣土豆丝',
    price: 12,
    description: '土豆切细丝大火快炒，爽脆开胃',
    sales: 932,
    rating: 4.7,
    daysAgo: 110,
  },
  {
    id: 3010,
    merchantId: 10001,
    category: 102,
    name: '干煸四季豆',
    price: 16,
    description: '四季豆煸至起皱，加肉末芽菜',
    sales: 301,
    rating: 4.5,
    daysAgo: 50,
  },
  {
    id: 3011,
    merchantId: 10001,
    category: 102,
    name: '麻婆豆腐',
    price: 14,
    description: '嫩豆腐配牛肉末，麻辣鲜香',
    sales: 466,
    rating: 4.6,
    specs: specsText([
      {
        name: '辣度',
        options: [
          { name: '微辣', priceDiff: 0 },
          { name: '中辣', priceDiff: 0 },
        ],
      },
    ]),
    daysAgo: 48,
  },
  {
    id: 3012,
    merchantId: 10001,
    category: 102,
    name: '清炒时蔬',
    price: 12,
    description: '当季新鲜蔬菜，以当日到货为准',
    stock: 0,
    sales: 210,
    off: true,
    daysAgo: 40,
  },
  {
    id: 3007,
    merchantId: 10001,
    category: 103,
    name: '卤鸡腿',
    price: 9.5,
    description: '秘制卤水浸泡入味，可加入任意盖饭',
    unit: '只',
    sales: 1543,
    rating: 4.8,
    hot: true,
    daysAgo: 100,
  },
  {
    id: 3013,
    merchantId: 10001,
    category: 103,
    name: '卤豆干',
    price: 5,
    description: '豆干卤透，咸香有嚼劲',
    unit: '份',
    sales: 388,
    daysAgo: 90,
  },
  {
    id: 3014,
    merchantId: 10001,
    category: 103,
    name: '虎皮鸡爪',
    price: 15,
    description: '先炸后卤，软糯脱骨（周末供应）',
    unit: '份',
    stock: 20,
    sales: 126,
    off: true,
    daysAgo: 30,
  },
  {
    id: 3005,
    merchantId: 10001,
    category: 104,
    name: '紫菜蛋花汤',
    price: 6,
    description: '清淡爽口，配餐首选',
    unit: '碗',
    sales: 1120,
    daysAgo: 100,
  },
  {
    id: 3015,
    merchantId: 10001,
    category: 104,
    name: '番茄蛋汤',
    price: 7,
    description: '番茄炒出沙再加蛋花',
    unit: '碗',
    sales: 640,
    daysAgo: 80,
  },
  {
    id: 3016,
    merchantId: 10001,
    category: 104,
    name: '老鸭汤',
    price: 18,
    description: '酸萝卜老鸭慢炖四小时',
    unit: '碗',
    sales: 233,
    rating: 4.9,
    recommended: true,
    packingFee: 2,
    specs: specsText([
      {
        name: '份量',
        options: [
          { name: '小碗', priceDiff: 0 },
          { name: '大碗', priceDiff: 8 },
        ],
      },
    ]),
    daysAgo: 20,
  },
  {
    id: 3006,
    merchantId: 10001,
    category: 105,
    name: '冰镇酸梅汤',
    price: 8,
    description: '乌梅山楂熬制，配送途中保冰',
    unit: '杯',
    sales: 977,
    rating: 4.8,
    packingFee: 0.5,
    specs: specsText([
      {
        name: '杯型',
        options: [
          { name: '中杯', priceDiff: 0 },
          { name: '大杯', priceDiff: 3 },
        ],
      },
      {
        name: '温度',
        options: [
          { name: '冰镇', priceDiff: 0 },
          { name: '常温', priceDiff: 0 },
        ],
      },
    ]),
    daysAgo: 95,
  },
  {
    id: 3017,
    merchantId: 10001,
    category: 105,
    name: '柠檬红茶',
    price: 9,
    description: '锡兰红茶配新鲜柠檬片',
    unit: '杯',
    sales: 412,
    daysAgo: 45,
  },
  {
    id: 3018,
    merchantId: 10001,
    category: 105,
    name: '鲜榨橙汁',
    price: 15,
    originalPrice: 18,
    description: '现点现榨，不加水不加糖',
    unit: '杯',
    stock: 30,
    sales: 158,
    recommended: true,
    packingFee: 0.5,
    daysAgo: 10,
  },
  {
    id: 5001,
    merchantId: 10005,
    category: 501,
    name: '招牌牛肉面',
    price: 22,
    description: '牛骨汤熬制十小时，手工拉面',
    unit: '碗',
    sales: 2310,
    rating: 4.9,
    hot: true,
    packingFee: 1,
    specs: specsText([
      {
        name: '加料',
        options: [
          { name: '不加', priceDiff: 0 },
          { name: '加面', priceDiff: 3 },
          { name: '加牛肉', priceDiff: 8 },
        ],
      },
      SPICE,
    ]),
    daysAgo: 200,
  },
  {
    id: 5003,
    merchantId: 10005,
    category: 501,
    name: '红烧牛腩面',
    price: 26,
    description: '大块牛腩红烧软烂',
    unit: '碗',
    sales: 980,
    rating: 4.8,
    packingFee: 1,
    daysAgo: 150,
  },
  {
    id: 5004,
    merchantId: 10005,
    category: 501,
    name: '清汤素面',
    price: 12,
    description: '清汤配青菜荷包蛋',
    unit: '碗',
    sales: 320,
    packingFee: 1,
    daysAgo: 140,
  },
  { id: 5002, merchantId: 10005, category: 502, name: '卤蛋', price: 3, description: '牛肉汤卤制', unit: '个', sales: 1890, daysAgo: 200 },
  {
    id: 5005,
    merchantId: 10005,
    category: 502,
    name: '凉拌黄瓜',
    price: 8,
    description: '拍黄瓜配蒜泥香醋',
    unit: '份',
    sales: 540,
    daysAgo: 120,
  },
  {
    id: 5006,
    merchantId: 10005,
    category: 503,
    name: '现磨豆浆',
    price: 4,
    description: '每日现磨，可选甜或无糖',
    unit: '杯',
    sales: 760,
    specs: specsText([
      {
        name: '甜度',
        options: [
          { name: '无糖', priceDiff: 0 },
          { name: '微甜', priceDiff: 0 },
        ],
      },
    ]),
    daysAgo: 90,
  },
];

/**
 * In milliseconds, the unit seedProducts needs to subtract it from now.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Each call builds new record objects, so changing a returned record leaves the dish table as it
 * was.
 */
export function seedProducts(now: number, time: PlatformTime): ProductRecord[] {
  return DISH_SEEDS.map((d) => {
    // The lookup goes by id alone and ignores the shop, so category ids have to stay unique across
    // shops.
    const category = PRODUCT_SEED_CATEGORIES.find((c) => c.id === d.category);
    // A mistyped category stops the seeding here instead of producing a product that belongs
    // nowhere.
    if (!category) throw new Error(`seed dish ${d.name} names no seed category`);
    // Dish 3018 has daysAgo 10, so it is created ten days before now and, with the extra DAY
    // below, updated nine days before now.
    const created = now - d.daysAgo * DAY;
    // The defaults use ??, which replaces only a missing value: dish 3012 states stock 0 and keeps
    // it, while 3001 states none and gets 100. The photo test works with a numeric id because the
    // in operator turns it into a string key: 3001 gets /uploads/seed-dish-3001.png, and 3005,
    // which has no entry, gets an empty string.
    return {
      id: d.id,
      merchantId: d.merchantId,
      productNo: `P${d.id}`,
      name: d.name,
      image: d.id in PHOTOS ? `/uploads/${dishPhotoName(d.id)}` : '',
      images: null,
      categoryId: String(category.id),
      categoryName: category.name,
      description: d.description,
      unit: d.unit ?? '份',
      price: d.price,
      originalPrice: d.originalPrice ?? null,
      packingFee: d.packingFee ?? 0,
      stock: d.stock ?? 100,
      sales: d.sales,
      rating: d.rating ?? null,
      isHot: d.hot ?? false,
      isRecommended: d.recommended ?? false,
      status: d.off ? 0 : 1,
      tags: d.hot ? '热销' : null,
      specs: d.specs ?? '',
      createTime: time.dateTime(created),
      updateTime: time.dateTime(created + DAY),
    };
  });
}
