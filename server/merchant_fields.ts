import { isLosslessNumber, type LosslessNumber, parse } from 'lossless-json';
import { amountInCents, yuanOf } from './amounts.ts';
import { holdsBlockedWord } from './banner_words.ts';
import { hasRepeatedKey } from './json_keys.ts';
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from './json_values.ts';
import { isMediaOrNone } from './media_paths.ts';
import type { MerchantRecord } from './merchant_record.ts';
import { isBlank } from './visible_text.ts';

/*
 * The fields a merchant may change with PUT /merchant/info, with their checks.
 * Everything else (id, review and deposit state, money figures, commission …)
 * belongs to the platform and is ignored when sent.
 */

type Rule =
  | { kind: 'text'; label: string; max: number; required?: boolean; check?: (text: string) => string | null }
  | { kind: 'amount'; label: string }
  | { kind: 'coordinate'; label: string; limit: number }
  | { kind: 'whole'; label: string; min: number; max: number };

const text = (label: string, max = 500, required = false): Rule => ({ kind: 'text', label, max, required });
const amount = (label: string): Rule => ({ kind: 'amount', label });
const checkedText = (label: string, max: number, check: (text: string) => string | null): Rule => ({ kind: 'text', label, max, check });

/** Entries joined with ",": none of them empty. Empty text clears the list. */
function pathListRefusal(text: string): string | null {
  if (text === '') return null;
  return text.split(',').every((entry) => entry.trim() !== '') ? null : '门店照片格式不正确';
}

function bannerRefusal(text: string): string | null {
  return holdsBlockedWord(text) ? '广告文字含有违规词语，请修改后再提交' : null;
}

const EDITABLE_FIELDS = {
  name: text('店铺名称', 50, true),
  logo: text('店铺Logo'),
  phone: text('联系电话', 30),
  address: text('店铺地址', 200),
  longitude: { kind: 'coordinate', label: '经度', limit: 180 },
  latitude: { kind: 'coordinate', label: '纬度', limit: 90 },
  categoryId: text('经营类目', 32),
  categoryName: text('经营类目名称', 50),
  businessHours: text('营业时间', 100),
  openTime: text('开始营业时间', 10),
  closeTime: text('结束营业时间', 10),
  minPrice: amount('最低消费'),
  minDeliveryAmount: amount('起送金额'),
  deliveryFee: amount('配送费'),
  deliveryFeeFree: { kind: 'whole', label: '免配送费设置', min: 0, max: 1 },
  deliveryFee3km: amount('3公里内配送费'),
  deliveryFee5km: amount('3-5公里配送费'),
  deliveryFeeAbove: amount('5公里以上配送费'),
  deliveryTime: { kind: 'whole', label: '配送时长', min: 0, max: 1440 },
  description: text('店铺简介', 1000),
  license: text('许可证'),
  businessLicense: text('营业执照'),
  managerName: text('负责人姓名', 50),
  managerPhone: text('负责人电话', 30),
  licenseNo: text('执照编号', 64),
  announcement: text('店铺公告', 500),
  bannerText: checkedText('广告文字', 100, bannerRefusal),
  cover: text('店铺封面'),
  banner: text('店铺横幅'),
  shopImages: text('店铺图片', 5000),
  storePhotos: checkedText('门店照片', 5000, pathListRefusal),
  storeVideo: text('门店视频'),
  businessArea: text('经营商圈', 100),
  licenses: text('资质证照', 20000),
  tags: text('店铺标签', 200),
} satisfies Partial<Record<keyof MerchantRecord, Rule>>;

type EditableKey = keyof typeof EDITABLE_FIELDS;

/** Largest amount a fee or threshold may take, in yuan. */
const MAX_AMOUNT = 100_000;

export type MergeResult = { ok: true; changes: Partial<MerchantRecord> } | { ok: false; message: string };

