/*
 * Shows the settings list and handles leaving it by links, dialogs or logout. The rows come from
 * small builder functions that hold no state; the page component owns the switch and language
 * values and passes them in with their callbacks. Both dialogs are awaited, and their results are
 * used only if the screen is still mounted. Logout clears the session first and then changes the
 * navigation stack according to where this screen sits in it.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import Notifications from '@mui/icons-material/Notifications';
import Vibration from '@mui/icons-material/Vibration';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { Box, Button, DialogTitle, List, ListItem, ListItemButton, ListItemText, Switch, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { sp } from '../../framework/design_units';
import { showDialog } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { DESTRUCTIVE, ERROR, FAINT_ICON, MUTED_TEXT, ON_FILL, ORANGE, SECONDARY_TEXT, SURFACE } from '../../framework/palette';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { openPage } from '../../routes/navigation';

/**
 * Each entry is both the label shown and the value kept as the current language, so the initial
 * state must be spelled exactly like one of them for its mark to appear.
 */
export const LANGUAGES = ['简体中文', 'English', '繁體中文'] as const;

/**
 * Shared by link rows and switch rows, so that both kinds keep the same height and spacing.
 */
const ROW_SX = { bgcolor: SURFACE, px: 2, py: 1.25, gap: 2, minHeight: 60 } as const;

/**
 * Rendered as a level-two heading, below the screen's own title.
 */
