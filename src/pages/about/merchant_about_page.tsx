/*
 * Draws the about page as one column of cards built from fixed tables and small helpers, with the
 * installed version as its only state. After the first render an effect loads the package
 * information, and the version text changes once it arrives. The update button hands the screen
 * context to the shared update service, which takes over from there; no result comes back into the
 * page's state.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import BarChart from '@mui/icons-material/BarChart';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import Info from '@mui/icons-material/Info';
import Inventory from '@mui/icons-material/Inventory';
import Policy from '@mui/icons-material/Policy';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Settings from '@mui/icons-material/Settings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Storefront from '@mui/icons-material/Storefront';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { AppConfig } from '../../config/app_config';
import { sp } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { FAINT_ICON, ON_FILL, ORANGE, ROW_DIVIDER, SECONDARY_TEXT, SUCCESS, SURFACE } from '../../framework/palette';
import { BANNER_GRADIENT_END } from '../../framework/screen_palette';
import { useMounted } from '../../framework/use_mounted';
import { packageInfo } from '../../platform/package_info';
import { AppUpdateService } from '../../services/app_update_service';
import { IconTile } from '../../widgets/icon_tile';

/**
 * Pairs of title and description. The title also serves as the React key of its row, so no two
 * entries may share one.
 */
const ADVANTAGES: readonly [string, string][] = [
  ['智能订单管理', '实时订单推送，快速接单处理'],
  ['精准数据分析', '多维度数据报表，经营决策有据可依'],
  ['便捷财务管理', '实时结算，快速提现，资金安全'],
  ['专业客服支持', '7x24小时在线客服，问题及时解决'],
];

/**
 * The `key` on each icon is there because the elements sit in array literals; the tile itself is
 * keyed by its label, which must therefore be unique. Six entries fill two rows of the
 * three-column grid.
 */
const FEATURES: readonly [ReactNode, string][] = [
  [<ShoppingCart key="cart" />, '订单管理'],
  [<Inventory key="inventory" />, '商品管理'],
  [<BarChart key="chart" />, '数据统计'],
  [<AccountBalanceWallet key="wallet" />, '财务管理'],
  [<CardGiftcard key="gift" />, '优惠券'],
  [<Settings key="settings" />, '店铺设置'],
];

/**
 * Order matters for the drawing: the last entry is the one without a divider below it. Labels are
 * used as keys and must differ.
 */
const LINKS: readonly [ReactNode, string][] = [
  [<Policy key="policy" />, '用户协议'],
  [<PrivacyTip key="privacy" />, '隐私政策'],
  [<Description key="terms" />, '服务条款'],
  [<Info key="history" />, '版本历史'],
];

/**
 * A section with an accessible name is exposed as a region, so `label` is what lets assistive
 * technology, and the tests, find a card by name. It is not drawn; a visible heading has to be
 * passed among the children.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: SURFACE, borderRadius: '12px', boxShadow: '0 2px 8px rgba(0,0,0,0.06)', p: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * A plain function called during render, not a component: it has no state or hooks and takes
 * nothing from the page.
 */
function buildLogoSection() {
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', py: 1 }}>
      <Box
        sx={{
          width: 100,
          height: 100,
          borderRadius: '20px',
          background: `linear-gradient(135deg, ${ORANGE} 0%, ${BANNER_GRADIENT_END} 100%)`,
          boxShadow: '0 6px 18px rgba(255,152,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Storefront sx={{ color: ON_FILL, fontSize: 56 }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: sp(22), fontWeight: 700, pt: 1 }}>
        岚屿商户端
      </Typography>
      <Typography sx={{ fontSize: sp(14), color: SECONDARY_TEXT }}>让餐饮经营更简单</Typography>
    </Stack>
  );
}

/**
 * The label goes to the left edge and the children to the right. The children share an inner row,
 * so a value and a badge can stand side by side.
 */
function VersionRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', py: 1 }}>
      <Typography sx={{ fontSize: sp(14), color: SECONDARY_TEXT }}>{label}</Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        {children}
      </Stack>
    </Stack>
  );
}

/**
 * Called straight from a `map`, so the returned element must carry the key itself; there is no
 * component element around it to hold one.
 */
