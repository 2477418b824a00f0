import { AxiosError, type AxiosResponse } from 'axios';
import { AppException, errorText } from '../framework/app_exception';
import { savedGroupsOf, wholeIdOf, wholeIdOfText, type WholeId } from '../models/combo_model';
import { asMap, envelopeMessage, isJsonMap, isOk, jsonMap, jsonText, JsonTypeError, type Json, type JsonMap } from '../models/json';
import { ApiService, pathSegment } from './api_service';
import { isTextPage, unreadableReply } from './unreadable_reply';

const LIST_PAGE_SIZE = 50;
const IDENTITY_UNKNOWN = '未能识别当前商家身份，请退出商家账号后重新登录';
const MERCHANT_UNREAD = '获取商家信息失败';

/**
 * Reads a reply that carries a result: the envelope must be a map with the code
 * 200; otherwise its message (or `fixedText`) becomes the failure. A body that is
 * neither a map nor null is no envelope at all.
 */
function acceptedEnvelope(reply: AxiosResponse, fixedText: string): JsonMap {
  const body = reply.data as Json;
  if (isJsonMap(body) && isOk(body)) return body;
  if (body === null || body === undefined || isJsonMap(body)) {
    throw new AppException(envelopeMessage(body) ?? fixedText);
  }
  throw unreadableReply();
}

/**
 * Reads a reply without a result: a map with a code other than 200 is a refusal,
 * and so is a page of text (see `isTextPage`); any other reply counts as done.
 */
function requireNotRefused(reply: AxiosResponse, fixedText: string): void {
  const body = reply.data as Json;
  if (isTextPage(body)) throw unreadableReply();
  if (isJsonMap(body) && !isOk(body)) throw new AppException(envelopeMessage(body) ?? fixedText);
}

/** Runs one operation and puts its prefix before the text form of whatever failed in it. */
async function wrapped<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new AppException(`${prefix}${errorText(error)}`, { cause: error });
  }
}

function dataMap(body: JsonMap): JsonMap {
  const data = jsonMap(body.data, 'data');
  if (data === null) throw new JsonTypeError('expected data to be a map', body.data);
  return data;
}

const client = () => ApiService.apiClient;

/** The shop's fixed-price combos on the server. */
export class ComboService {
  private constructor() {}

  /** The list reply: its `records` are the first 50 combos of the signed-in merchant. */
  static list(): Promise<JsonMap> {
    return wrapped('拉取套餐失败: ', async () => {
      const merchantId = await ComboService._currentMerchantId();
      const reply = await client().get('/combo/list', { params: { page: 1, size: LIST_PAGE_SIZE, merchantId } });
      return dataMap(acceptedEnvelope(reply, '拉取套餐失败'));
    });
  }

  /** The full-combo reply: `combo`, `groups` and the flat `items` of all groups. */
  static full(comboId: WholeId): Promise<JsonMap> {
    return wrapped('拉取套餐失败: ', async () => {
      const reply = await client().get(`/combo/${pathSegment(comboId)}/full`);
      return dataMap(acceptedEnvelope(reply, '拉取套餐失败'));
    });
  }

  /** Creates a combo and answers its id ("0" when the reply names none). */
  static create(body: JsonMap): Promise<WholeId> {
    return wrapped('创建套餐失败: ', async () => {
      const envelope = acceptedEnvelope(await client().post('/combo', body), '创建失败');
      const data = jsonMap(envelope.data, 'data');
      const id = data?.id;
      if (id === undefined || id === null) return '0';
      const whole = wholeIdOf(id);
      if (whole === null) throw new JsonTypeError('expected data.id to be a number', id);
      return whole;
    });
  }

  static update(comboId: WholeId, body: JsonMap): Promise<void> {
    return wrapped('更新套餐失败: ', async () => {
      requireNotRefused(await client().put(`/combo/${pathSegment(comboId)}`, body), '更新失败');
    });
  }

  /** Replaces the combo's whole group list; answers the saved groups, one per group sent, in order. */
  static replaceGroups(comboId: WholeId, groups: readonly JsonMap[]): Promise<JsonMap[]> {
    return wrapped('保存选组失败: ', async () => {
      const reply = await client().post(`/combo/${pathSegment(comboId)}/groups/replace`, [...groups]);
      return savedGroupsOf(acceptedEnvelope(reply, '保存选组失败').data);
    });
  }

  /** Replaces one group's whole dish list. */
  static replaceItems(groupId: WholeId, items: readonly JsonMap[]): Promise<void> {
    return wrapped('保存候选商品失败: ', async () => {
      requireNotRefused(await client().post(`/combo/group/${pathSegment(groupId)}/items/replace`, [...items]), '保存候选商品失败');
    });
  }

  static delete(comboId: WholeId): Promise<void> {
    return wrapped('删除失败: ', async () => {
      requireNotRefused(await client().delete(`/combo/${pathSegment(comboId)}`), '删除失败');
    });
  }

  static updateStatus(comboId: WholeId, status: string): Promise<void> {
    return wrapped('上下架失败: ', async () => {
      requireNotRefused(await client().put(`/combo/${pathSegment(comboId)}/status`, { status }), '状态更新失败');
    });
  }

  /**
   * The signed-in merchant's id as the server knows it; asked afresh every time.
   * Only a server that does not know the sign-in (HTTP 401, a reply code 401) or
   * a record without a usable id asks the merchant to sign in again; a passing
   * failure (no connection, a server error, a page of text) is told as what it is.
   */
  static async _currentMerchantId(): Promise<WholeId> {
    let body: Json;
    try {
      body = (await client().get('/merchant/info')).data as Json;
    } catch (error) {
      if (error instanceof AxiosError && error.response?.status === 401) throw new AppException(IDENTITY_UNKNOWN);
      throw error;
    }
    if (!isJsonMap(body)) throw unreadableReply();
    if (!isOk(body)) {
      if (jsonText(body.code) === '401') throw new AppException(IDENTITY_UNKNOWN);
      throw new AppException(envelopeMessage(body) ?? MERCHANT_UNREAD);
    }
    const data = asMap(body.data);
    const record = data === null ? null : (asMap(data.merchant) ?? data);
    const id = record === null ? null : wholeIdOfText(jsonText(record.id));
    if (id === null || BigInt(id) <= 0n) throw new AppException(IDENTITY_UNKNOWN);
    return id;
  }
}
