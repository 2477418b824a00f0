/*
 * Registers the routes for signing in by SMS or WeChat code, signing out and changing the
 * password. Codes, tokens and accounts live in the shared store, and time comes from the context's
 * clock. Both sign-ins follow one path: check the input, use up the code, find the shop, then
 * issue a token for it. Each handler runs without an await from its checks to its changes, so
 * requests cannot interleave inside it.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireMerchant } from '../auth.ts';
import { bodyObject, textField } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { merchantJson } from '../merchant_record.ts';
import { hashPassword, passwordMatches } from '../passwords.ts';

const CODE_LIFETIME_MS = 5 * 60_000;
const RESEND_INTERVAL_MS = 60_000;
/** Wrong tries after which a code is void and a new one must be asked for. */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Eleven digits starting with 1; the anchors rule out spaces and extra characters.
 */
const PHONE = /^1\d{10}$/;
/** Wrong old passwords in a row after which the password change is refused for a while. */
const MAX_PASSWORD_ATTEMPTS = 5;
const PASSWORD_LOCK_MS = 15 * 60_000;

export default async function authArea(app: FastifyInstance): Promise<void> {
  const { store, now, mode } = app.ctx;

  app.post('/api/auth/sms-code', async (request) => {
    const body = bodyObject(request);
    const phone = textField(body, 'phone');
    const type = textField(body, 'type') ?? 'login';
    if (phone === undefined || !PHONE.test(phone)) return fail(400, '手机号格式不正确');
    if (type !== 'login') return fail(400, '不支持的验证码类型');
    // Read once, so the interval check and both stored times refer to the same moment.
    const at = now();
    const previous = store.smsCodes.get(phone);
    if (previous && at - previous.sentAt < RESEND_INTERVAL_MS) {
      return fail(429, '验证码发送过于频繁，请稍后再试');
    }
    // The upper bound is exclusive, so values run from 0 to 999999; 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier entry, which voids the previous code and resets its failed tries.
    store.smsCodes.set(phone, { code, sentAt: at, expiresAt: at + CODE_LIFETIME_MS, failedAttempts: 0 });
    // No SMS gateway here: demo and test mode hand the code back so the app can fill it in.
    const expireSeconds = CODE_LIFETIME_MS / 1000;
    return ok(mode === 'strict' ? { expireSeconds } : { smsCode: code, expireSeconds }, '验证码已发送');
  });

  app.post('/api/auth/sms-login', async (request) => {
    const body = bodyObject(request);
    const phone = textField(body, 'phone');
    const smsCode = textField(body, 'smsCode');
    const role = body.role ?? 'MERCHANT';
    if (role !== 'MERCHANT') return fail(400, '仅支持商家账号登录');
    if (phone === undefined || !PHONE.test(phone)) return fail(400, '手机号格式不正确');
    const entry = store.smsCodes.get(phone);
    // A null code has been spent or voided; it gets the same message as a wrong or expired one.
    if (!entry || entry.code === null || now() > entry.expiresAt) return fail(400, '验证码错误或已过期');
    if (smsCode !== entry.code) {
      entry.failedAttempts += 1;
      if (entry.failedAttempts >= MAX_CODE_ATTEMPTS) entry.code = null;
      return fail(400, '验证码错误或已过期');
    }
    // Spent before the account lookup, so a code is used up even when the phone turns out to have
    // no shop.
    entry.code = null;
    const account = store.accounts.get(phone);
    if (!account) return fail(404, '该手机号尚未入驻，请先申请入驻开店');
    const token = store.issueToken(account.merchantId);
    return ok({ token, merchant: merchantJson(store.merchant(account.merchantId)) }, '登录成功');
  });

  // There is no WeChat to exchange a code with: a code signs in only when a dev
  // control has bound it to a shop, and only once. Any other code is a WeChat
  // account without a shop.
  app.post('/api/auth/wechat-login', async (request) => {
    const body = bodyObject(request);
    const code = textField(body, 'code');
    const role = body.role ?? 'MERCHANT';
    if (role !== 'MERCHANT') return fail(400, '仅支持商家账号登录');
    if (code === undefined || code.trim() === '' || code.length > 128) return fail(400, '微信授权失败，请重试');
    const bound = store.wechatCodes.get(code);
    // Removed before the expiry check, so a binding is gone after one try, whether or not it
    // succeeds.
    store.wechatCodes.delete(code);
    if (!bound || now() > bound.expiresAt) return fail(404, '该微信尚未绑定店铺，请先申请入驻开店');
    const token = store.issueToken(bound.merchantId);
    return ok({ token, merchant: merchantJson(store.merchant(bound.merchantId)) }, '登录成功');
  });

  app.post('/api/auth/logout', async (request) => {
    requireMerchant(request);
    const token = bearerToken(request);
    if (token !== null) store.tokens.revoke(token);
    return ok(null, '已退出登录');
  });

  app.post('/api/auth/change-password', async (request) => {
    const merchantId = requireMerchant(request);
    const body = bodyObject(request);
    const oldPassword = textField(body, 'oldPassword');
    const newPassword = textField(body, 'newPassword');
    const account = store.accountOf(merchantId);
    if (!account) return fail(400, '该账号未设置登录密码');
    const at = now();
    const failures = account.passwordFailures;
    if (failures && at < failures.lockedUntil) return fail(429, '原密码错误次数过多，请15分钟后再试');
    if (oldPassword === undefined || !passwordMatches(account.password, oldPassword)) {
      // An active lock has already returned above, so a nonzero `lockedUntil` here is a lock that
      // has run out, and counting restarts at 1. Otherwise four earlier failures become 5, which
      // sets a new lock.
      const count = failures && failures.lockedUntil === 0 ? failures.count + 1 : 1;
      account.passwordFailures = { count, lockedUntil: count >= MAX_PASSWORD_ATTEMPTS ? at + PASSWORD_LOCK_MS : 0 };
      return fail(400, '原密码错误');
    }
    // Cleared before the new password is checked, so a correct old password ends the run of
    // failures even if the new one is then refused.
    account.passwordFailures = undefined;
    // Counts code points, and an absent password counts as length 0.
    const length = newPassword === undefined ? 0 : [...newPassword].length;
    if (newPassword === undefined || length < 6 || length > 20) return fail(400, '新密码长度需为6-20位');
    account.password = hashPassword(newPassword);
    return ok(null, '密码修改成功');
  });
}
