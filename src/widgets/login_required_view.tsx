/*
 * Shows a centred prompt whose main button goes through the login guard and calls back to the
 * parent only when that answers true. The heading follows the watched merchant provider, but the
 * view never swaps in the content itself; that is the parent's part. The second button runs the
 * parent's action or, without one, opens the application form.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { useWatch } from '../framework/change_notifier';
import { useScreenContext, type ScreenContext } from '../providers/screen_context';
import { FAINT_ICON, ON_FILL, ORANGE, SECONDARY_TEXT } from '../framework/palette';
import { AppRoutes } from '../routes/navigation';
import { LoginGuard } from './login_guard';

export interface LoginRequiredViewProps {
  /**
   * Also handed to the login screen as its reason: "查看订单" appears there as "登录后即可查看订单".
   */
  readonly actionLabel: string;
  readonly message: string;
  readonly icon: ReactElement;
  readonly onLoggedIn: () => void;
  /**
   * Null or undefined hides the second button; an empty string would still draw it, without text.
   */
  readonly secondaryLabel?: string | null;
  readonly onSecondary?: (() => void) | null;
}

/**
 * Uses the props of the render in which the button was tapped, so after a long login the callback
 * is the one from that moment, even if the parent has rendered again since.
 */
async function goLogin(context: ScreenContext, props: LoginRequiredViewProps): Promise<void> {
  if (await LoginGuard.ensureLoggedIn(context, props.actionLabel)) props.onLoggedIn();
}

/** The sign-in prompt a tab shows in place of its content while nobody is signed in. */
export function LoginRequiredView(props: LoginRequiredViewProps) {
  const context = useScreenContext();
  const provider = useWatch(context.app.merchantProvider);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
      <Stack spacing={2} sx={{ m: 'auto', px: 4, py: 4, width: '100%', maxWidth: 420, alignItems: 'center' }}>
        <Box sx={{ color: FAINT_ICON, '& svg': { fontSize: 72 } }}>{props.icon}</Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {provider.merchant ? '正在载入…' : '登录后查看'}
        </Typography>
        <Typography sx={{ textAlign: 'center', color: SECONDARY_TEXT, fontSize: 14, lineHeight: 1.6 }}>{props.message}</Typography>
        <Button
          variant="contained"
          fullWidth
          disableElevation
          sx={{ bgcolor: ORANGE, color: ON_FILL, height: 48, fontSize: 16 }}
          onClick={() => void goLogin(context, props)}
        >
          {props.actionLabel}
        </Button>
        {props.secondaryLabel != null && (
          <Button
            variant="outlined"
            fullWidth
            sx={{ height: 48, fontSize: 16 }}
            onClick={() => (props.onSecondary ? props.onSecondary() : void AppRoutes.goToApply(context))}
          >
            {props.secondaryLabel}
          </Button>
        )}
      </Stack>
    </Box>
  );
}