function buildSectionTitle(title: string) {
  return (
    <Typography component="h2" sx={{ fontSize: sp(13), color: SECONDARY_TEXT, px: 2, pt: 2, pb: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * Laid out by the surrounding row; the subtitle may be a live value, as with the current language.
 */
function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <ListItemText
      primary={title}
      secondary={subtitle}
      slotProps={{ primary: { sx: { fontSize: sp(15) } }, secondary: { sx: { fontSize: sp(12), color: SECONDARY_TEXT } } }}
    />
  );
}

/**
 * The whole row is one button, so its accessible name combines title and subtitle.
 */
function buildNavigationItem(icon: ReactNode, title: string, subtitle: string, onTap: () => void) {
  return (
    <ListItem key={title} disablePadding>
      <ListItemButton divider onClick={onTap} sx={ROW_SX}>
        <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>
        <RowText title={title} subtitle={subtitle} />
        <ChevronRight sx={{ color: FAINT_ICON }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * `onChange` gets no value: the caller flips its own state. The explicit `aria-label` makes the
 * switch's name the title alone, without the subtitle that the surrounding label would add.
 */
function buildSwitchItem(icon: ReactNode, title: string, subtitle: string, value: boolean, onChange: () => void) {
  // The whole row is the switch's label, so a tap anywhere on it flips the switch.
  return (
    <ListItem key={title} disablePadding>
      <Box
        component="label"
        sx={{ ...ROW_SX, flex: 1, display: 'flex', alignItems: 'center', cursor: 'pointer', borderBottom: '1px solid rgba(0,0,0,0.12)' }}
      >
        <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>
        <RowText title={title} subtitle={subtitle} />
        <Switch
          checked={value}
          onChange={onChange}
          slotProps={{ input: { 'aria-label': title } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: ORANGE },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: ORANGE, opacity: 0.5 },
          }}
        />
      </Box>
    </ListItem>
  );
}

/** "店铺设置": links, three notification switches, a language choice and logout. None of the choices is stored. */
export function MerchantSettingsPage() {
  const context = useScreenContext();
  // The switches live in this component only. Closing the screen drops them, and the next opening
  // starts with all three on.
  const [newOrderNotice, setNewOrderNotice] = useState(true);
  const [sound, setSound] = useState(true);
  const [vibration, setVibration] = useState(true);
  // Typed as a plain string because the dialog hands back a string, not one of the literal
  // language types.
  const [language, setLanguage] = useState<string>('简体中文');

  // Tapping an option closes the dialog with that option as its result; the state changes later,
  // in the code that awaits the dialog.
  const buildLanguageOption = (option: string, close: (result?: string) => void) => (
    <ListItem key={option} disablePadding>
      <ListItemButton onClick={() => close(option)} sx={{ px: 3 }}>
        <ListItemText primary={option} />
        {option === language && <Check sx={{ color: ORANGE }} aria-label="当前语言" />}
      </ListItemButton>
    </ListItem>
  );

  const showLanguageDialog = async () => {
    // Waits until the dialog is closed. An option yields its text, while closing by back yields
    // undefined.
    const chosen = await showDialog<string>(context.navigator, (close) => (
      <>
        <DialogTitle>选择语言</DialogTitle>
        <List sx={{ pb: 2, minWidth: 260 }}>{LANGUAGES.map((option) => buildLanguageOption(option, close))}</List>
      </>
    ));
    // Skips the update when nothing was chosen, or when the screen went away while the dialog was
    // open.
    if (chosen !== undefined && context.isMounted()) setLanguage(chosen);
  };

  // Ends the session, then puts login in place of this screen while leaving the other pages on the
  // stack.
  const performLogout = () => {
    const { navigator, entry } = context;
    context.app.merchantProvider.logout();
    // The usual case, with this screen on top: [home, settings] becomes [home, login], so back
    // from login does not return here.
    if (navigator.top === entry) {
      void navigator.pushReplacementNamed('/login');
    } else if (entry && navigator.contains(entry)) {
      // Another page covers this one. Removing the entry and pushing login turns [home, settings,
      // other] into [home, other, login]; a replacement would have taken out the covering page
      // instead. If the entry is no longer on the stack, neither branch runs and navigation is
      // left alone.
      navigator.removeRoute(entry);
      void navigator.pushNamed('/login');
    }
  };

  const handleLogout = async () => {
    const confirmed = await confirmDialog(context.navigator, { title: '确认退出', message: '确定要退出登录吗？', cancelColor: MUTED_TEXT });
    // Requires an explicit true, so cancel, back and a tap outside all keep the merchant signed
    // in.
    if (confirmed === true && context.isMounted()) performLogout();
  };

  // Returns a handler instead of navigating at once, so `push('/about')` can be passed during
  // rendering and runs only on a tap.
  const push = (name: string) => () => void context.navigator.pushNamed(name);

  return (
    <Scaffold title="店铺设置" appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Box sx={{ pb: 4 }}>
        {buildSectionTitle('账户与资金')}
        <List disablePadding>
          {buildNavigationItem(<AccountBalanceWallet />, '提现设置', '查看余额、申请提现', push('/finance'))}
          {buildNavigationItem(<Lock />, '账户安全', '修改登录密码', () => void openPage(context.navigator, 'ChangePasswordPage'))}
        </List>
        {buildSectionTitle('消息通知')}
        <List disablePadding>
          {buildSwitchItem(<Notifications />, '消息通知', '接收新订单通知', newOrderNotice, () => setNewOrderNotice((v) => !v))}
          {buildSwitchItem(<VolumeUp />, '声音提示', '接收订单时播放声音', sound, () => setSound((v) => !v))}
          {buildSwitchItem(<Vibration />, '震动提示', '接收订单时震动提醒', vibration, () => setVibration((v) => !v))}
        </List>
        {buildSectionTitle('通用设置')}
        <List disablePadding>{buildNavigationItem(<Language />, '语言设置', language, () => void showLanguageDialog())}</List>
        {buildSectionTitle('关于')}
        <List disablePadding>
          {buildNavigationItem(<InfoOutlined />, '关于我们', '版本信息和公司介绍', push('/about'))}
          {buildNavigationItem(<HelpOutline />, '帮助与反馈', '常见问题和意见反馈', push('/help'))}
        </List>
        <Box sx={{ px: 2, pt: 4 }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => void handleLogout()}
            sx={{ height: 48, bgcolor: ERROR, color: ON_FILL, fontWeight: 700, fontSize: sp(16), '&:hover': { bgcolor: DESTRUCTIVE } }}
          >
            退出登录
          </Button>
        </Box>
      </Box>
    </Scaffold>
  );
}
