/*
 * Renders the merchant sign-in form and runs its two ways in: an SMS code and, when configured, a
 * simulated WeChat consent sheet. Both mark the page busy, await the provider and, on success,
 * hand over to afterLogin, which picks the next screen from the merchant's state; otherwise they
 * show the provider's errorMessage. Requesting a code goes straight to ApiService and runs its own
 * countdown, whatever the reply. Requests and sheets can outlive the page, so the handlers check
 * that it is still mounted before they touch state or navigate. Refs hold the values that timers
 * and late callbacks must read fresh.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Sms from '@mui/icons-material/Sms';
import Storefront from '@mui/icons-material/Storefront';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { errorText } from '../../framework/app_exception';
import { h, r, sp, w } from '../../framework/design_units';
import { useWatch } from '../../framework/change_notifier';
import { showDialog, showModalBottomSheet } from '../../framework/popups';
import { useRouteSettings } from '../../framework/route_context';
import { useScreenContext, type ScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import {
  DISABLED_FILL,
  DIVIDER,
  ERROR_TEXT,
  MUTED_TEXT,
  ON_FILL,
  ORANGE,
  ORANGE_DISABLED,
  SECONDARY_TEXT,
  SURFACE,
} from '../../framework/palette';
import { DEMO_CODE_TEXT, LOGO_GRADIENT_END, NOTE_BACKGROUND, SIGN_IN_REASON_TEXT, WECHAT_GREEN } from '../../framework/screen_palette';
import { jsonMap, jsonText, type JsonMap } from '../../models/json';
import type { MerchantProvider } from '../../providers/merchant_provider';
import { AppRoutes } from '../../routes/navigation';
import { ApiService } from '../../services/api_service';
import { WechatAuthorizeSheet } from './wechat_authorize_sheet';
import { wechatDeviceId } from './wechat_device_id';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';

/**
 * TypeScript merges this entry into the navigation module's PageRoutes, which makes LoginPage a
 * known page name there. It has no effect at run time.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    LoginPage: object;
  }
}

/**
 * Number of one-second ticks before another code can be requested; also the value the counter is
 * reset to on each request.
 */
export const COUNTDOWN_SECONDS = 60;

/** Field checks, run only when the login button is pressed. */
export function validatePhone(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  // Counts characters as typed, without trimming: '13800000001 ' has 12 and is rejected, while
  // 'abcdefghijk' has 11 and passes.
  if (phone.length !== 11) return '请输入正确的手机号';
  return null;
}

/**
 * Tests for empty before length, so a blank field gets its own message. '12345' has 5 characters
 * and gets the second one; null means the code may be sent.
 */
export function validateCode(code: string): string | null {
  if (code === '') return '请输入验证码';
  if (code.length !== 6) return '验证码为6位数字';
  return null;
}

/** The reply's code read as an integer; missing or non-numeric codes count as success. */
function smsReplyRefused(body: JsonMap): boolean {
  const text = jsonText(body.code);
  // Digits with an optional sign are required before parsing, because parseInt would accept a
  // numeric prefix. '500' goes on to be refused, '200' is accepted, and 'abc' or a missing code
  // stops here as not refused.
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return false;
  return Number.parseInt(text.trim(), 10) !== 200;
}

/**
 * Route arguments arrive untyped, so anything but a plain object-like value with a non-empty
 * reason gives null, and the page then leaves out the reason banner.
 */
function reasonFrom(args: unknown): string | null {
  const map = args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : null;
  if (!map || !('reason' in map)) return null;
  const value = map.reason;
  // Without this case a null reason would be turned into the word 'null' and shown to the
  // merchant.
  const text = value === null || value === undefined ? '' : String(value);
  return text === '' ? null : text;
}

/**
 * Sends a signed-in merchant onward. An onboarded one returns to the screen that asked for the
 * sign-in, or goes to the workbench if there is none; one that is not onboarded, or has no
 * merchant record, goes to the application progress.
 */
