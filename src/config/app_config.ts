/**
 * Configuration constants. Each is a build setting (import.meta.env); the defaults
 * keep the placeholder forms, which the start-up check reports.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Marks SDK keys that are test keys (17 lower-case letters and digits). */
const TEST_KEY_MARKER = setting('VITE_TEST_KEY_MARKER', 'testkey2026brisko');
/** WeChat's "wx" prefix and 16 hexadecimal digits: an AppId nobody has registered. */
const PLACEHOLDER_WECHAT_APP_ID = setting('VITE_PLACEHOLDER_WECHAT_APP_ID', 'wx0000000000000000');
/** A test server on a private network; only compared against, never contacted. */
export const LAN_TEST_HOST = setting('VITE_LAN_TEST_HOST', '192.168.1.100');

function defaultApiBase(): string {
  const origin = typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api`;
}

type Log = (line: string) => void;

export class AppConfig {
  private constructor() {}

  static apiBaseUrl: string = setting('VITE_API_BASE_URL', defaultApiBase());
  static amapKey: string = setting('VITE_AMAP_KEY', `amap${TEST_KEY_MARKER}000000000000`);
  static jpushAppKey: string = setting('VITE_JPUSH_APP_KEY', TEST_KEY_MARKER);
  static wechatAppId: string = setting('VITE_WECHAT_APP_ID', PLACEHOLDER_WECHAT_APP_ID);
  /** The hotline named in the SMS-code failure message. */
  static signInHotline: string = setting('VITE_SIGN_IN_HOTLINE', '400-600-1357');
  /** The support hotline of the help and about screens. */
  static supportHotline: string = setting('VITE_SUPPORT_HOTLINE', '400-600-2468');
  /** The support e-mail address of the help screen. */
  static supportEmail: string = setting('VITE_SUPPORT_EMAIL', 'service@brisko.example');
  /** The operating company's postal address, on the help and about screens. */
  static companyAddress: string = setting('VITE_COMPANY_ADDRESS', '浙江省杭州市滨江区江南大道1188号岚屿大厦12楼');
  /** The ownership notice at the foot of the about screen. */
  static copyrightNotice: string = setting('VITE_COPYRIGHT_NOTICE', 'Copyright © 2026 岚屿同城生活服务平台');

  static get wechatLoginAvailable(): boolean {
    return !AppConfig.wechatAppId.includes(PLACEHOLDER_WECHAT_APP_ID);
  }

  static log: Log = (line) => console.debug(line);

  static async init(): Promise<void> {
    await AppConfig._initPlatformSpecific();
    await AppConfig._initThirdParty();
    await AppConfig._checkConfig();
  }

  static async _initPlatformSpecific(): Promise<void> {
    AppConfig.log('AppConfig: 商家端平台特定配置初始化完成');
  }

  static async _initThirdParty(): Promise<void> {
    await AppConfig._initJPush();
    await AppConfig._initAmap();
    AppConfig.log('AppConfig: 商家端第三方SDK初始化完成');
  }

  static async _initJPush(): Promise<void> {
    AppConfig.log('AppConfig: 商家端极光推送SDK初始化');
  }

  static async _initAmap(): Promise<void> {
    AppConfig.log('AppConfig: 商家端高德地图SDK初始化');
  }

  static async _checkConfig(): Promise<void> {
    if (AppConfig.apiBaseUrl.includes(LAN_TEST_HOST)) {
      AppConfig.log('⚠️ 注意：API地址使用的是测试地址，请修改为实际服务器地址！');
    }
    if (AppConfig.amapKey.includes(TEST_KEY_MARKER)) {
      AppConfig.log('⚠️ 注意：高德地图Key使用的是测试Key，请申请正式Key！');
    }
    if (AppConfig.wechatAppId.includes(PLACEHOLDER_WECHAT_APP_ID)) {
      AppConfig.log('⚠️ 注意：微信AppId使用的是测试AppId，请申请正式AppId！');
    }
    if (AppConfig.jpushAppKey.includes(TEST_KEY_MARKER)) {
      AppConfig.log('⚠️ 注意：极光推送AppKey使用的是测试Key，请申请正式AppKey！');
    }
    AppConfig.log('AppConfig: 商家端配置检查完成');
    AppConfig.log('当前环境：测试环境');
  }
}