function buildAdvantage(title: string, description: string) {
  return (
    <Stack key={title} direction="row" spacing={1.5} sx={{ alignItems: 'flex-start', py: 0.75 }}>
      <CheckCircle sx={{ color: ORANGE, fontSize: 20, mt: 0.25 }} />
      <Box>
        <Typography sx={{ fontSize: sp(13), fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>{description}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * `last` drops the divider so that no line is drawn under the final row: with four links that is
 * index 3. The outer Box holds the key because row and divider belong together. No click handler
 * is attached, so a tap on the row, chevron included, does nothing.
 */
function buildLinkItem(icon: ReactNode, label: string, last: boolean) {
  return (
    <Box key={label}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1.5 }}>
        <Box sx={{ color: ORANGE, display: 'flex' }}>{icon}</Box>
        <Typography sx={{ fontSize: sp(14), flex: 1 }}>{label}</Typography>
        <ChevronRight sx={{ color: FAINT_ICON }} />
      </Stack>
      {!last && <Divider sx={{ borderColor: ROW_DIVIDER }} />}
    </Box>
  );
}

/** "关于我们": the app's mark, the installed version with a manual update check, and fixed texts. */
export function MerchantAboutPage() {
  const context = useScreenContext();
  const mounted = useMounted();
  // The empty string stands for "not known yet" and also remains after a failed load, so both
  // cases show the same text.
  const [version, setVersion] = useState('');

  useEffect(() => {
    const loadVersion = async () => {
      try {
        const info = await packageInfo();
        // Checked after the await, because the page may have been left while the package
        // information was loading; a late answer is then dropped.
        if (mounted.current) setVersion(info.versionName);
      } catch {
        // Without package information the card keeps showing "未知".
      }
    };
    // The async work sits in its own function because an effect may return only a cleanup
    // function, not a promise. `void` marks the promise as deliberately not awaited; a failure to
    // load is already caught inside.
    void loadVersion();
  }, [mounted]);

  const checkUpdate = () => {
    // The context lets the service show its answer over this screen. The page does not wait for
    // the outcome or disable the button meanwhile, so handling a second press during a running
    // check is left to the service.
    void AppUpdateService.instance.checkManually(context);
  };

  // "2.3.1" becomes "v2.3.1". An empty version name from the package information also ends up as
  // "未知", as it equals the initial state. Both version rows below use this one text, so an update
  // check changes neither of them.
  const versionText = version === '' ? '未知' : `v${version}`;

  // The cards stand in a fixed order, and only the version card depends on state. The footer lines
  // at the end use their own text as key, so the configured notice, address and hotline line must
  // differ from each other and from the fixed line between them.
  return (
    <Scaffold title="关于我们" appBarColor={ORANGE} appBarTextColor={ON_FILL}>
      <Stack spacing={2} sx={{ p: 2 }}>
        {buildLogoSection()}

        <Card label="版本信息">
          <VersionRow label="当前版本">
            <Typography sx={{ fontSize: sp(14), fontWeight: 700 }}>{versionText}</Typography>
          </VersionRow>
          <VersionRow label="最新版本">
            <Typography sx={{ fontSize: sp(14), fontWeight: 700 }}>{versionText}</Typography>
            <Box sx={{ bgcolor: SUCCESS, color: ON_FILL, borderRadius: '10px', px: 1, py: 0.25 }}>
              <Typography sx={{ fontSize: sp(11), color: ON_FILL }}>已是最新</Typography>
            </Box>
          </VersionRow>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={checkUpdate}
            sx={{ mt: 1.5, height: 45, bgcolor: ORANGE, color: ON_FILL, fontWeight: 700, fontSize: sp(15) }}
          >
            检查更新
          </Button>
        </Card>

        <Card label="公司简介">
          <Typography component="h3" sx={{ fontSize: sp(16), fontWeight: 700, mb: 1 }}>
            公司简介
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: SECONDARY_TEXT, lineHeight: 1.5 }}>
            岚屿同城生活服务平台是一家专注于本地生活服务的互联网公司，致力于为商户提供高效、便捷的线上经营解决方案。通过我们的平台，商户可以轻松管理订单、商品、财务等业务，提升经营效率和客户满意度。
          </Typography>
          <Typography component="h4" sx={{ fontSize: sp(15), fontWeight: 700, mt: 2, mb: 0.5 }}>
            平台优势
          </Typography>
          {ADVANTAGES.map(([title, description]) => buildAdvantage(title, description))}
        </Card>

        <Card label="核心功能">
          <Typography component="h3" sx={{ fontSize: sp(16), fontWeight: 700, mb: 2 }}>
            核心功能
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 2 }}>
            {FEATURES.map(([icon, label]) => (
              <IconTile key={label} icon={icon} label={label} side={45} radius={10} labelSize={11} />
            ))}
          </Box>
        </Card>

        <Card label="相关文档">{LINKS.map(([icon, label], i) => buildLinkItem(icon, label, i === LINKS.length - 1))}</Card>

        <Stack spacing={0.5} sx={{ alignItems: 'center', py: 2 }}>
          {[AppConfig.copyrightNotice, '版权所有', AppConfig.companyAddress, `联系电话：${AppConfig.supportHotline}`].map((line) => (
            <Typography key={line} sx={{ fontSize: sp(12), color: SECONDARY_TEXT, textAlign: 'center' }}>
              {line}
            </Typography>
          ))}
        </Stack>
      </Stack>
    </Scaffold>
  );
}
