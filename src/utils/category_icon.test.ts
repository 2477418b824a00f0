/*
 * Looks up category names and compares the emoji that comes back. The table mixes plain keywords
 * with names that fit several rules, so it also pins the order of the rules.
 */
import { describe, expect, it } from 'vitest';
import { CategoryIcon } from './category_icon';

/**
 * Spreading a string walks it by code point, so an emoji beyond 16 bits stays one entry.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('CategoryIcon.forName', () => {
  // Where two rules fit, the earlier wins: 推荐套餐 contains both 推荐 and 套餐 and gets 😋, while 麻辣烫 is
  // caught before 麻辣.
  it.each([
    ['', '🍽️'],
    ['   ', '🍽️'],
    ['特色', '🍽️'],
    ['招牌火锅', '🍲'],
    ['推荐套餐', '😋'],
    ['酸菜鱼', '🐟'],
    ['红烧肉', '🍗'],
    ['牛肉面', '🍜'],
    ['炒饭', '🥢'],
    ['奶茶', '🧋'],
    ['早餐粥', '🥟'],
    ['麻辣香锅', '🌶️'],
    ['麻辣烫', '🍲'],
    ['  凉菜 ', '🥗'],
    ['时令蔬菜', '🥬'],
    ['老火靓汤', '🍲'],
    ['盖浇面', '🍜'],
    ['海鲜大咖', '🐟'],
    ['水果拼盘', '🍎'],
    ['生日蛋糕', '🍰'],
    ['炸鸡小吃', '🍟'],
    ['牛排', '🍔'],
    ['养生粥', '🥣'],
    ['烧腊', '🍗'],
    ['米粉', '🍜'],
    ['蛋炒饭', '🥢'],
    ['扬州饭', '🍚'],
    ['功夫茶', '🧋'],
    ['烤串', '🍢'],
    ['Salad 沙拉', '🥗'],
  ])('%j gives %s', (name, icon) => {
    expect(CategoryIcon.forName(name)).toBe(icon);
  });

  it('matches exact characters only', () => {
    // Traditional characters and Latin names are not keywords.
    expect(CategoryIcon.forName('麵')).toBe('🍽️');
    expect(CategoryIcon.forName('hotpot')).toBe('🍽️');
  });

  it('writes the two emoji that need it with a variation selector', () => {
    expect(codePoints(CategoryIcon.forName('特色'))).toEqual(['1F37D', 'FE0F']);
    expect(codePoints(CategoryIcon.forName('川菜'))).toEqual(['1F336', 'FE0F']);
    expect(codePoints(CategoryIcon.forName('辣'))).toEqual(['1F336', 'FE0F']);
  });
});
