import { describe, expect, it } from 'vitest';
import { bannerTextHit } from './banner_text_hit';

describe('bannerTextHit', () => {
  it.each([
    ['傻逼店家', '傻逼'],
    ['周末赌博之夜', '赌博'],
    ['TODAY FUCK IT', 'fuck'],
    ['  Shit  ', 'shit'],
    // "妈的" comes before "他妈的" in the list, so it is the one named.
    ['他妈的', '妈的'],
  ])('finds a word in %j: %s', (text, word) => {
    expect(bannerTextHit(text)).toBe(word);
  });

  it.each([[''], ['   '], ['全场满20减5，3公里内免配送费！'], ['赌 博'], ['f u c k'], ['fu-ck']])('lets %j pass', (text) => {
    expect(bannerTextHit(text)).toBeNull();
  });
});
