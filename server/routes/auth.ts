import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { bodyObject, textField } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { merchantJson } from '../merchant_record.ts';
import { hashPassword, passwordMatches } from '../passwords.ts';
import { WECHAT_DEMO_MERCHANT_ID } from '../seed.ts';

const CODE_LIFETIME_MS = 5 * 60_000;
const RESEND_INTERVAL_MS = 60_000;
/** Wrong tries after which a code is void and a new one must be asked for. */
const MAX_CODE_ATTEMPTS = 5;
const PHONE = /^1\d{10}$/;

export default async function authArea(app: FastifyInstance): Promise<void> {
  const { store, now } = app.ctx;

  app.post('/api/auth/sms-code', async (request) => {
    const body = bodyObject(request);
    const phone = textField(body, 'phone');
    const type = textField(body, 'type') ?? 'login';
    if (phone === undefined || !PHONE.test(phone)) return fail(400, '手机号格式不正确');
    if (type !== 'login') return fail(400, '不支持的验证码类型');
    const at = now();
    const previous = store.smsCodes.get(phone);
    if (previous && at - previous.sentAt < RESEND_INTERVAL_MS) {
      return fail(429, '验证码发送过于频繁，请稍后再试');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.smsCodes.set(phone, { code, sentAt: at, expiresAt: at + CODE_LIFETIME_MS, failedAttempts: 0 });
    // No SMS gateway here: both modes hand the code back so the app can fill it in.
    return ok({ smsCode: code, expireSeconds: CODE_LIFETIME_MS / 1000 }, '验证码已发送');
  });

  app.post('/api/auth/sms-login', async (request) => {
    const body = bodyObject(request);
    const phone = textField(body, 'phone');
    const smsCode = textField(body, 'smsCode');
    const role = body.role ?? 'MERCHANT';
    if (role !== 'MERCHANT') return fail(400, '仅支持商家账号登录');
    if (phone === undefined || !PHONE.test(phone)) return fail(400, '手机号格式不正确');
    const entry = store.smsCodes.get(phone);
    if (!entry || entry.code === null || now() > entry.expiresAt) return fail(400, '验证码错误或已过期');
    if (smsCode !== entry.code) {
      entry.failedAttempts += 1;
      if (entry.failedAttempts >= MAX_CODE_ATTEMPTS) entry.code = null;
      return fail(400, '验证码错误或已过期');
    }
    entry.code = null;
    const account = store.accounts.get(phone);
    if (!account) return fail(404, '该手机号尚未入驻，请先申请入驻开店');
    const token = store.issueToken(account.merchantId);
    return ok({ token, merchant: merchantJson(store.merchant(account.merchantId)) }, '登录成功');
  });

  // Simulated WeChat sign-in: the "code" is the installation's device id. A new
  // device id is bound to the approved and paid demo shop; later sign-ins with
  // the same id reach the same shop.
  app.post('/api/auth/wechat-login', async (request) => {
    const body = bodyObject(request);
    const code = textField(body, 'code');
    const role = body.role ?? 'MERCHANT';
    if (role !== 'MERCHANT') return fail(400, '仅支持商家账号登录');
    if (code === undefined || code.trim() === '' || code.length > 128) return fail(400, '微信授权失败，请重试');
    let binding = store.wechatBindings.get(code);
    if (!binding) {
      binding = {
        deviceId: code,
        merchantId: WECHAT_DEMO_MERCHANT_ID,
        nickname: textField(body, 'nickname') ?? null,
        avatar: textField(body, 'avatar') ?? null,
        boundAt: now(),
      };
      store.wechatBindings.set(code, binding);
    }
    const token = store.issueToken(binding.merchantId);
    return ok({ token, merchant: merchantJson(store.merchant(binding.merchantId)) }, '登录成功');
  });

  app.post('/api/auth/change-password', async (request) => {
    const merchantId = requireMerchant(request);
    const body = bodyObject(request);
    const oldPassword = textField(body, 'oldPassword');
    const newPassword = textField(body, 'newPassword');
    const account = store.accountOf(merchantId);
    if (!account) return fail(400, '该账号未设置登录密码');
    if (oldPassword === undefined || !passwordMatches(account.password, oldPassword)) {
      return fail(400, '原密码错误');
    }
    const length = newPassword === undefined ? 0 : [...newPassword].length;
    if (newPassword === undefined || length < 6 || length > 20) return fail(400, '新密码长度需为6-20位');
    account.password = hashPassword(newPassword);
    return ok(null, '密码修改成功');
  });
}
