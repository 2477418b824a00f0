import { LosslessNumber } from 'lossless-json';
import { AppException, errorText } from '../framework/app_exception';
import { isJsonMap, isOk, jsonText, type Json, type JsonMap } from '../models/json';
import { ApiService } from './api_service';
import { refusedList, type ListResult } from './list_result';

/** Conversation and message ids: whole numbers that may exceed 2^53. */
export type ChatId = bigint;

/** A whole JSON number for a request body, written with all its digits. */
function idNumber(id: ChatId): LosslessNumber {
  return new LosslessNumber(id.toString());
}

/** The merchant's side of the chat with customers. Conversations and messages stay plain maps. */
export class MerchantChatService {
  private constructor() {}

  private static get _dio() {
    return ApiService.apiClient;
  }

  /** The merchant's conversations in server order; an empty list on any failure. */
  static async conversations(): Promise<JsonMap[]> {
    const result = await MerchantChatService.conversationsResult();
    return result.ok ? result.list : [];
  }

  /**
   * Like `conversations`, but tells a failed or refused request (ok false, with the
   * failure's text) from a shop without conversations.
   */
  static async conversationsResult(): Promise<ListResult> {
    try {
      const body = (await MerchantChatService._dio.get('/merchant-chat/conversations')).data as Json;
      if (!isOk(body)) return refusedList(body);
      const data = (body as JsonMap).data;
      if (!Array.isArray(data)) return { ok: true, list: [] };
      return { ok: true, list: data.filter(isJsonMap).map((entry) => ({ ...entry })) };
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }

  /** The conversation's messages after `afterId` (0: all of them) and the conversation itself. */
  static async messages(conversationId: ChatId, { afterId = 0n }: { afterId?: ChatId } = {}): Promise<JsonMap> {
    const reply = await MerchantChatService._dio.get('/merchant-chat/messages', {
      params: { conversationId: conversationId.toString(), afterId: afterId.toString() },
    });
    return MerchantChatService._dataMap(reply.data);
  }

  /** Sends a text (already trimmed); the stored message, or an empty map when the reply holds none. */
  static async send(conversationId: ChatId, content: string): Promise<JsonMap> {
    const reply = await MerchantChatService._dio.post('/merchant-chat/send', { conversationId: idNumber(conversationId), content });
    const message = MerchantChatService._dataMap(reply.data).message;
    return isJsonMap(message) ? { ...message } : {};
  }

  /** The conversation with the customer of an order, under "conversation". */
  static async openByOrder(orderId: ChatId): Promise<JsonMap> {
    const reply = await MerchantChatService._dio.post('/merchant-chat/open-by-order', { orderId: idNumber(orderId) });
    return MerchantChatService._dataMap(reply.data);
  }

  /** The reply's "data" object; anything else fails with the reply's message or "请求失败". */
  static _dataMap(body: unknown): JsonMap {
    if (isJsonMap(body) && isOk(body) && isJsonMap(body.data)) return { ...body.data };
    const message = isJsonMap(body) ? jsonText(body.message) : null;
    throw new AppException(message ?? '请求失败');
  }
}
