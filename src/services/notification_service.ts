import { errorText } from '../framework/app_exception';
import { isJsonMap, isJsonNumber, isOk, jsonText, numberSource, type Json, type JsonMap } from '../models/json';
import { noticeShortTime } from '../utils/short_time';
import { ApiService, pathSegment } from './api_service';
import { refusedList, type ListResult } from './list_result';

const PAGE_SIZE = 30;
const READ_TEXTS = new Set(['true', '1', 'yes']);

/** Merchant ids and notice ids: whole numbers that may exceed 2^53. */
export type NoticeId = bigint;

function recipient(recipientId: NoticeId) {
  return { recipientType: 'merchant', recipientId: recipientId.toString() };
}

async function body(request: Promise<{ data: unknown }>): Promise<Json | undefined> {
  return (await request).data as Json;
}

/**
 * The platform's notices to the merchant. No operation fails: every failure
 * gives the operation's neutral result, and the caller decides what to show.
 */
export class NotificationService {
  private constructor() {}

  /** The first page of 30 notices, all of them or only those of one read state (0: unread). */
  static async list(recipientId: NoticeId, isRead?: number): Promise<JsonMap[]> {
    const result = await NotificationService.listResult(recipientId, isRead);
    return result.ok ? result.list : [];
  }

  /** Like `list`, but tells a failed or refused request (ok false, with the failure's text) from no notices. */
  static async listResult(recipientId: NoticeId, isRead?: number): Promise<ListResult> {
    try {
      const params: Record<string, string | number> = { ...recipient(recipientId), page: 1, size: PAGE_SIZE };
      if (isRead !== undefined) params.isRead = isRead;
      const reply = await body(ApiService.apiClient.get('/messages', { params }));
      if (!isOk(reply)) return refusedList(reply);
      const data = (reply as JsonMap).data;
      const records = isJsonMap(data) ? data.records : undefined;
      if (!Array.isArray(records)) return { ok: true, list: [] };
      return { ok: true, list: records.filter(isJsonMap).map((entry) => ({ ...entry })) };
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }

  static async unreadCount(recipientId: NoticeId): Promise<number> {
    try {
      const reply = await body(ApiService.apiClient.get('/messages/stats', { params: recipient(recipientId) }));
      if (!isOk(reply)) return 0;
      const data = (reply as JsonMap).data;
      const unread = isJsonMap(data) ? data.unread : undefined;
      return isJsonNumber(unread) ? Math.trunc(Number(numberSource(unread))) : 0;
    } catch {
      return 0;
    }
  }

  static async markRead(id: NoticeId): Promise<boolean> {
    try {
      return isOk(await body(ApiService.apiClient.put(`/messages/${pathSegment(id.toString())}/read`)));
    } catch {
      return false;
    }
  }

  /** How many notices were marked; 0 both for a failure and for nothing to mark. */
  static async markAllRead(recipientId: NoticeId): Promise<number> {
    return (await NotificationService.markAllReadResult(recipientId)).count;
  }

  /** Like `markAllRead`, but tells a failed or refused request (ok false) from one with nothing to mark. */
  static async markAllReadResult(recipientId: NoticeId): Promise<{ ok: boolean; count: number }> {
    try {
      const reply = await body(ApiService.apiClient.put('/messages/read-all', undefined, { params: recipient(recipientId) }));
      if (!isOk(reply)) return { ok: false, count: 0 };
      const data = (reply as JsonMap).data;
      return { ok: true, count: isJsonNumber(data) ? Math.trunc(Number(numberSource(data))) : 0 };
    } catch {
      return { ok: false, count: 0 };
    }
  }

  static shortTime(text: string | null | undefined): string {
    return noticeShortTime(text);
  }

  /** A read flag however it is written: true, a non-zero number, or the texts "true", "1", "yes". */
  static isReadValue(value: Json | undefined): boolean {
    if (value === undefined || value === null) return false;
    if (typeof value === 'boolean') return value;
    if (isJsonNumber(value)) return Number(numberSource(value)) !== 0;
    return READ_TEXTS.has((jsonText(value) ?? '').trim().toLowerCase());
  }
}
