/** Words the banner may not hold: insults, two English profanities, crime, and political or cult words. */
const BLOCKED_BANNER_WORDS: readonly string[] = [
  '傻逼',
  '煞笔',
  '沙雕',
  '沙比',
  '傻比',
  '傻叉',
  '二逼',
  '弱智',
  '白痴',
  '智障',
  '脑残',
  '妈的',
  '他妈的',
  '你妈的',
  '草泥马',
  '草你',
  '操你',
  '卧槽',
  '尼玛',
  '贱人',
  '婊子',
  '畜生',
  '杂种',
  '混蛋',
  '狗东西',
  '狗屎',
  '去死',
  '滚蛋',
  '滚出去',
  'fuck',
  'shit',
  '枪支',
  '毒品',
  '吸毒',
  '贩毒',
  '赌博',
  '诈骗',
  '传销',
  '颠覆国家',
  '推翻政府',
  '分裂国家',
  '邪教',
  '法轮功',
  '诋毁政府',
  '诋毁国家',
  '垃圾政府',
  '煽动',
];

/**
 * The first blocked word the text holds, as listed, or null. Upper and lower case
 * count alike; nothing else is normalised, so a word is found only when its
 * characters stand together.
 */
export function bannerTextHit(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const lowered = trimmed.toLowerCase();
  return BLOCKED_BANNER_WORDS.find((word) => lowered.includes(word.toLowerCase())) ?? null;
}
