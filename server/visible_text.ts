/*
 * Texts a person can see. A name or a chat message made only of white space,
 * control or format characters (zero-width spaces and joiners, direction marks,
 * the byte-order mark) or the blank-looking fillers shows as nothing and is
 * refused like an empty one.
 */

const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/gu;
/** Control characters, leaving out the line breaks a chat message may hold. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is this pattern's job
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

export function hasControlCharacters(text: string): boolean {
  return CONTROL_BUT_LINE_BREAKS.test(text);
}