function checkField(rule: Rule, value: JsonValue): { value: JsonValue } | { message: string } {
  if (value === null) return rule.kind === 'text' && rule.required ? { message: `${rule.label}不能为空` } : { value };
  switch (rule.kind) {
    case 'text': {
      const asText =
        typeof value === 'string'
          ? value
          : isLosslessNumber(value)
            ? (value as LosslessNumber).value
            : typeof value === 'number'
              ? String(value)
              : undefined;
      if (asText === undefined) return { message: `${rule.label}格式不正确` };
      if (rule.required && isBlank(asText)) return { message: `${rule.label}不能为空` };
      if ([...asText].length > rule.max) return { message: `${rule.label}不能超过${rule.max}个字` };
      const refusal = rule.check?.(asText) ?? null;
      return refusal === null ? { value: asText } : { message: refusal };
    }
    case 'amount':
    case 'coordinate':
    case 'whole': {
      const n = typeof value === 'number' ? value : isLosslessNumber(value) ? Number((value as LosslessNumber).value) : undefined;
      if (n === undefined || !Number.isFinite(n)) return { message: `${rule.label}必须是数字` };
      if (rule.kind === 'amount') {
        if (n < 0) return { message: `${rule.label}不能小于0` };
        if (n > MAX_AMOUNT) return { message: `${rule.label}不能超过${MAX_AMOUNT}` };
        const cents = amountInCents(value);
        if (typeof cents !== 'number') return { message: `${rule.label}最多保留两位小数` };
        // Whole cents, written with a decimal point as the platform sends amounts (5 → 5.0).
        return { value: yuanOf(cents) };
      }
      if (rule.kind === 'coordinate') {
        return Math.abs(n) > rule.limit ? { message: `${rule.label}超出范围` } : { value };
      }
      if (!Number.isInteger(n) || n < rule.min || n > rule.max) {
        return { message: `${rule.label}必须是${rule.min}到${rule.max}之间的整数` };
      }
      return { value: n };
    }
  }
}

/** Fields that hold pictures or videos: one address, addresses joined with ",", or licence entries. */
const MEDIA_FIELDS: Partial<Record<EditableKey, 'one' | 'joined' | 'licences'>> = {
  logo: 'one',
  cover: 'one',
  banner: 'one',
  storeVideo: 'one',
  license: 'one',
  businessLicense: 'one',
  storePhotos: 'joined',
  shopImages: 'joined',
  licenses: 'licences',
};

/**
 * The licence entries a `licenses` text holds, or why it is refused: the text must
 * be a JSON array of objects (every key once), each "url" a stored media path (or
 * empty) and every other value a text or a number.
 */
function licenceUrls(text: string): string[] | 'format' | 'address' {
  let entries: unknown;
  try {
    entries = parse(text);
  } catch {
    return 'format';
  }
  if (!Array.isArray(entries) || hasRepeatedKey(text)) return 'format';
  const urls: string[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) return 'format';
    for (const [key, value] of Object.entries(entry)) {
      if (key === 'url') {
        if (typeof value !== 'string') return 'address';
        urls.push(value);
      } else if (typeof value !== 'string' && !isJsonNumber(value)) {
        return 'format';
      }
    }
  }
  return urls;
}

/** A media field may point only at a file the upload stored (empty pieces mean none). */
function mediaProblem(key: EditableKey, value: JsonValue, uploadOrigin: string | null): string | null {
  const form = MEDIA_FIELDS[key];
  if (form === undefined || typeof value !== 'string') return null;
  const label = EDITABLE_FIELDS[key].label;
  const addresses = form === 'one' ? [value] : form === 'joined' ? value.split(',').map((piece) => piece.trim()) : licenceUrls(value);
  if (addresses === 'format') return `${label}格式不正确`;
  const wrong = addresses === 'address' || !addresses.every((address) => isMediaOrNone(address, uploadOrigin));
  return wrong ? `${label}地址不正确，请重新上传` : null;
}

/**
 * Checks a PUT body: the editable keys it holds must all be valid, or nothing
 * changes. Keys outside the list are ignored; a body with none of them is refused.
 */
export function mergeableChanges(body: JsonObject, uploadOrigin: string | null): MergeResult {
  const changes: Record<string, JsonValue> = {};
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(EDITABLE_FIELDS, key)) continue;
    const checked = checkField(EDITABLE_FIELDS[key as EditableKey], body[key]);
    if ('message' in checked) return { ok: false, message: checked.message };
    const media = mediaProblem(key as EditableKey, checked.value, uploadOrigin);
    if (media !== null) return { ok: false, message: media };
    changes[key] = checked.value;
  }
  if (Object.keys(changes).length === 0) return { ok: false, message: '没有可修改的店铺信息' };
  return { ok: true, changes: changes as Partial<MerchantRecord> };
}
