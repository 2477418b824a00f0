/** The icon of a name that matches no rule. */
export const FALLBACK_CATEGORY_ICON = '🍽️';

/** Keywords and their emoji, earliest rule first; the first rule with a contained keyword decides. */
const RULES: readonly (readonly [readonly string[], string])[] = [
  [['火锅', '麻辣烫', '冒菜'], '🍲'],
  [['凉菜', '凉拌', '冷菜', '爽口', '沙拉'], '🥗'],
  [['招牌', '推荐', '热销', '爆款', '人气', '必点', '招牌推荐'], '😋'],
  [['套餐', '组合', '优惠', '超值'], '🍱'],
  [['时蔬', '蔬菜', '素菜', '青菜', '田园'], '🥬'],
  [['小炒', '爆炒', '炒菜', '炒'], '🥢'],
  [['汤', '煨', '炖', '煲'], '🍲'],
  [['饮品', '奶茶', '果汁', '咖啡', '饮料', '茶饮'], '🧋'],
  [['主食', '米饭', '便当', '盖饭', '煲仔饭'], '🍚'],
  [['面条', '米线', '拉面', '盖浇面'], '🍜'],
  [['饺子', '包子', '馄饨', '点心', '早餐', '早点'], '🥟'],
  [['烧烤', '烤串', '串串', '烤肉'], '🍢'],
  [['鱼', '虾', '蟹', '海鲜', '水产'], '🐟'],
  [['麻辣', '川菜', '湘菜', '辣'], '🌶️'],
  [['水果', '鲜果', '果切'], '🍎'],
  [['甜品', '甜点', '蛋糕', '糕点', '烘焙'], '🍰'],
  [['小吃', '小食', '炸鸡', '薯条', '炸串'], '🍟'],
  [['汉堡', '披萨', '西餐', '牛排'], '🍔'],
  [['粥', '养生'], '🥣'],
  [['鸡', '鸭', '鹅', '烧腊', '卤味'], '🍗'],
  [['面', '粉'], '🍜'],
  [['饭'], '🍚'],
  [['茶'], '🧋'],
  [['汤'], '🍲'],
  [['辣'], '🌶️'],
  [['肉'], '🍗'],
];

/** An emoji for a product category's name, so a merchant who types 火锅 gets 🍲. */
export class CategoryIcon {
  private constructor() {}

  static forName(name: string): string {
    const trimmed = name.trim();
    if (trimmed === '') return FALLBACK_CATEGORY_ICON;
    for (const [keywords, emoji] of RULES) {
      if (keywords.some((k) => trimmed.includes(k))) return emoji;
    }
    return FALLBACK_CATEGORY_ICON;
  }
}