function afterLogin(context: ScreenContext, provider: MerchantProvider): void {
  if (!context.isMounted()) return;
  const merchant = provider.merchant;
  if (merchant?.isOnboarded) {
    // Back to the screen beneath the login screen, if there is one; a dialog above it is none.
    const position = context.entry ? context.navigator.stack.indexOf(context.entry) : -1;
    // Looks at this screen's own position, not at the top of the stack. With [tab, login, dialog]
    // the position is 1, so login is removed and true goes to whoever awaits it; with [login,
    // dialog] it is 0 and the workbench opens. Removing by entry works even when a dialog lies on
    // top, where a pop would close the dialog.
    if (position > 0 && context.entry) context.navigator.removeRoute(context.entry, true);
    else void AppRoutes.goToHome(context);
  } else {
    void AppRoutes.goToApplyProgress(context);
  }
}

/** The merchant's sign-in screen: SMS code, and simulated WeChat when configured. */
export function LoginPage() {
  const context = useScreenContext();
  const provider = useWatch(context.app.merchantProvider);
  const settings = useRouteSettings();
  const { show } = useSnackBar();
  // Read once when the page mounts, so the banner stays the same for as long as the page lives.
  const [reason] = useState(() => reasonFrom(settings?.arguments));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [counting, setCounting] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [loading, setLoading] = useState(false);
  // Kept apart from the code field, so the hint goes on showing the code that was received after
  // the merchant edits the field.
  const [filledCode, setFilledCode] = useState<string | null>(null);
  // Changes at once, while the loading state reaches a handler only with the next render.
  // wechatLogin reads it to turn away a second call.
  const loadingRef = useRef(false);
  // The tick callbacks belong to the render that started the countdown and would go on seeing its
  // secondsLeft; the ref gives them the current count.
  const secondsRef = useRef(COUNTDOWN_SECONDS);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development. With the initial value alone the page would take itself for
    // unmounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Changes ref and state together so they cannot disagree; use this instead of setting either
  // directly.
  const setBusy = (busy: boolean) => {
    loadingRef.current = busy;
    setLoading(busy);
  };

  // A chain of timeouts in which each tick schedules the next. When the page is gone a tick
  // returns without scheduling, which ends the chain. The send button is disabled while counting,
  // so two chains do not overlap and count down twice as fast.
  const startCountdown = () => {
    const tick = () => {
      setTimeout(() => {
        if (!mounted.current) return;
        // From 60, the first 59 ticks lead down to 1 and the sixtieth takes the other branch and
        // enables the button again, so the label goes from 60s to 1s and does not show 0s.
        if (secondsRef.current > 1) {
          secondsRef.current -= 1;
          setSecondsLeft(secondsRef.current);
          tick();
        } else {
          secondsRef.current = 0;
          setSecondsLeft(0);
          setCounting(false);
        }
      }, 1000);
    };
    tick();
  };

  const sendCode = async () => {
    // Comes before the countdown, so a mistyped number does not lock the button for a minute. The
    // error goes to the snack bar, as field errors belong to the login button.
    if (phone.length !== 11) {
      show({ content: '请输入正确的手机号', durationMs: 4000 });
      return;
    }
    // Starts before the request and is not undone by a refusal or a failure, so the button cannot
    // be pressed repeatedly while the service is in trouble.
    setCounting(true);
    secondsRef.current = COUNTDOWN_SECONDS;
    setSecondsLeft(COUNTDOWN_SECONDS);
    startCountdown();
    try {
      const body = await ApiService.instance.sendSmsCode(phone);
      if (!mounted.current) return;
      if (smsReplyRefused(body)) {
        // A refusal is an ordinary reply, not an exception, so it is handled here without the
        // hotline text. A missing or blank message falls back to a general one.
        const message = jsonText(body.message);
        show({ content: message !== null && message.trim() !== '' ? message : '验证码发送失败', durationMs: 5000 });
        return;
      }
      // Throws when data is present but not a map, which moves control to the catch below. Missing
      // data leaves no code to fill in and still counts as sent.
      const data = jsonMap(body.data, 'data');
      let filled = false;
      if (data && 'smsCode' in data) {
        // Read as text, so a numeric 123456 fills the field as '123456'. An empty string counts as
        // no code, and the plain success message is shown.
        const smsCode = jsonText(data.smsCode) ?? '';
        if (smsCode !== '') {
          setCode(smsCode);
          setFilledCode(smsCode);
          filled = true;
        }
      }
      show({ content: filled ? '验证码已自动填入，点击登录即可' : '验证码发送成功', durationMs: 4000 });
    } catch (error) {
      // A failure can also arrive after the merchant has left; there is then no page to report it
      // on.
      if (!mounted.current) return;
      show({
        content: `验证码发送失败，请稍后重试或联系客服 ${AppConfig.signInHotline}\n(${errorText(error)})`,
        durationMs: 5000,
      });
    }
  };

  const showNeedApplyDialog = async (message: string) => {
    const goApply = await showDialog<boolean>(context.navigator, (close) => (
      <>
        <DialogTitle>该手机号尚未入驻</DialogTitle>
        <DialogContent>
          <Typography sx={{ lineHeight: 1.6 }}>{message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>取消</Button>
          <Button variant="contained" disableElevation sx={{ bgcolor: ORANGE, color: ON_FILL }} onClick={() => close(true)}>
            去入驻开店
          </Button>
        </DialogActions>
      </>
    ));
    // Going on needs an explicit true; cancelling or closing the dialog in another way does
    // nothing. The page may have been removed while the dialog was open, hence the mounted check.
    if (goApply === true && context.isMounted()) void AppRoutes.goToApply(context);
  };

  const handleLogin = async () => {
    // Both checks run before either can stop the sign-in, so two wrong fields show their errors
    // together. A null result clears the error left from an earlier press.
    const phoneCheck = validatePhone(phone);
    const codeCheck = validateCode(code);
    setPhoneError(phoneCheck);
    setCodeError(codeCheck);
    if (phoneCheck || codeCheck) return;
    // Set after validation, so the early return above leaves no busy state to reset.
    setBusy(true);
    const ok = await provider.smsLogin(phone, code);
    // Once the page is gone the result is dropped, including the navigation; afterLogin would
    // otherwise act for a screen the merchant has left.
    if (!mounted.current) return;
    setBusy(false);
    if (ok) {
      afterLogin(context, provider);
      return;
    }
    const message = provider.errorMessage ?? '登录失败';
    // The wording decides, not a code: '该手机号尚未入驻，请先申请入驻开店' contains 入驻 and offers the application
    // form, while '验证码错误或已过期' goes to the red snack bar.
    if (message.includes('入驻')) void showNeedApplyDialog(message);
    else show({ content: message, backgroundColor: ERROR_TEXT, durationMs: 4000 });
  };

  // Produces what wechatLogin sends, with the device id as the code, once the merchant agrees in
  // the sheet. Null covers refusal, dismissal and a page that has gone; an error while getting the
  // id passes to the caller's catch.
  const mockWechatAuthorize = async (): Promise<Record<string, string> | null> => {
    // Fetched before the sheet opens, so a failure is reported without asking for consent first.
    const deviceId = await wechatDeviceId();
    if (!mounted.current) return null;
    const allowed = await showModalBottomSheet<boolean>(context.navigator, (close) => <WechatAuthorizeSheet close={close} />);
    return allowed === true ? { code: deviceId, nickname: '商家微信用户', avatar: '' } : null;
  };

  const wechatLogin = async () => {
    // The busy state begins further down, after consent, so dismissing the sheet leaves nothing to
    // reset.
    if (loadingRef.current) return;
    let auth: Record<string, string> | null;
    try {
      auth = await mockWechatAuthorize();
    } catch (error) {
      if (mounted.current) show({ content: errorText(error), backgroundColor: ERROR_TEXT, durationMs: 4000 });
      return;
    }
    // Declining is a choice and not an error, so it ends without a message.
    if (!auth || !mounted.current) return;
    setBusy(true);
    const ok = await provider.wechatLogin(auth.code, auth.nickname, auth.avatar);
    if (!mounted.current) return;
    setBusy(false);
    if (ok) afterLogin(context, provider);
    else show({ content: provider.errorMessage ?? '微信登录失败', backgroundColor: ERROR_TEXT, durationMs: 4000 });
  };

  // Also covers loading that the provider reports for work not started here. The login button uses
  // this wider value, while the WeChat button follows the page's own loading state.
  const busy = loading || provider.isLoading;
  return (
    <Box component="main" className={SCROLL_ROOM_CLASS} sx={{ flex: 1, overflowY: 'auto', bgcolor: SURFACE }}>
      <Stack spacing={2} sx={{ px: w(32), pt: h(48), pb: h(32) }}>
        <Stack sx={{ alignItems: 'center' }} spacing={1}>
          <Box
            sx={{
              width: w(80),
              height: w(80),
              borderRadius: r(20),
              background: `linear-gradient(135deg, ${ORANGE} 0%, ${LOGO_GRADIENT_END} 100%)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Storefront sx={{ color: ON_FILL, fontSize: w(44) }} />
          </Box>
          <Typography sx={{ fontSize: sp(24), fontWeight: 700 }}>岚屿商家端</Typography>
        </Stack>
        <Box>
          <Typography component="h1" sx={{ fontSize: sp(28), fontWeight: 700 }}>
            欢迎登录
          </Typography>
          <Typography sx={{ fontSize: sp(14), color: SECONDARY_TEXT, mt: 0.5 }}>手机号验证码快捷登录，未入驻可点击下方入驻开店</Typography>
        </Box>
        {reason && (
          <Stack
            direction="row"
            spacing={1}
            sx={{ alignItems: 'center', bgcolor: NOTE_BACKGROUND, borderRadius: 2, px: 1.5, py: 1, color: SIGN_IN_REASON_TEXT }}
          >
            <InfoOutlined fontSize="small" />
            <Typography sx={{ fontSize: sp(14), color: SIGN_IN_REASON_TEXT }}>{`登录后即可${reason}`}</Typography>
          </Stack>
        )}
        <TextField
          label="手机号"
          placeholder="请输入手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          error={phoneError !== null}
          helperText={phoneError ?? ' '}
          slotProps={{
            htmlInput: { inputMode: 'tel', type: 'tel', 'aria-label': '手机号' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneAndroid />
                </InputAdornment>
              ),
            },
          }}
        />
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <TextField
            sx={{ flex: 1 }}
            label="验证码"
            placeholder="请输入验证码"
            value={code}
            onChange={(e) => setCode(e.target.value.slice(0, 6))}
            error={codeError !== null}
            helperText={codeError ?? ' '}
            slotProps={{
              htmlInput: { inputMode: 'numeric', maxLength: 6, 'aria-label': '验证码' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Sms />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            disableElevation
            disabled={counting}
            onClick={() => void sendCode()}
            sx={{
              height: h(52),
              minWidth: w(112),
              bgcolor: counting ? DISABLED_FILL : ORANGE,
              color: ON_FILL,
              '&.Mui-disabled': { bgcolor: DISABLED_FILL, color: ON_FILL },
            }}
          >
            {counting ? `${secondsLeft}s后重发` : '获取验证码'}
          </Button>
        </Stack>
        {filledCode !== null && (
          <Typography sx={{ fontSize: sp(12), color: DEMO_CODE_TEXT }}>{`联调验证码：${filledCode}（已自动填入，直接点登录）`}</Typography>
        )}
        <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT, textAlign: 'right' }}>未入驻的手机号请点下方「商家入驻」</Typography>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={busy}
          onClick={() => void handleLogin()}
          sx={{
            height: h(48),
            bgcolor: ORANGE,
            color: ON_FILL,
            fontWeight: 700,
            fontSize: sp(16),
            '&.Mui-disabled': { bgcolor: ORANGE_DISABLED },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: ON_FILL }} aria-label="登录中" /> : '登录'}
        </Button>
        {AppConfig.wechatLoginAvailable && (
          <Button
            variant="outlined"
            fullWidth
            disabled={loading}
            startIcon={<ChatBubble />}
            onClick={() => void wechatLogin()}
            sx={{ height: h(48), color: WECHAT_GREEN, borderColor: WECHAT_GREEN }}
          >
            微信一键登录
          </Button>
        )}
        <Stack spacing={1} sx={{ alignItems: 'center', pt: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontSize: sp(14), color: MUTED_TEXT }}>还没有店铺账号？</Typography>
            <Button sx={{ color: ORANGE, fontWeight: 700 }} onClick={() => void AppRoutes.goToApply(context)}>
              商家入驻
            </Button>
          </Stack>
          <Divider flexItem sx={{ borderColor: DIVIDER }} />
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontSize: sp(14), color: MUTED_TEXT }}>已有商家想换新账号？</Typography>
            <Button sx={{ color: ORANGE }} onClick={() => void AppRoutes.goToApply(context)}>
              免费入驻开店
            </Button>
          </Stack>
        </Stack>
      </Stack>
    </Box>
  );
}
