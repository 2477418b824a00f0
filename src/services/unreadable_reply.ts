import { AppException } from '../framework/app_exception';
import type { Json } from '../models/json';

/**
 * What the merchant reads when a reply is no JSON object at all. A gateway in
 * front of the shop's server answers with a page of text and HTTP 200; such a
 * reply means the request never reached the server as meant, so it is never a
 * success, and the page itself is never shown.
 */
export const UNREADABLE_REPLY = '服务器返回了无法识别的内容';

/** A reply body that is a page of text (an empty body is no page). */
export function isTextPage(body: Json | undefined): boolean {
  return typeof body === 'string' && body.trim() !== '';
}

export function unreadableReply(): AppException {
  return new AppException(UNREADABLE_REPLY);
}
