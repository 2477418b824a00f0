/*
 * Shows the merchant's own shop with its open/closed switch and menu, or a sign-in prompt when
 * there is no record. MerchantProfilePage owns the data and ShopView only draws the copy it is
 * given and reports taps. The copy normally follows the provider's record, replaced whenever that
 * object changes, but may run ahead of it after a toggle that was accepted and could not be read
 * back. A toggle goes through a guard, the request, the choice of the new state, the message and
 * then the release of the guard.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AppRegistration from '@mui/icons-material/AppRegistration';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BarChart from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Notifications from '@mui/icons-material/Notifications';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import Storefront from '@mui/icons-material/Storefront';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Box, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '../../framework/change_notifier';
import { sp } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import {
  BODY_TEXT,
  ERROR,
  FAINT_DIVIDER,
  FAINT_ICON,
  INFO,
  MUTED_ICON,
  MUTED_TEXT,
  ON_FILL,
  ORANGE,
  PLACEHOLDER_FILL,
  SECONDARY_TEXT,
  SUCCESS,
  SUCCESS_TINT,
  SURFACE,
} from '../../framework/palette';
import { MerchantModel } from '../../models/merchant_model';
import { AppRoutes, openPage } from '../../routes/navigation';
import { ApiService } from '../../services/api_service';
import { LoginRequiredView } from '../../widgets/login_required_view';
import { canToggleStatus, fmtBizHours, fmtMoney, fmtRating } from './profile_format';
import { ProfileHeader } from './profile_header';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';
import { useLoadOnMount } from '../../framework/use_load_on_mount';
import { DeferredSwitch } from '../../widgets/deferred_switch';

/**
 * Gives the rating and switch panels the same margins and corners; the menu builds its own Paper
 * because its rows run to the edges.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Paper elevation={0} sx={{ mx: 2, mt: 1.5, borderRadius: '12px', p: 2, bgcolor: SURFACE }}>
      {children}
    </Paper>
  );
}

/**
 * The row and its text may both shrink to zero width, so a long address is cut with an ellipsis
 * instead of stretching the card. Icons are sized here by selector, so callers pass them bare.
 */
function InfoRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: MUTED_TEXT, '& svg': { fontSize: 18 }, minWidth: 0 }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 14, color: BODY_TEXT, minWidth: 0 }}>
        {children}
      </Typography>
    </Stack>
  );
}

/**
 * Equal flex with no minimum width keeps the three figures the same width however long an amount
 * is; the figure is cut rather than wrapped.
 */
function StatCard({ label, value, icon, color }: { label: string; value: string; icon: ReactNode; color: string }) {
  return (
    <Paper elevation={0} sx={{ flex: 1, minWidth: 0, borderRadius: '12px', p: 1.5, textAlign: 'center', bgcolor: SURFACE }}>
      <Box sx={{ color, '& svg': { fontSize: 24 } }}>{icon}</Box>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: sp(16), color }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: sp(12), color: MUTED_TEXT }}>{label}</Typography>
    </Paper>
  );
}

interface MenuEntry {
  readonly title: string;
  readonly icon: ReactNode;
  /**
   * Takes the context as an argument because the list is built at module level, where hooks cannot
   * be called. ShopView passes its own when a row is tapped.
   */
  readonly open: (context: ReturnType<typeof useScreenContext>) => void;
}

/**
 * The titles double as React keys, so they must stay distinct. Each action discards the
 * navigation's result with void, since the menu does nothing when a screen closes.
 */
const MENU: readonly MenuEntry[] = [
  { title: '订单管理', icon: <ReceiptLong />, open: (c) => void c.navigator.pushNamed('/orders') },
  { title: '数据统计', icon: <BarChart />, open: (c) => void c.navigator.pushNamed('/stats') },
  { title: '我要开店', icon: <AppRegistration />, open: (c) => void openPage(c.navigator, 'OpenShopPage') },
  { title: '店铺装修', icon: <Storefront />, open: (c) => void openPage(c.navigator, 'MerchantShopDecoratePage') },
  { title: '财务管理', icon: <AccountBalanceWallet />, open: (c) => void c.navigator.pushNamed('/finance') },
  { title: '消息通知', icon: <Notifications />, open: (c) => void c.navigator.pushNamed('/messages') },
  { title: '店铺设置', icon: <Settings />, open: (c) => void c.navigator.pushNamed('/settings') },
  { title: '帮助与反馈', icon: <HelpOutline />, open: (c) => void c.navigator.pushNamed('/help') },
  { title: '关于我们', icon: <InfoOutlined />, open: (c) => void c.navigator.pushNamed('/about') },
];

/**
 * Holds no shop state: the switch position comes from copy, so a tap changes nothing on screen
 * until the page supplies a new one. A null copy is drawn with placeholder texts and a switch that
 * cannot be used.
 */
