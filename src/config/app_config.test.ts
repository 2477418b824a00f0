/*
 * Runs AppConfig.init with its log redirected into an array and checks the lines it writes, their
 * order included. The tests assign to AppConfig's static fields directly, and a hook puts them
 * back after each test. The expected warnings hold only while the build settings keep their
 * defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, LAN_TEST_HOST } from './app_config';

const original = { api: AppConfig.apiBaseUrl, wechat: AppConfig.wechatAppId, log: AppConfig.log };
afterEach(() => {
  AppConfig.apiBaseUrl = original.api;
  AppConfig.wechatAppId = original.wechat;
  AppConfig.log = original.log;
});

async function initLines(): Promise<string[]> {
  const lines: string[] = [];
  AppConfig.log = (line) => lines.push(line);
  await AppConfig.init();
  return lines;
}

describe('AppConfig.init', () => {
  it('logs the shipped configuration in order', async () => {
    expect(await initLines()).toEqual([
      'AppConfig: 商家端平台特定配置初始化完成',
      'AppConfig: 商家端极光推送SDK初始化',
      'AppConfig: 商家端高德地图SDK初始化',
      'AppConfig: 商家端第三方SDK初始化完成',
      '⚠️ 注意：高德地图Key使用的是测试Key，请申请正式Key！',
      '⚠️ 注意：微信AppId使用的是测试AppId，请申请正式AppId！',
      '⚠️ 注意：极光推送AppKey使用的是测试Key，请申请正式AppKey！',
      'AppConfig: 商家端配置检查完成',
      '当前环境：测试环境',
    ]);
  });

  it('puts the API warning first for a LAN test address', async () => {
    AppConfig.apiBaseUrl = `http://${LAN_TEST_HOST}:8080/api`;
    // Four set-up lines fill indexes 0 to 3 (platform, JPush, Amap, SDKs done), so index 4 is the
    // first warning from _checkConfig.
    expect((await initLines())[4]).toBe('⚠️ 注意：API地址使用的是测试地址，请修改为实际服务器地址！');
  });

  it('a real WeChat AppId offers WeChat sign-in and silences its warning', async () => {
    expect(AppConfig.wechatLoginAvailable).toBe(false);
    AppConfig.wechatAppId = 'wx5a1b2c3d4e5f6a7b';
    expect(AppConfig.wechatLoginAvailable).toBe(true);
    expect((await initLines()).some((l) => l.includes('微信AppId'))).toBe(false);
  });
});
