/*
 * Shows the merchant's profile: a banner with name and rating, a card of three money figures, and
 * a menu. Header and BalanceSection each watch the merchant provider themselves, so a login,
 * logout or changed figure redraws them without MinePage passing anything down. With no merchant
 * they fall back to a placeholder name and zeros. The one entry with an effect is the logout,
 * which runs from buildMenuItem through showLogoutDialog to the provider and then to the home
 * route.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Assessment from '@mui/icons-material/Assessment';
import Category from '@mui/icons-material/Category';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Logout from '@mui/icons-material/Logout';
import Notifications from '@mui/icons-material/Notifications';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Avatar, Box, Button, Divider, IconButton, List, ListItem, ListItemButton, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useWatch } from '../../framework/change_notifier';
import { sp } from '../../framework/design_units';
import { useScreenContext, type ScreenContext } from '../../providers/screen_context';
import { ERROR, FAINT_ICON, MUTED_TEXT, ON_FILL, ORANGE, SECONDARY_TEXT, SURFACE } from '../../framework/palette';
import { BANNER_GRADIENT_END, RATING_STAR } from '../../framework/screen_palette';
import { doubleText } from '../../models/json';
import { useMerchantProvider } from '../../providers/app_state';
import { AppRoutes } from '../../routes/navigation';
import { ApiService } from '../../services/api_service';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';

/** A figure in its plain decimal text with at least one decimal place; a missing one counts as 0. */
const figure = (value: number | null | undefined) => doubleText(value ?? 0);

/**
 * Subscribes through useWatch, so it redraws when the provider notifies. The merchant may be null,
 * which is why every read below is optional: the name then shows "商家名称" and the figures show 0.0.
 */
function Header() {
  const merchant = useWatch(useMerchantProvider()).merchant;
  // May come out empty when there is no logo. The Avatar below then gets undefined as its src and
  // shows its child, the Store icon.
  const logo = ApiService.imageUrl(merchant?.logo);
  // The bottom padding of four spacing units is deeper than the layout of the banner needs by
  // itself: BalanceSection is pulled up by two units and covers the lower half of it.
  return (
    <Box sx={{ background: `linear-gradient(135deg, ${ORANGE} 0%, ${BANNER_GRADIENT_END} 100%)`, color: ON_FILL, px: 2, pt: 5, pb: 4 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Avatar src={logo || undefined} alt="商家头像" sx={{ width: 64, height: 64, bgcolor: 'rgba(255,255,255,0.3)' }}>
          <Store />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: sp(20), fontWeight: 700, color: ON_FILL }}>
            {merchant?.name ?? '商家名称'}
          </Typography>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 0.5 }}>
            <Star sx={{ fontSize: 16, color: RATING_STAR }} />
            <Typography sx={{ fontSize: sp(13), color: ON_FILL }}>{`${figure(merchant?.rating)}分`}</Typography>
            <Typography sx={{ fontSize: sp(13), color: ON_FILL, pl: 1.5 }}>{`营业额: ¥${figure(merchant?.balance)}`}</Typography>
          </Stack>
        </Box>
        <IconButton aria-label="设置" sx={{ color: ON_FILL }} onClick={() => {}}>
          <Settings />
        </IconButton>
      </Stack>
    </Box>
  );
}

/**
 * One column of the figures row. The value arrives already formatted, currency sign included, and
 * flex 1 gives the three columns equal shares of the width.
 */
function buildBalanceItem(icon: ReactNode, value: string, label: string) {
  return (
    <Stack key={label} spacing={0.5} sx={{ alignItems: 'center', flex: 1 }}>
      <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: sp(16), fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: sp(12), color: MUTED_TEXT }}>{label}</Typography>
    </Stack>
  );
}

/**
 * The negative top margin slides this card over the lower edge of the banner, so it has to follow
 * Header directly in MinePage. The label "资金" makes the section a region that can be found by
 * name, which the tests rely on to tell these figures from those in the banner.
 */
