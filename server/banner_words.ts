/*
 * Words a shop's banner text may not hold. The app checks the same list before it
 * sends; the server checks again, since any client can send what it likes.
 */
const BLOCKED_WORDS: readonly string[] = [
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

/** Whether the text holds a blocked word, upper and lower case alike. */
export function holdsBlockedWord(text: string): boolean {
  const lowered = text.toLowerCase();
  return BLOCKED_WORDS.some((word) => lowered.includes(word));
}
