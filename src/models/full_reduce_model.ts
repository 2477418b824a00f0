import { decodeJson, encodeJson, isJsonMap, jsonNumber, type Json, type JsonMap } from './json';
import { doubleOut } from './offer_fields';
import { twoWayText } from './offer_numbers';
import { offerBaseOf, ReviewedOffer, type OfferBaseFields } from './offer_review';
import { parseRuleTime, periodText, ruleTimeText, type LocalDateTime } from './promotion_time';

/** One tier of a tiered rule: an order from `threshold` gets `reduce` off. */
export class FullReduceTier {
  constructor(
    readonly threshold: number,
    readonly reduce: number,
  ) {
    Object.freeze(this);
  }

  /** No tier when either key is absent or null; a value of another kind fails. */
  static fromJson(json: JsonMap): FullReduceTier | null {
    const threshold = jsonNumber(json.threshold, 'threshold');
    const reduce = jsonNumber(json.reduce, 'reduce');
    if (threshold === null || reduce === null) return null;
    return new FullReduceTier(threshold, reduce);
  }

  toJson(): Record<string, unknown> {
    return { threshold: doubleOut(this.threshold), reduce: doubleOut(this.reduce) };
  }

  /** 满100减15.50 */
  get text(): string {
    return `满${twoWayText(this.threshold)}减${twoWayText(this.reduce)}`;
  }
}

/**
 * The tiers travel as JSON text inside the record. Only a non-blank string is
 * read; text that is not JSON, or a tier with a value that is no number, gives
 * no tiers at all, and never fails the record.
 */
function tiersOf(value: Json | undefined): FullReduceTier[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const decoded = decodeJson(value);
    if (!Array.isArray(decoded)) return [];
    return decoded.flatMap((entry) => {
      if (!isJsonMap(entry)) return [];
      const tier = FullReduceTier.fromJson(entry);
      return tier === null ? [] : [tier];
    });
  } catch {
    return [];
  }
}

export interface FullReduceRuleFields extends OfferBaseFields {
  readonly threshold?: number | null;
  readonly reduce?: number | null;
  readonly tiers?: readonly FullReduceTier[];
}

/** A full-reduction rule: single (one threshold and reduction) or tiered. */
export class FullReduceRuleModel extends ReviewedOffer {
  /** In a tiered rule, the first tier's. */
  readonly threshold: number | null;
  readonly reduce: number | null;
  /** Empty for a single rule; else in the order entered. */
  readonly tiers: readonly FullReduceTier[];

  constructor(fields: FullReduceRuleFields = {}) {
    super(fields);
    this.threshold = fields.threshold ?? null;
    this.reduce = fields.reduce ?? null;
    this.tiers = Object.freeze([...(fields.tiers ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FullReduceRuleModel {
    return new FullReduceRuleModel({
      ...offerBaseOf(json, parseRuleTime),
      threshold: jsonNumber(json.threshold, 'threshold'),
      reduce: jsonNumber(json.reduce, 'reduce'),
      tiers: tiersOf(json.tiers),
    });
  }

  /** Five keys; "tiers" is the tiers' JSON text, or null for a single rule. */
  toJson(): Record<string, unknown> {
    const time = (t: LocalDateTime | null) => (t === null ? null : ruleTimeText(t));
    return {
      threshold: doubleOut(this.threshold),
      reduce: doubleOut(this.reduce),
      startTime: time(this.startTime),
      endTime: time(this.endTime),
      tiers: this.tiers.length === 0 ? null : encodeJson(this.tiers.map((t) => t.toJson())),
    };
  }

  /** 满50减5/满100减15.50 for tiers, else 满30减5. */
  get displayName(): string {
    if (this.tiers.length > 0) return this.tiers.map((t) => t.text).join('/');
    return `满${twoWayText(this.threshold ?? 0)}减${twoWayText(this.reduce ?? 0)}`;
  }

  get periodText(): string {
    return periodText(this.startTime, this.endTime);
  }
}
