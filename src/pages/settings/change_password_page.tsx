/*
 * Lets a merchant change the login password: three entries are checked on the device, the trimmed
 * values go to ApiService, and the outcome appears as a snack bar. The checks run only when the
 * button is pressed; their result is kept as state, and editing a field clears that field's
 * message alone. After a success the page waits briefly and removes its own route, while a refusal
 * or an exception leaves it open with the entries kept. The screen may be closed during either
 * wait, so the code asks whether it still exists before touching state, snack bars or the
 * navigator.
 */
import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { sp } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { BODY_TEXT, ON_FILL, ORANGE, ORANGE_DISABLED, SECONDARY_TEXT, SURFACE } from '../../framework/palette';
import { useMounted } from '../../framework/use_mounted';
import { envelopeMessage, isOk } from '../../models/json';
import { ApiService } from '../../services/api_service';

/**
 * Merges this page's key into the navigation module's PageRoutes type from here; it has no effect
 * at run time.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    ChangePasswordPage: object;
  }
}

/**
 * Shorter than SNACK_MS, so the page closes while its success message is still up.
 */
export const CLOSE_DELAY_MS = 800;
const SNACK_MS = 2000;

/**
 * Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one character,
 * where `text.length` would give 2.
 */
const length = (text: string) => [...text].length;

/**
 * Null means the field passed. The keys also name the fields that `editing` can clear.
 */
export interface PasswordErrors {
  readonly current: string | null;
  readonly next: string | null;
  readonly confirmation: string | null;
}

/** The three field checks; blanks at both ends never count. */
export function checkPasswords(current: string, next: string, confirmation: string): PasswordErrors {
  const newPassword = next.trim();
  let nextError: string | null = null;
  // Emptiness is tested before length, so an entry of blanks asks for a password instead of
  // complaining about 6-20 characters.
  if (newPassword === '') nextError = '请输入新密码';
  else if (length(newPassword) < 6 || length(newPassword) > 20) nextError = '密码长度需为 6-20 位';
  let confirmationError: string | null = null;
  // An empty confirmation gets its own prompt even when the new password is empty too and the two
  // would match. Otherwise trimmed text is compared with trimmed text: " abc123 " agrees with
  // "abc123".
  if (confirmation.trim() === '') confirmationError = '请再次输入新密码';
  else if (confirmation.trim() !== newPassword) confirmationError = '两次输入的新密码不一致';
  // The new password is not compared with the current one, so entering the same one again passes.
  return {
    current: current.trim() === '' ? '请输入当前密码' : null,
    next: nextError,
    confirmation: confirmationError,
  };
}

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hidden: boolean;
  readonly onToggle: () => void;
  readonly icon: ReactNode;
  readonly error: string | null;
  readonly placeholder?: string;
  readonly autoComplete: string;
}

/**
 * Keeps no state: text, visibility and error all come from the page. Without an error the helper
 * text is a single space, which keeps that line's height so the form does not jump when a message
 * appears.
 */
