/*
 * Fills a notice book with demo notices for two recipients. Each notice is written with its age
 * instead of a date, and the seeding step subtracts that age from the current time, so the demo
 * data looks recent whenever the server starts. The notices go through the book's own add call,
 * and their order of insertion matters.
 */
import type { PlatformTime } from './clock.ts';
import type { JsonValue } from './json_values.ts';
import type { NoticeBook } from './notice_store.ts';

/**
 * Milliseconds, the unit `now` must have too, since ages are subtracted from it. A DAY is
 * 86,400,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface SeedNotice {
  /**
   * Age in milliseconds before the moment of seeding; a larger value means an older notice.
   */
  ago: number;
  type: string;
  title: string;
  content: string;
  /**
   * Wider than a boolean because the seeds mix 0 and 1 with true and false. The value is handed to
   * the book as it is, so readers of a notice must cope with both forms.
   */
  isRead: JsonValue;
}

/**
 * Arguments go by position, and type, title and content are all strings, so swapping two of them
 * would still compile.
 */
const N = (ago: number, type: string, title: string, content: string, isRead: JsonValue): SeedNotice => ({
  ago,
  type,
  title,
  content,
  isRead,
});

/** The main demo shop's notices: over one page of 30, a dozen of them unread. */
const MAIN_SHOP: SeedNotice[] = [
  N(4 * MINUTE, 'order', '新订单提醒', '您有一笔新订单 BK…000212 待接单，请及时处理。', 0),
  N(25 * MINUTE, 'dispatch', '骑手已接单', '订单 BK…000206 已由骑手 周师傅 接单，预计 15 分钟内到店取餐。', 0),
  N(50 * MINUTE, 'refund', '退款申请', '顾客申请退款：订单 BK…000201，原因：菜品洒漏。请在 24 小时内处理，逾期将自动同意退款。', 0),
  N(2 * HOUR, 'system', '', '平台将于今晚 02:00-04:00 进行系统维护，期间可能无法接单，请提前做好准备。', 0),
  N(3 * HOUR, 'promotion', '满减活动审核通过', '您提交的「满30减5」活动已审核通过，将于明日 00:00 生效。', 0),
  N(5 * HOUR, 'order', '订单已完成', '订单 BK…000204 已送达，顾客已确认收货。', 1),
  N(26 * HOUR, 'dispatch', '配送异常', '订单 BK…000203 配送超时，平台已为顾客补偿 3 元无门槛券。', 0),
  N(27 * HOUR, 'order', '订单已取消', '顾客取消了订单 BK…000202（地址填错了），无需出餐。', 1),
  N(30 * HOUR, 'system', '结算到账', '本周期结算款 ¥2,318.60 已转入店铺余额。', true),
  N(2 * DAY, 'refund', '退款已完成', '订单 BK…000201 的退款 ¥38.00 已原路退回顾客。', 1),
  N(2 * DAY + HOUR, 'system', '营业提醒', '近 7 天您的店铺平均出餐时长为 14 分钟，高于同商圈平均水平，继续保持！', false),
  N(3 * DAY, 'order', '差评提醒', '顾客对订单 BK…000190 给出 2 星评价：“送到已经凉了”。及时回复可提升店铺评分。', 0),
  N(3 * DAY + 2 * HOUR, 'system', '保证金提醒', '您的保证金 ¥1,000.00 状态正常。', 1),
  N(4 * DAY, 'dispatch', '配送范围调整', '受道路施工影响，江虹路以北 500 米暂停配送至本月 20 日。', 1),
  N(4 * DAY + 3 * HOUR, 'order', '订单已完成', '订单 BK…000185 已送达。', 1),
  N(5 * DAY, 'system', '新功能上线', '商家端已支持套餐管理，快去「商品」页创建您的第一个套餐吧。', 0),
  N(5 * DAY + HOUR, 'refund', '退款申请已撤销', '顾客撤销了订单 BK…000180 的退款申请。', 1),
  N(6 * DAY, 'order', '订单已完成', '订单 BK…000176 已送达。', 1),
  N(6 * DAY + 2 * HOUR, 'system', '结算到账', '本周期结算款 ¥1,906.20 已转入店铺余额。', 1),
  N(7 * DAY, 'dispatch', '骑手已接单', '订单 BK…000170 已由骑手接单。', 1),
  N(8 * DAY, 'order', '订单已完成', '订单 BK…000166 已送达。', 1),
  N(9 * DAY, 'system', '平台公告', '端午节期间平台将发放满减补贴券，参与活动的商家可获得流量扶持。', 0),
  N(10 * DAY, 'refund', '退款已完成', '订单 BK…000158 的退款 ¥24.00 已原路退回顾客。', 1),
  N(11 * DAY, 'order', '订单已完成', '订单 BK…000151 已送达。', 1),
  N(12 * DAY, 'system', '资质即将到期', '您上传的食品经营许可证将于 30 天后到期，请及时更新。', 0),
  N(13 * DAY, 'dispatch', '配送费调整', '自下周一起，3 公里内配送费统一调整为 3 元。', 1),
  N(14 * DAY, 'order', '订单已完成', '订单 BK…000140 已送达。', 1),
  N(15 * DAY, 'system', '结算到账', '本周期结算款 ¥2,102.90 已转入店铺余额。', 1),
  N(16 * DAY, 'order', '订单已完成', '订单 BK…000131 已送达。', 1),
  N(18 * DAY, 'system', '欢迎入驻', '恭喜您的店铺通过审核，欢迎入驻岚屿同城！', 1),
  N(20 * DAY, 'order', '首单完成', '您的店铺完成了第一笔订单，继续加油！', 1),
  N(22 * DAY, 'system', '审核通过', '您的入驻申请已审核通过。', 1),
  N(25 * DAY, 'system', '资料提交成功', '您的入驻资料已提交，平台将在 1-3 个工作日内完成审核。', 1),
  N(30 * DAY, 'system', '账号注册成功', '欢迎使用岚屿商家端。', 1),
];

/**
 * Written newest first for reading; the seeding step sorts by age, so a new entry may stand
 * anywhere in the list.
 */
const NOODLE_SHOP: SeedNotice[] = [
  N(10 * MINUTE, 'order', '新订单提醒', '您有一笔新订单待接单。', 0),
  N(3 * DAY, 'system', '结算到账', '本周期结算款 ¥860.00 已转入店铺余额。', 1),
];

/**
 * Sorting works on a copy, so the module's lists keep their order. For the noodle shop the
 * 3-day-old notice (259,200,000 ms) is added before the 10-minute-old one (600,000 ms). Recipients
 * are handled one after the other, so the order by age holds within one recipient, not across
 * both.
 */
export function seedNotices(book: NoticeBook, now: number, time: PlatformTime): NoticeBook {
  for (const [recipientId, notices] of [
    [10001, MAIN_SHOP],
    [10005, NOODLE_SHOP],
  ] as const) {
    // Oldest first, so ids grow with time.
    for (const n of [...notices].sort((a, b) => b.ago - a.ago)) {
      // With `now` at noon, an age of 2 * HOUR gives a createTime of 10:00 the same day, written
      // out by the platform's clock.
      book.add({ recipientId, type: n.type, title: n.title, content: n.content, isRead: n.isRead, createTime: time.dateTime(now - n.ago) });
    }
  }
  // The same book that was passed in, now filled. Nothing is cleared first, so a second call would
  // add the notices again.
  return book;
}
