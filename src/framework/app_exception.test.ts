/*
 * Passes errorText one failure of each kind it tells apart and compares the whole text, so a
 * changed prefix or a lost error code fails the matching row.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { AppException, errorText } from './app_exception';

describe('errorText', () => {
  // The first string only titles the test. The Axios error carries no response, so its text ends
  // in the message instead of a status code.
  it.each<[string, unknown, string]>([
    ['a failure of the app', new AppException('安装包校验失败'), 'Exception: 安装包校验失败'],
    ['a plain error of the browser or a library', new Error('浏览器无法安装应用安装包'), 'Exception: 浏览器无法安装应用安装包'],
    [
      'a DOM failure',
      new DOMException('not allowed without a tap', 'NotAllowedError'),
      'Exception: NotAllowedError: not allowed without a tap',
    ],
    ['a type failure keeps its kind', new TypeError('expected data to be a list'), 'TypeError: expected data to be a list'],
    [
      'a transport failure',
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      'AxiosError [ECONNABORTED]: timeout of 30000ms exceeded',
    ],
    ['anything else thrown', 'offline', 'offline'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
