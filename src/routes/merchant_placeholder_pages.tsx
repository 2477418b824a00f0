/*
 * Holds three simple screens: a timed splash that moves on to '/login', and a login and a home
 * screen that show only a title and a text.
 */
import Store from '@mui/icons-material/Store';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { Scaffold } from '../framework/scaffold';
import { ON_FILL, ORANGE } from '../framework/palette';
import { BANNER_GRADIENT_END } from '../framework/screen_palette';
import { useScreenContext } from '../providers/screen_context';

/** The main table's own splash: 2 s, then the login screen in its place. */
export function MerchantSplashPage() {
  const context = useScreenContext();
  // The timer restarts whenever `context` changes identity, so the 2 s hold only because
  // `useScreenContext` memoises its result.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Checked when the timer fires, not when it is set: if the route has left the stack or is
      // not the one shown, nothing is replaced.
      if (context.isMounted() && context.navigator.isShown(context.entry)) void context.navigator.pushReplacementNamed('/login');
    }, 2000);
    // Cancels the pending timer on unmount and before each re-run, so two timers never run
    // together.
    return () => clearTimeout(timer);
  }, [context]);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: ON_FILL,
        background: `linear-gradient(180deg, ${ORANGE} 0%, ${BANNER_GRADIENT_END} 100%)`,
      }}
    >
      <Store sx={{ fontSize: 72 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 24, color: ON_FILL }}>岚屿商户端</Typography>
      <CircularProgress sx={{ color: ON_FILL }} />
    </Box>
  );
}

export function MerchantLoginPage() {
  return (
    <Scaffold title="商户登录">
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>商户登录页面</Typography>
      </Box>
    </Scaffold>
  );
}

export function MerchantHomePage() {
  return (
    <Scaffold title="商户首页">
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>商户首页</Typography>
      </Box>
    </Scaffold>
  );
}
