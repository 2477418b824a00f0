/*
 * Shows the branded splash and meanwhile prepares the app behind it. Mounting starts one run of
 * initApp, which begins the update check, the minimum display time and the session restore side by
 * side. Once the last two are done, it picks the next screen from the merchant the provider then
 * holds.
 */
import Storefront from '@mui/icons-material/Storefront';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { bootSplashShownFor } from '../../framework/boot_splash';
import { r, sp, w } from '../../framework/design_units';
import { useScreenContext, type ScreenContext } from '../../providers/screen_context';
import { ON_FILL, ORANGE, SPLASH_GRADIENT_END, SURFACE } from '../../framework/palette';
import { AppRoutes } from '../../routes/navigation';
import { withAppUpdateService } from '../../services/update/update_service_code';

/** How long the splash stays at least, counted from when the merchant first sees it. */
const SPLASH_MIN_MS = 1200;

async function initApp(context: ScreenContext): Promise<void> {
  const provider = context.app.merchantProvider;
  // Nothing waits for the update check, so it cannot hold back the routing below.
  withAppUpdateService((service) => service.instance.checkAutomatically(context));
  // Time already spent on the boot splash counts: 500 ms shown leaves 700 ms to wait, and 1500 ms
  // leaves 0 rather than a negative delay.
  const delay = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, SPLASH_MIN_MS - bootSplashShownFor())));
  // Catching here keeps Promise.all from rejecting, which would leave the merchant on the splash.
  // The resolved value is not read; the provider's merchant decides below.
  const restore = provider.restoreSession().catch((error: unknown) => {
    console.debug(`SplashPage: 会话恢复失败，按未登录继续 ${String(error)}`);
    return false;
  });
  await Promise.all([delay, restore]);
  // The screen may have gone during the wait, and routing from it then would disturb whatever
  // replaced it.
  if (!context.isMounted()) return;
  const merchant = provider.merchant;
  // A merchant still unapproved, or approved with a deposit not 'PAID', goes to the application
  // progress. No merchant at all goes home, like a fully set up one.
  if (merchant && (!merchant.isApproved || merchant.depositStatus !== 'PAID')) {
    void AppRoutes.goToApplyProgress(context);
  } else {
    void AppRoutes.goToHome(context);
  }
}

/** The first screen: restores the sign-in, then routes. */
export function SplashPage() {
  const context = useScreenContext();
  const started = useRef(false);
  useEffect(() => {
    // The effect can run again, on a new context or under StrictMode's double run; the ref
    // survives that, so the start-up work and its routing happen once.
    if (started.current) return;
    started.current = true;
    void initApp(context);
  }, [context]);
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(160deg, ${ORANGE} 0%, ${SPLASH_GRADIENT_END} 100%)`,
      }}
    >
      <Box
        sx={{
          width: w(88),
          height: w(88),
          borderRadius: r(20),
          bgcolor: SURFACE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 3,
        }}
      >
        <Storefront sx={{ color: ORANGE, fontSize: w(52) }} />
      </Box>
      <Typography component="h1" sx={{ color: ON_FILL, fontSize: sp(30), fontWeight: 700 }}>
        岚屿商家端
      </Typography>
      <Typography sx={{ color: ON_FILL, fontSize: sp(15), mt: 1, mb: 4, opacity: 0.95 }}>智能商家管理平台</Typography>
      <CircularProgress sx={{ color: ON_FILL }} size={28} />
    </Box>
  );
}
