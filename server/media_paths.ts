/*
 * Where a stored picture or video may point: only at a file this server's upload
 * stored, by the path the upload gave ("/uploads/<name>") or, when the platform
 * serves its uploads from an origin of their own (a setting), by the absolute
 * URL of that path there. Other hosts (a tracker's pixel), javascript: and data:
 * addresses, queries and paths that are not in their normal form
 * ("/uploads/../x", "/uploads/%2e%2e/x", "/uploads/./a.png") are refused, so no
 * customer or platform staff member is sent anywhere by a shop's picture.
 */

const STORED_PATH = /^\/uploads\/[A-Za-z0-9_-][\w.-]{0,127}$/;
const LOCAL = 'http://stored.invalid';

/** The origin of an upload-origin setting ("https://img.example.com"), or null when the text is none. */
export function uploadOriginOf(setting: string | undefined | null): string | null {
  if (setting === undefined || setting === null || setting.trim() === '') return null;
  const url = new URL(setting.trim());
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`upload origin must be http(s): ${setting}`);
  return url.origin;
}

function isMediaAddress(text: string, uploadOrigin: string | null): boolean {
  const relative = text.startsWith('/') && !text.startsWith('//');
  let url: URL;
  try {
    url = new URL(text, LOCAL);
  } catch {
    return false;
  }
  const origin = relative ? LOCAL : uploadOrigin;
  if (origin === null || url.origin !== origin || url.search !== '' || url.hash !== '' || !STORED_PATH.test(url.pathname)) return false;
  // What was written must be that normal form itself.
  return text === (relative ? url.pathname : `${origin}${url.pathname}`);
}

/** A media field's text (or one piece of a list of them): none (empty) or a file the upload stored. */
export function isMediaOrNone(text: string, uploadOrigin: string | null): boolean {
  return text === '' || isMediaAddress(text, uploadOrigin);
}