function PasswordField(props: PasswordFieldProps) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      placeholder={props.placeholder}
      onChange={(e) => props.onChange(e.target.value)}
      type={props.hidden ? 'password' : 'text'}
      error={props.error !== null}
      helperText={props.error ?? ' '}
      fullWidth
      slotProps={{
        htmlInput: { 'aria-label': props.label, autoComplete: props.autoComplete },
        input: {
          startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={props.hidden ? `显示${props.label}` : `隐藏${props.label}`} onClick={props.onToggle} edge="end">
                {props.hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** "账户安全": changes the login password; the sign-in stays as it is. */
export function ChangePasswordPage() {
  const context = useScreenContext();
  const mounted = useMounted();
  const { show } = useSnackBar();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [currentHidden, setCurrentHidden] = useState(true);
  const [nextHidden, setNextHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [errors, setErrors] = useState<PasswordErrors>({ current: null, next: null, confirmation: null });
  const [submitting, setSubmitting] = useState(false);
  // The state drives the button, but a submit closure sees only the value of its own render. The
  // ref changes at once, so a second call before the next render is stopped too.
  const submittingRef = useRef(false);

  // Both must change together, or the button and the guard in submit would disagree.
  const setBusy = (busy: boolean) => {
    submittingRef.current = busy;
    setSubmitting(busy);
  };

  const toast = (content: string) => {
    // A message whose screen has gone is dropped rather than shown over another screen.
    if (context.isMounted()) show({ content, durationMs: SNACK_MS });
  };

  /** A field's message goes once the merchant changes that field. */
  const editing = (field: keyof PasswordErrors, setText: (text: string) => void) => (text: string) => {
    setText(text);
    // Returns the same object when there is nothing to clear, so ordinary typing does not change
    // the errors state.
    setErrors((e) => (e[field] === null ? e : { ...e, [field]: null }));
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const checked = checkPasswords(current, next, confirmation);
    setErrors(checked);
    // Messages are never empty strings, so a plain truth test is enough.
    if (checked.current || checked.next || checked.confirmation) return;
    // Set before the first await, so no second submit can slip in while the request runs.
    setBusy(true);
    try {
      // Sends the values trimmed as they were checked, so the length that passed is the length
      // that is sent.
      const body = await ApiService.instance.changePassword(current.trim(), next.trim());
      // The finally block still runs on this return and on the ones below.
      if (!mounted.current || !context.isMounted()) return;
      if (isOk(body)) {
        // A failure message of an earlier try would stand over the success and outlast the screen's 800 ms.
        const bars = context.navigator.snackBars;
        // The array literal is a copy, so dismissing a bar cannot disturb the loop. Only bars
        // owned by this screen go; those of other screens stay.
        for (const bar of [bars.current, ...bars.pending]) if (bar && bar.owner === context.entry) bars.dismiss(bar);
        toast('密码修改成功，请重新登录');
        // Still inside the try, so the button stays disabled until the page closes.
        await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
        // Checked again because the merchant may have gone back during the delay. Removing this
        // very entry, not whatever is on top, leaves a screen opened meanwhile in place.
        if (context.entry && context.isMounted()) context.navigator.removeRoute(context.entry);
        return;
      }
      // A missing or blank server message falls back to the fixed text.
      const message = envelopeMessage(body);
      toast(message !== null && message.trim() !== '' ? message : '修改失败，请重试');
    } catch (error) {
      toast(`修改失败: ${errorText(error)}`);
    } finally {
      // After the page has closed there is no button left to release, so its state is not touched.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Scaffold title="账户安全" appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: sp(14), fontWeight: 600, color: BODY_TEXT }}>
          修改登录密码
        </Typography>
        <Box sx={{ bgcolor: SURFACE, borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <PasswordField
            label="当前密码"
            value={current}
            onChange={editing('current', setCurrent)}
            hidden={currentHidden}
            onToggle={() => setCurrentHidden((v) => !v)}
            icon={<LockOutlined />}
            error={errors.current}
            autoComplete="current-password"
          />
          <PasswordField
            label="新密码"
            value={next}
            onChange={editing('next', setNext)}
            hidden={nextHidden}
            onToggle={() => setNextHidden((v) => !v)}
            icon={<LockReset />}
            error={errors.next}
            placeholder="6-20 位，建议字母+数字"
            autoComplete="new-password"
          />
          <PasswordField
            label="确认新密码"
            value={confirmation}
            onChange={editing('confirmation', setConfirmation)}
            hidden={confirmationHidden}
            onToggle={() => setConfirmationHidden((v) => !v)}
            icon={<Lock />}
            error={errors.confirmation}
            autoComplete="new-password"
          />
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={submitting}
          onClick={() => void submit()}
          sx={{
            height: 46,
            bgcolor: ORANGE,
            color: ON_FILL,
            fontWeight: 700,
            fontSize: sp(16),
            '&.Mui-disabled': { bgcolor: ORANGE_DISABLED, color: ON_FILL },
          }}
        >
          {submitting ? '提交中…' : '确认修改'}
        </Button>
        <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT, textAlign: 'center' }}>
          修改成功后需重新登录。如忘记当前密码，请联系平台客服重置。
        </Typography>
      </Stack>
    </Scaffold>
  );
}