function ShopView({ copy, toggling, onToggle }: { copy: MerchantModel | null; toggling: boolean; onToggle: () => void }) {
  const context = useScreenContext();
  // Shared with ProfileHeader, which receives the element that scrolls and not a scroll position.
  const scroller = useRef<HTMLDivElement | null>(null);
  // An exact comparison: null, CLOSED and lower-case active all count as closed. The badge by the
  // rating depends on this alone, while the switch row looks at canToggle first.
  const open = copy?.status === 'ACTIVE';
  // Decides both the row's wording and whether the switch can be used, so the hint about approval
  // and deposit appears together with a disabled switch.
  const canToggle = canToggleStatus(copy);
  // Gives the title and hint unique element ids, which the switch refers to for its spoken name
  // and description.
  const rowId = useId();
  return (
    <Box
      component="main"
      ref={scroller}
      className={SCROLL_ROOM_CLASS}
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', bgcolor: 'background.default' }}
    >
      {/* Always a little taller than the tab, so it can be dragged however short it is. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 3 }}>
        <ProfileHeader
          scroller={scroller}
          logoUrl={ApiService.imageUrl((copy?.logo ?? '').trim())}
          name={copy?.name ?? '商家名称'}
          category={copy?.categoryName ?? '本地生活服务'}
        />
        <Card>
          <Stack spacing={1.25}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Star sx={{ color: ORANGE, fontSize: 20 }} />
              <Typography sx={{ fontWeight: 700, flex: 1 }}>{fmtRating(copy?.rating)}</Typography>
              <Stack
                direction="row"
                spacing={0.5}
                sx={{
                  alignItems: 'center',
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  bgcolor: open ? SUCCESS_TINT : PLACEHOLDER_FILL,
                  color: open ? SUCCESS : SECONDARY_TEXT,
                }}
              >
                {open ? <Store sx={{ fontSize: 14 }} /> : <Storefront sx={{ fontSize: 14 }} />}
                <Typography sx={{ fontSize: 12, color: 'inherit' }}>{open ? '营业中' : '休息中'}</Typography>
              </Stack>
            </Stack>
            <InfoRow icon={<AccessTime />}>{`营业时间: ${fmtBizHours(copy)}`}</InfoRow>
            <InfoRow icon={<LocationOn />}>{copy?.address ?? '--'}</InfoRow>
            <InfoRow icon={<Phone />}>{copy?.phone ?? '--'}</InfoRow>
          </Stack>
        </Card>
        <Card>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            {open ? <Storefront sx={{ color: SUCCESS }} /> : <Store sx={{ color: MUTED_ICON }} />}
            <Box sx={{ flex: 1 }}>
              <Typography id={`${rowId}-title`} sx={{ fontWeight: 600 }}>
                {canToggle ? (open ? '营业中 · 顾客可下单' : '已打烊 · 顾客暂不可下单') : '店铺未完成入驻'}
              </Typography>
              <Typography id={`${rowId}-hint`} sx={{ fontSize: 12, color: MUTED_TEXT }}>
                {canToggle ? '点击开关可营业 / 打烊' : '审核通过并缴纳保证金后即可营业'}
              </Typography>
            </Box>
            <DeferredSwitch
              checked={open}
              // Busy while its request runs, so a second tap cannot send a flip that undoes the first.
              disabled={!canToggle || toggling}
              onChange={onToggle}
              // Named by its row, as it is seen and spoken.
              slotProps={{ input: { 'aria-labelledby': `${rowId}-title`, 'aria-describedby': `${rowId}-hint` } }}
              sx={{
                '& .MuiSwitch-switchBase.Mui-checked': { color: SUCCESS },
                '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: SUCCESS, opacity: 0.5 },
              }}
            />
          </Stack>
        </Card>
        <Stack direction="row" spacing={1.5} sx={{ mx: 2, mt: 1.5 }}>
          <StatCard label="今日营收" value={fmtMoney(copy?.todayIncome)} icon={<AttachMoney />} color={SUCCESS} />
          <StatCard label="账户余额" value={fmtMoney(copy?.balance)} icon={<AccountBalanceWallet />} color={INFO} />
          <StatCard label="累计营收" value={fmtMoney(copy?.totalIncome)} icon={<TrendingUp />} color={ORANGE} />
        </Stack>
        <Paper elevation={0} sx={{ mx: 2, mt: 1.5, borderRadius: '12px', overflow: 'hidden', bgcolor: SURFACE }}>
          {MENU.map((entry) => (
            <ButtonBase
              key={entry.title}
              onClick={() => entry.open(context)}
              sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, borderBottom: `1px solid ${FAINT_DIVIDER}` }}
            >
              <Box sx={{ color: ORANGE, display: 'flex', mr: 1.5 }}>{entry.icon}</Box>
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>{entry.title}</Typography>
              <ChevronRight sx={{ color: FAINT_ICON }} />
            </ButtonBase>
          ))}
        </Paper>
      </Box>
    </Box>
  );
}

/** The profile tab "我的": the shop at a glance, the open/closed switch and the account menu. */
export function MerchantProfilePage() {
  const context = useScreenContext();
  // The comparison with readRecord below happens during render, so it relies on this subscription
  // rendering the page again when the provider changes.
  const provider = useWatch(context.app.merchantProvider);
  const { show } = useSnackBar();
  // Separate from the provider's record so that the tab can show a state the server accepted but
  // the record does not yet hold.
  const [copy, setCopy] = useState<MerchantModel | null>(() => provider.merchant);
  const [toggling, setToggling] = useState(false);
  // The synchronous twin of toggling: two taps before the next render would both read the old
  // state value, but the second finds the ref already set.
  const togglingRef = useRef(false);
  // A record read anew (after a save on 店铺装修, say) is the shop as it now is: the tab shows it.
  // A failed re-read keeps the provider's record, so the tab keeps what it shows.
  const [readRecord, setReadRecord] = useState(provider.merchant);
  // Compares object identity, so even a record with equal fields counts as new. Setting state
  // during render makes React render again at once, without first painting the old shop.
  if (provider.merchant !== readRecord) {
    // Has to be stored together with the copy: otherwise the comparison would stay unequal and the
    // render would repeat without end.
    setReadRecord(provider.merchant);
    setCopy(provider.merchant);
  }
  /** What the tab shows, also inside a toggle that outlasts a render. */
  const shown = useRef(copy);
  // Assigned during render, so it already includes a copy taken over just above once React has
  // rendered again.
  shown.current = copy;

  // Reads the provider through the context at call time and not through the variable of the render
  // that created it, so a record that arrived with a sign-in is picked up.
  const load = async () => {
    if (!context.isMounted()) return;
    setCopy(context.app.merchantProvider.merchant);
  };

  // Takes the copy as the tab opens (and, as the prompt's action, after a sign-in).
  useLoadOnMount(load);

  // A toggle is a flip and not a target state, so two requests for one intention would cancel out.
  // Hence the guard before anything else, and the state on screen noted before the request goes
  // out.
  const toggleStatus = async () => {
    if (togglingRef.current) return;
    togglingRef.current = true;
    setToggling(true);
    const merchantProvider = context.app.merchantProvider;
    // The state the merchant saw and turned over: the provider's record may be older than it.
    const wasOpen = shown.current?.status === 'ACTIVE';
    try {
      // False means the server did not accept. True with an errorMessage means it did, but the
      // record is stale. The two cases are treated differently below.
      const ok = await merchantProvider.toggleBusinessStatus();
      // Leaving the page during the request drops the message and the copy; the finally block
      // still clears the guard.
      if (!context.isMounted()) return;
      if (!ok) {
        // Nothing was turned over: the tab keeps what it shows, also when the provider's record is older.
        show({ content: merchantProvider.errorMessage ?? '操作失败', backgroundColor: ERROR, durationMs: 4000 });
        // Returns before setCopy, so a state derived from an earlier toggle is not overwritten by
        // the provider's record.
        return;
      }
      // After a clean re-read this is the fresh record and is shown as it stands.
      let next = merchantProvider.merchant;
      // Accepted, but the record could not be read again: the shop is in the other state all the same.
      if (merchantProvider.errorMessage !== null) {
        // Starts from what is on screen, so the other fields stay as displayed; the provider's
        // record serves only when there is no copy.
        const base = shown.current ?? next;
        // Turns over wasOpen, not the provider's status. Say the record stays ACTIVE through two
        // accepted toggles: the first gives CLOSED, and the second starts from that CLOSED and
        // gives ACTIVE, where flipping the record would give CLOSED twice. A new model is built
        // because the provider's object must not change.
        if (base !== null) next = new MerchantModel({ ...base, status: wasOpen ? 'CLOSED' : 'ACTIVE' });
      }
      // The message is chosen from the same object that is then shown, so its words and the switch
      // agree.
      const active = next?.status === 'ACTIVE';
      show({ content: active ? '已开启营业' : '已打烊', backgroundColor: active ? SUCCESS : ORANGE, durationMs: 4000 });
      setCopy(next);
    } finally {
      // Reached from every exit, a thrown error included, so the switch cannot stay locked. The
      // ref is cleared even after unmounting; the state is set only while mounted.
      togglingRef.current = false;
      if (context.isMounted()) setToggling(false);
    }
  };

  // Asks the provider, not the copy, so losing the record brings up the prompt whatever was on
  // screen. It comes after all the hooks, since React needs the same hooks in the same order on
  // each render.
  if (provider.merchant === null) {
    return (
      <Scaffold title="我的" scrollBody={false} appBarColor={ORANGE} appBarTextColor={ON_FILL}>
        <LoginRequiredView
          actionLabel="登录商家账号"
          message="登录后可管理订单、商品、店铺设置与经营数据"
          icon={<StoreMallDirectoryOutlined />}
          onLoggedIn={() => void load()}
          secondaryLabel="我要开店（入驻）"
          onSecondary={() => void AppRoutes.goToApply(context)}
        />
      </Scaffold>
    );
  }
  // Passes the copy rather than the provider's record, so a derived state reaches the badge and
  // the switch alike.
  return <ShopView copy={copy} toggling={toggling} onToggle={() => void toggleStatus()} />;
}
