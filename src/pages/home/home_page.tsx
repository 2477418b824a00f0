import BarChart from '@mui/icons-material/BarChart';
import Inventory2 from '@mui/icons-material/Inventory2';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../framework/change_notifier';
import { useScreenContext } from '../../providers/screen_context';
import { prefetchIdleCode, whenIdle } from '../../framework/deferred_code';
import { NAV_BAR_DIVIDER, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import { appLifecycle } from '../../platform/lifecycle';
import { withAppUpdateService } from '../../services/update/update_service_code';
import { MerchantOrderPage } from '../order/merchant_order_page';
import { MerchantProductPage } from '../product/merchant_product_page';
import { MerchantProfilePage } from '../profile/merchant_profile_page';
import { MerchantStatsPage } from '../stats/merchant_stats_page';
import { prefetchPage } from '../../routes/navigation';

interface Tab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly build: () => ReactNode;
}

const TABS: readonly Tab[] = [
  { label: '订单', icon: <ReceiptLong />, build: () => <MerchantOrderPage /> },
  { label: '商品', icon: <Inventory2 />, build: () => <MerchantProductPage /> },
  { label: '统计', icon: <BarChart />, build: () => <MerchantStatsPage /> },
  { label: '我的', icon: <Person />, build: () => <MerchantProfilePage /> },
];

/**
 * The four tabs, all kept alive; only the selected one is shown. The selected tab
 * comes with the first frame; the others are built one at a time while the
 * browser is idle, each in a render that gives way to the browser, so neither the
 * workbench nor a tap made as it appears waits for them. A tab once built stays,
 * whatever is selected.
 */
function TabStack({ index }: { index: number }) {
  const [pages] = useState(() => TABS.map((tab) => tab.build()));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  useEffect(() => {
    const next = TABS.findIndex((_, i) => !built.has(i));
    if (next < 0) return undefined;
    return whenIdle(() => startTransition(() => setBuilt((b) => new Set([...b, next]))));
  }, [built]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {pages.map((page, i) => (
        <Box
          key={TABS[i].label}
          data-tab={TABS[i].label}
          aria-hidden={i !== index || undefined}
          inert={i !== index || undefined}
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: i === index ? 'inherit' : 'hidden' }}
        >
          {built.has(i) ? page : null}
        </Box>
      ))}
    </Box>
  );
}

/** The workbench. Signing in or out re-creates all four tabs. */
export function HomePage() {
  const context = useScreenContext();
  const provider = useWatch(context.app.merchantProvider);
  const [index, setIndex] = useState(0);
  const firstFrameChecked = useRef(false);

  useEffect(() => {
    const check = () => {
      if (context.isMounted() && context.navigator.isShown(context.entry)) {
        withAppUpdateService((service) => service.instance.checkAutomatically(context));
      }
    };
    let frame = 0;
    if (!firstFrameChecked.current) {
      frame = requestAnimationFrame(() => {
        firstFrameChecked.current = true;
        check();
      });
    }
    // Every return to the foreground, also while a page covers the workbench: a forced update must not wait.
    const stopListening = appLifecycle().onResume(() => {
      if (context.isMounted()) withAppUpdateService((service) => service.instance.checkAutomatically(context));
    });
    return () => {
      cancelAnimationFrame(frame);
      stopListening();
    };
  }, [context]);

  const signedIn = provider.merchant !== null;
  // Once the workbench has shown, fetch the pages a merchant most likely opens next
  // and the code its taps need (dialogs, sheets), so a tap seldom waits on the network.
  useEffect(
    () =>
      whenIdle(() => {
        for (const page of signedIn ? (['MerchantOrderDetailPage', 'MerchantChatPage'] as const) : (['LoginPage'] as const))
          prefetchPage(page);
        prefetchIdleCode();
      }),
    [signedIn],
  );

  const stackKey = `workbench_${signedIn}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <TabStack key={stackKey} index={index} />
      <Paper component="nav" aria-label="工作台" square elevation={3} sx={{ borderTop: `1px solid ${NAV_BAR_DIVIDER}` }}>
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_, next: number) => setIndex(next)}
          sx={{ '& .Mui-selected': { color: ORANGE }, '& .MuiBottomNavigationAction-root': { color: SECONDARY_TEXT, minWidth: 0 } }}
        >
          {TABS.map((tab) => (
            <BottomNavigationAction key={tab.label} label={tab.label} icon={tab.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
