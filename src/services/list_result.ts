import { envelopeMessage, isJsonMap, type Json, type JsonMap } from '../models/json';
import { UNREADABLE_REPLY } from './unreadable_reply';

/** A list load that tells a failure apart from an empty list. */
export type ListResult = { readonly ok: true; readonly list: JsonMap[] } | { readonly ok: false; readonly error: string };

/** A reply that is not a success envelope: the server's message, or what arrived in its place. */
export function refusedList(body: Json | undefined): ListResult {
  const message = envelopeMessage(body);
  if (message !== null) return { ok: false, error: message };
  return { ok: false, error: isJsonMap(body) ? '服务器拒绝了请求' : UNREADABLE_REPLY };
}
