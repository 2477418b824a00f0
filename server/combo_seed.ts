// The main demo shop's combos, as the stand-in starts with them.
import type { ComboStatus, GroupType } from './routes/combos.ts';

/**
 * Seed data for three combos, held as plain constants with no logic of its own. A combo carries
 * its price, stock and status beside a list of groups, and a group lists the dishes a customer
 * picks from. Dishes, covers and categories are named by text rather than by id, so a dish renamed
 * in the menu has to be renamed here too. In these entries the cover dish is also one of the
 * dishes in the combo's groups. Prices are decimal amounts such as 29.9, not whole cents.
 */
export interface SeedCombo {
  name: string;
  description: string;
  price: number;
  originalPrice: number;
  stock: number;
  sales: number;
  status: ComboStatus;
  tag: string;
  /** The name of one of the shop's product categories. */
  category: string;
  /** The dish whose photo is the cover. */
  cover: string;
  /**
   * A dish is a positional pair, name first and priceDiff second, so ['虎皮鸡爪', 3] is that dish with
   * a difference of 3. The difference belongs to the dish's place in this group, not to the dish
   * itself: 招牌红烧肉饭 has 0 in 双人分享套餐 but 2 in 单人超值午餐.
   */
  groups: { name: string; groupType: GroupType; requiredCount: number; maxCount: number; dishes: [name: string, priceDiff: number][] }[];
}

/** The main demo shop's combos, built from the dishes of its menu (by name). */
export const SEED_COMBOS: readonly SeedCombo[] = [
  {
    name: '卤味夜宵拼盘',
    description: '卤味任选两到三样，配一杯饮品',
    price: 25,
    originalPrice: 29.5,
    stock: 0,
    sales: 57,
    status: 'OFF_SALE',
    tag: '',
    category: '卤味小食',
    cover: '卤鸡腿',
    groups: [
      {
        name: '卤味',
        groupType: 'OPTIONAL',
        requiredCount: 2,
        maxCount: 3,
        dishes: [
          ['卤鸡腿', 0],
          ['卤豆干', 0],
          ['虎皮鸡爪', 3],
        ],
      },
      {
        name: '饮品',
        groupType: 'REQUIRED',
        requiredCount: 1,
        maxCount: 1,
        dishes: [
          ['冰镇酸梅汤', 0],
          ['鲜榨橙汁', 5],
        ],
      },
    ],
  },
  {
    name: '双人分享套餐',
    description: '两份盖饭+一份小炒+一份汤，两人吃刚好',
    price: 66,
    originalPrice: 78,
    stock: 40,
    sales: 128,
    status: 'ON_SALE',
    tag: 'NEW',
    category: '家常小炒',
    cover: '番茄牛腩饭',
    groups: [
      {
        name: '主食两份',
        groupType: 'REQUIRED',
        requiredCount: 2,
        maxCount: 2,
        dishes: [
          ['招牌红烧肉饭', 0],
          ['番茄牛腩饭', 0],
          ['宫保鸡丁饭', 0],
          ['黑椒牛柳饭', 3],
        ],
      },
      {
        name: '小炒',
        groupType: 'OPTIONAL',
        requiredCount: 1,
        maxCount: 0,
        dishes: [
          ['酸辣土豆丝', 0],
          ['干煸四季豆', 0],
          ['麻婆豆腐', 0],
        ],
      },
      {
        name: '汤品',
        groupType: 'OPTIONAL',
        requiredCount: 1,
        maxCount: 1,
        dishes: [
          ['番茄蛋汤', 0],
          ['老鸭汤', 6],
        ],
      },
    ],
  },
  {
    name: '[爆款]单人超值午餐',
    description: '盖饭任选一份，赠饮品或例汤',
    price: 29.9,
    originalPrice: 38,
    stock: 86,
    sales: 412,
    status: 'ON_SALE',
    tag: 'HOT',
    category: '招牌盖饭',
    cover: '招牌红烧肉饭',
    groups: [
      {
        name: '必选主食',
        groupType: 'REQUIRED',
        requiredCount: 1,
        maxCount: 1,
        dishes: [
          ['招牌红烧肉饭', 2],
          ['番茄牛腩饭', 4],
          ['宫保鸡丁饭', 0],
          ['鱼香肉丝饭', 0],
        ],
      },
      {
        name: '饮品例汤',
        groupType: 'OPTIONAL',
        requiredCount: 1,
        maxCount: 1,
        dishes: [
          ['冰镇酸梅汤', 0],
          ['柠檬红茶', 1],
          ['紫菜蛋花汤', 0],
        ],
      },
    ],
  },
];