function BalanceSection() {
  const merchant = useWatch(useMerchantProvider()).merchant;
  return (
    <Box
      component="section"
      aria-label="资金"
      sx={{ bgcolor: SURFACE, borderRadius: '12px', mx: 2, mt: -2, p: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.06)' }}
    >
      <Stack direction="row">
        {buildBalanceItem(<AccountBalanceWallet />, `¥${figure(merchant?.balance)}`, '账户余额')}
        {buildBalanceItem(<TrendingUp />, `¥${figure(merchant?.todayIncome)}`, '今日收入')}
        {buildBalanceItem(<AccountBalance />, `¥${figure(merchant?.totalIncome)}`, '累计收入')}
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<AccountBalance />}
          onClick={() => {}}
          sx={{ bgcolor: ORANGE, color: ON_FILL }}
        >
          提现
        </Button>
        <Button fullWidth variant="outlined" startIcon={<ReceiptLong />} onClick={() => {}} sx={{ color: ORANGE, borderColor: ORANGE }}>
          明细
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * One row of the menu, with the whole row as the button. The icon is hidden from assistive
 * technology by MUI, so the label alone is the button's name.
 */
function buildMenuItem(icon: ReactNode, label: string, onTap: () => void, destructive = false) {
  // Left undefined for an ordinary row so that its text inherits the surrounding colour, while its
  // icon falls back to SECONDARY_TEXT. A destructive row uses ERROR for both.
  const color = destructive ? ERROR : undefined;
  return (
    <ListItem key={label} disablePadding>
      <ListItemButton onClick={onTap} sx={{ gap: 2, py: 1.5 }}>
        <Box sx={{ color: color ?? SECONDARY_TEXT, display: 'flex' }}>{icon}</Box>
        <Typography sx={{ flex: 1, fontSize: sp(15), color }}>{label}</Typography>
        <ChevronRight sx={{ color: FAINT_ICON }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Takes the context as an argument because it runs from a tap, where hooks cannot be called.
 * MinePage reads the context while rendering and hands it over.
 */
async function showLogoutDialog(context: ScreenContext): Promise<void> {
  const confirmed = await confirmDialog(context.navigator, { title: '退出登录', message: '确定要退出登录吗？', cancelColor: ORANGE });
  // Cancelling and tapping outside the dialog both end here, with the merchant and token
  // untouched.
  if (!confirmed) return;
  // Signing out comes before the navigation, so the home route is entered with the merchant
  // already gone and does not start from signed-in data.
  context.app.merchantProvider.logout();
  void AppRoutes.goToHome(context);
}

/** The older profile screen of the route "/mine"; its menu entries do nothing but logout. */
export function MinePage() {
  const context = useScreenContext();
  // One shared handler for the rows without an action. They stay enabled buttons and can be
  // tapped, but neither open a route nor show a message.
  const nothing = () => {};
  return (
    <Box className={SCROLL_ROOM_CLASS} sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default', pb: 3 }}>
      <Header />
      <BalanceSection />
      <Box component="section" aria-label="菜单" sx={{ bgcolor: SURFACE, borderRadius: '12px', mx: 2, mt: 2, overflow: 'hidden' }}>
        <List disablePadding>
          {buildMenuItem(<Store />, '店铺信息', nothing)}
          {buildMenuItem(<Category />, '商品分类', nothing)}
          {buildMenuItem(<LocalOffer />, '优惠券管理', nothing)}
          {buildMenuItem(<Assessment />, '经营分析', nothing)}
          {buildMenuItem(<Notifications />, '消息通知', nothing)}
          {buildMenuItem(<HelpOutline />, '帮助中心', nothing)}
          {buildMenuItem(<InfoOutlined />, '关于我们', nothing)}
          <Divider />
          {buildMenuItem(<Logout />, '退出登录', () => void showLogoutDialog(context), true)}
        </List>
      </Box>
    </Box>
  );
}
