import type { HttpHandler } from 'msw';
import { decodeJson, encodeJson, type JsonMap } from '../models/json';
import { apiUrl, http, jsonText } from './msw';

export interface MerchantInfoStandIn {
  /** Every PUT body as sent. */
  readonly puts: string[];
  /** The last PUT body, decoded with numbers as plain values. */
  lastBody(): Record<string, unknown> | null;
  stored(): JsonMap;
  /** Answers a PUT in place of the merge when set. */
  refuse: (() => Response | Promise<Response>) | null;
  readonly handlers: HttpHandler[];
}

/**
 * A stand-in for GET and PUT /merchant/info over one merchant record (JSON text,
 * so 20.0 stays 20.0): a PUT merges the keys it sends, unless `refuse` answers.
 */
export function merchantInfoStandIn(record: string): MerchantInfoStandIn {
  let stored = decodeJson(record) as JsonMap;
  const puts: string[] = [];
  const state: MerchantInfoStandIn = {
    puts,
    lastBody: () => JSON.parse(puts.at(-1) ?? 'null') as Record<string, unknown> | null,
    stored: () => stored,
    refuse: null,
    handlers: [
      http.get(apiUrl('/merchant/info'), () => jsonText(`{"code":200,"message":"ok","data":{"merchant":${encodeJson(stored)}}}`)),
      http.put(apiUrl('/merchant/info'), async ({ request }) => {
        const body = await request.text();
        puts.push(body);
        if (state.refuse) return state.refuse();
        stored = { ...stored, ...(decodeJson(body) as JsonMap) };
        return jsonText('{"code":200,"message":"保存成功","data":null}');
      }),
    ],
  };
  return state;
}
