/**
 * Where a stored picture or video may point: a file the upload stored (its
 * "/uploads/<name>" path) or a web address. Anything else (javascript:, data:,
 * other hosts' paths) is refused, so no client is handed a script as a picture.
 */
export function isMediaAddress(text: string): boolean {
  return /^\/uploads\/[\w.-]+$/.test(text) || /^https?:\/\/[^\s"'<>\\]+$/.test(text);
}
