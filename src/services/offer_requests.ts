import { AppException, errorText } from '../framework/app_exception';
import type { WholeId } from '../models/combo_model';
import { envelopeMessage, isJsonMap, isOk, jsonMap, JsonTypeError, type Json, type JsonMap } from '../models/json';
import { ApiService, pathSegment } from './api_service';
import { isTextPage, unreadableReply } from './unreadable_reply';

const REFUSED = '服务器拒绝了请求';

/** The failure of a reply that did not pass the envelope test: the server's message, else `fixedText`. */
export function refusalOf(body: Json | undefined, fixedText: string): AppException {
  return new AppException((isJsonMap(body) ? envelopeMessage(body) : null) ?? fixedText);
}

/** Runs one operation and puts its prefix before the text form of whatever failed in it. */
export async function withPrefix<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new AppException(`${prefix}${errorText(error)}`, { cause: error });
  }
}

/**
 * A list reply must be accepted: a refusal or a body that is no envelope is a
 * failure, never an empty list that would read as "the shop has none".
 */
export function acceptedData(body: Json | undefined): Json | undefined {
  if (!isJsonMap(body)) throw unreadableReply();
  if (!isOk(body)) throw refusalOf(body, REFUSED);
  return body.data;
}

/** "data" of an accepted reply, which must be a JSON object. */
export function dataObject(data: Json | undefined): JsonMap {
  const map = jsonMap(data, 'data');
  if (map === null) throw new JsonTypeError('expected data to be a map', data ?? null);
  return map;
}

interface OfferKind<T> {
  readonly path: string;
  readonly fromJson: (json: JsonMap) => T;
  readonly toJson: (record: T) => Record<string, unknown>;
  /** Operation prefixes: 加载优惠券失败: , 创建优惠券失败: … */
  readonly prefixes: { readonly list: string; readonly create: string; readonly update: string; readonly delete: string };
}

export interface OfferRequests<T> {
  list(): Promise<T[]>;
  /**
   * The stored record, or null when an accepted reply carries none or one that does
   * not read: the code 200 says the offer was saved, whatever the record holds.
   */
  create(record: T): Promise<T | null>;
  update(id: WholeId, record: T): Promise<T | null>;
  delete(id: WholeId): Promise<void>;
}

/** The four requests of one kind of offer; the three kinds differ only in path, record and texts. */
export function offerRequests<T>(kind: OfferKind<T>): OfferRequests<T> {
  const client = () => ApiService.apiClient;
  const stored = (body: Json | undefined, fixedText: string): T | null => {
    if (!isJsonMap(body) || !isOk(body)) throw refusalOf(body, fixedText);
    if (!isJsonMap(body.data)) return null;
    try {
      return kind.fromJson(body.data);
    } catch {
      return null;
    }
  };
  const item = `${kind.path}/`;
  return {
    list: () =>
      withPrefix(kind.prefixes.list, async () => {
        const data = acceptedData((await client().get(kind.path)).data as Json);
        if (!Array.isArray(data)) return [];
        return data.map((entry) => {
          if (!isJsonMap(entry)) throw new JsonTypeError('expected each entry to be a map', entry);
          return kind.fromJson(entry);
        });
      }),
    create: (record) =>
      withPrefix(kind.prefixes.create, async () => stored((await client().post(kind.path, kind.toJson(record))).data as Json, '创建失败')),
    update: (id, record) =>
      withPrefix(kind.prefixes.update, async () =>
        stored((await client().put(`${item}${pathSegment(id)}`, kind.toJson(record))).data as Json, '修改失败'),
      ),
    delete: (id) =>
      withPrefix(kind.prefixes.delete, async () => {
        const body = (await client().delete(`${item}${pathSegment(id)}`)).data as Json;
        if (isTextPage(body)) throw unreadableReply();
        if (isJsonMap(body) && !isOk(body)) throw refusalOf(body, '删除失败');
      }),
  };
}
