import { encodeJson, isJsonMap, isJsonNumber, jsonText, lenientDouble, lenientInt, numberSource, type Json, type JsonMap } from './json';

/** One entry of the wallet's history: income from an order, or a withdrawal. */
export class FinanceRecordModel {
  constructor(
    readonly type: string,
    readonly amount: number,
    readonly commission: number,
    readonly actualAmount: number,
    readonly status: string,
    readonly createTime: string,
  ) {}

  static fromJson(json: JsonMap): FinanceRecordModel {
    return new FinanceRecordModel(
      jsonText(json.type) ?? 'INCOME',
      lenientDouble(json.amount),
      lenientDouble(json.commission),
      lenientDouble(json.actualAmount),
      jsonText(json.status) ?? '',
      jsonText(json.createTime) ?? '',
    );
  }

  /** Only the exact word "INCOME" is income; everything else counts as a withdrawal. */
  get isIncome(): boolean {
    return this.type === 'INCOME';
  }

  /** What reached the shop for income; the amount taken out, negated, for a withdrawal. */
  get displayAmount(): number {
    return this.isIncome ? this.actualAmount : -this.amount;
  }

  /** The server's date-time to the second with a blank for the "T"; a shorter text as it came. */
  get timeText(): string {
    if (this.createTime.length < 19) return this.createTime;
    return this.createTime.slice(0, 19).replaceAll('T', ' ');
  }

  get desc(): string {
    if (this.isIncome) return '订单收入';
    switch (this.status) {
      case 'PENDING':
        return '提现处理中';
      case 'APPROVED':
        return '提现已到账';
      case 'REJECTED':
        return '提现被驳回';
      default:
        return '提现';
    }
  }
}

/** The wallet's figures, in yuan. */
export class FinanceOverview {
  constructor(
    readonly balance: number,
    readonly totalIncome: number,
    readonly todayIncome: number,
    readonly withdrawing: number,
  ) {}

  static fromJson(json: JsonMap): FinanceOverview {
    return new FinanceOverview(
      lenientDouble(json.balance),
      lenientDouble(json.totalIncome),
      lenientDouble(json.todayIncome),
      lenientDouble(json.withdrawing),
    );
  }
}

/** One day of the turnover trend, as the server sent it ("date", "amount", "orders"). */
export type TrendDay = Readonly<Record<string, Json>>;

/** The shop's order and turnover figures with the days of the trend. */
export class BusinessStats {
  constructor(
    readonly todayOrders: number,
    readonly todayAmount: number,
    readonly ongoingOrders: number,
    readonly monthOrders: number,
    readonly monthAmount: number,
    readonly totalOrders: number,
    readonly totalCompleted: number,
    readonly avgOrderAmount: number,
    readonly trend7: readonly TrendDay[],
  ) {}

  static fromJson(json: JsonMap): BusinessStats {
    const trend = Array.isArray(json.trend7) ? json.trend7.filter(isJsonMap).map((day) => ({ ...day })) : [];
    return new BusinessStats(
      lenientInt(json.todayOrders),
      lenientDouble(json.todayAmount),
      lenientInt(json.ongoingOrders),
      lenientInt(json.monthOrders),
      lenientDouble(json.monthAmount),
      lenientInt(json.totalOrders),
      lenientInt(json.totalCompleted),
      lenientDouble(json.avgOrderAmount),
      trend,
    );
  }

  /** Whether `other` holds the same figures and the same days, so a screen can keep what it shows. */
  sameFigures(other: BusinessStats): boolean {
    const scalars = (s: BusinessStats) => [
      s.todayOrders,
      s.todayAmount,
      s.ongoingOrders,
      s.monthOrders,
      s.monthAmount,
      s.totalOrders,
      s.totalCompleted,
      s.avgOrderAmount,
    ];
    const a = scalars(this);
    const b = scalars(other);
    if (a.some((v, i) => !Object.is(v, b[i]))) return false;
    return this.trend7.length === other.trend7.length && this.trend7.every((day, i) => sameDay(day, other.trend7[i]));
  }
}

function sameDay(a: TrendDay, b: TrendDay): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

/** Same JSON value, numbers compared by their source text. */
function sameValue(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (isJsonNumber(a) || isJsonNumber(b)) return isJsonNumber(a) && isJsonNumber(b) && numberSource(a) === numberSource(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return encodeJson(a) === encodeJson(b);
}
