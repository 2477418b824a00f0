import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChatBubble from '@mui/icons-material/ChatBubble';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Payments from '@mui/icons-material/Payments';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Divider, Paper, Stack, Typography } from '@mui/material';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { r, sp, w } from '../../framework/design_units';
import { showDialog } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import {
  BODY_TEXT,
  ERROR,
  FAINT_ICON,
  HEADER_GRADIENT_END,
  ON_FILL,
  ORANGE,
  ORANGE_DISABLED,
  SECONDARY_TEXT,
  SUCCESS,
  SURFACE,
} from '../../framework/palette';
import { ALIPAY_BLUE, WECHAT_GREEN } from '../../framework/screen_palette';
import { useBusyFlag } from '../../framework/use_busy_flag';
import { wholeYuan } from '../../models/deposit_amount';
import type { MerchantModel } from '../../models/merchant_model';
import { secondsTime } from '../../utils/record_time';
import { GREY, useOnboardingToast } from './onboarding_style';

/** How long the simulated cashier takes to open. */
export const CASHIER_WAIT_MS = 1400;

const CHANNELS = [
  { icon: <ChatBubble sx={{ color: WECHAT_GREEN }} />, name: '微信支付', description: '拉起微信收银台，安全便捷' },
  { icon: <AccountBalanceWallet sx={{ color: ALIPAY_BLUE }} />, name: '支付宝', description: '拉起支付宝收银台，支持余额与银行卡' },
  { icon: <Payments sx={{ color: ORANGE }} />, name: '平台余额支付', description: '使用平台钱包余额（测试环境模拟）' },
] as const;

export interface DepositPayPageProps {
  /**
   * Decides between paying and showing the record. The page does not replace it after a successful
   * payment; it closes instead, so the record view appears only when the page is opened with a
   * paid merchant.
   */
  readonly merchant: MerchantModel;
  /** The deposit to pay, in yuan. */
  readonly amount: number;
}

declare module '../../routes/navigation' {
  interface PageRoutes {
    DepositPayPage: { readonly args: DepositPayPageProps; readonly result: boolean };
  }
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper elevation={0} sx={{ mx: w(16), mt: w(12), p: w(16), borderRadius: r(12), bgcolor: SURFACE }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <ReceiptLong sx={{ color: ORANGE, fontSize: sp(20) }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15) }}>
          {title}
        </Typography>
      </Stack>
      {children}
    </Paper>
  );
}

/**
 * One line of the payment record. The fixed, non-shrinking label column keeps the values aligned
 * even beside a long value.
 */
function rec(label: string, value: string) {
  return (
    <Stack direction="row" sx={{ py: 0.5 }} key={label}>
      <Typography sx={{ width: w(80), flexShrink: 0, color: GREY, fontSize: sp(14) }}>{label}</Typography>
      <Typography sx={{ fontSize: sp(14) }}>{value}</Typography>
    </Stack>
  );
}

function rule(text: string) {
  return (
    <Typography key={text} sx={{ fontSize: sp(13), color: SECONDARY_TEXT, lineHeight: 1.7 }}>
      {`· ${text}`}
    </Typography>
  );
}

async function showPaidDialog(context: ReturnType<typeof useScreenContext>, channel: string, amount: number): Promise<void> {
  await showDialog(
    context.navigator,
    (close) => (
      <>
        <DialogTitle sx={{ textAlign: 'center', pt: 3, fontWeight: 700, fontSize: sp(18) }}>
          <CheckCircle sx={{ color: SUCCESS, fontSize: w(64), display: 'block', mx: 'auto', mb: 1 }} />
          支付成功
        </DialogTitle>
        <DialogContent sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontSize: sp(14), color: BODY_TEXT, whiteSpace: 'pre-line' }}>
            {`已通过「${channel}」缴纳开店保证金 ¥${wholeYuan(amount)}，\n店铺已开通营业。`}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
          <Button
            variant="contained"
            disableElevation
            sx={{ bgcolor: ORANGE, minWidth: 120, '&:hover': { bgcolor: ORANGE } }}
            onClick={() => close()}
          >
            好的
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}

/** Pays the one-time shop deposit through a simulated cashier, or shows the payment of a shop that has paid. */
export function DepositPayPage({ merchant, amount }: DepositPayPageProps) {
  const context = useScreenContext();
  const toast = useOnboardingToast();
  const [channel, setChannel] = useState(0);
  const paying = useBusyFlag();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const paid = merchant.depositStatus === 'PAID';

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const pay = async () => {
    if (!paying.begin()) return;
    const channelName = CHANNELS[channel].name;
    await new Promise<void>((resolve) => (timer.current = setTimeout(resolve, CASHIER_WAIT_MS)));
    timer.current = null;
    if (!context.isMounted()) return;
    const provider = context.app.merchantProvider;
    const ok = await provider.payDeposit(amount);
    if (!context.isMounted()) return;
    paying.end();
    if (!ok) {
      toast(provider.errorMessage ?? '支付失败，请重试', ERROR);
      return;
    }
    await showPaidDialog(context, channelName, amount);
    if (context.isMounted() && context.entry) context.navigator.removeRoute(context.entry, true);
  };

  const label = paid ? '已缴纳' : paying.busy ? `正在拉起${CHANNELS[channel].name}…` : `缴纳保证金 ¥${wholeYuan(amount)}`;
  return (
    <Scaffold
      title={paid ? '保证金缴纳记录' : '缴纳开店保证金'}
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      bottomNavigationBar={
        <Box sx={{ p: w(16), bgcolor: SURFACE, boxShadow: '0 -1px 4px rgba(0,0,0,0.06)' }}>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={paid || paying.busy}
            onClick={() => void pay()}
            sx={{
              height: w(48),
              bgcolor: ORANGE,
              color: ON_FILL,
              fontWeight: 700,
              fontSize: sp(16),
              borderRadius: '12px',
              '&.Mui-disabled': { bgcolor: ORANGE_DISABLED, color: ON_FILL },
            }}
          >
            {label}
          </Button>
        </Box>
      }
    >
      <Box sx={{ pb: w(24) }}>
        <Box
          sx={{
            mx: w(16),
            mt: w(16),
            py: w(24),
            borderRadius: r(16),
            color: ON_FILL,
            textAlign: 'center',
            background: `linear-gradient(135deg, ${ORANGE} 0%, ${HEADER_GRADIENT_END} 100%)`,
          }}
        >
          <Typography sx={{ color: ON_FILL, fontSize: sp(14) }}>{`店铺：${merchant.name ?? '-'}`}</Typography>
          <Typography sx={{ color: ON_FILL, fontSize: sp(40), fontWeight: 700, my: 0.5 }}>{`¥${wholeYuan(amount)}`}</Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.92)', fontSize: sp(13) }}>
            {paid ? '已缴纳，无需重复支付' : '一次性开店保证金（可退还）'}
          </Typography>
        </Box>
        {paid && (
          <Card title="缴纳记录">
            {rec('缴纳金额', `¥${wholeYuan(merchant.deposit ?? 0)}`)}
            {rec('缴纳状态', '已缴纳 · 店铺已开通营业')}
            {rec('缴纳时间', secondsTime(merchant.depositTime, '-'))}
            <Typography sx={{ mt: 1, fontSize: sp(12), color: GREY }}>
              保证金由平台统一收取，商家正常经营且无违规记录时可申请全额退还。
            </Typography>
          </Card>
        )}
        <Card title="保证金规则">
          {rule('保证金由平台统一收取，用于保障食品安全与服务质量。')}
          {rule('商家正常经营且无违规记录时，退出平台可申请全额退还。')}
          {rule('缴纳成功即开通营业，可在工作台正常接单。')}
        </Card>
        {!paid && (
          <>
            <Paper elevation={0} sx={{ mx: w(16), mt: w(12), borderRadius: r(12), bgcolor: SURFACE, overflow: 'hidden' }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15), px: w(16), pt: w(16), pb: 1 }}>
                选择支付通道
              </Typography>
              <Box role="radiogroup" aria-label="选择支付通道">
                {CHANNELS.map((c, i) => (
                  <Fragment key={c.name}>
                    <ButtonBase
                      role="radio"
                      aria-checked={channel === i}
                      aria-label={c.name}
                      onClick={() => setChannel(i)}
                      sx={{ width: '100%', px: w(16), py: w(12), justifyContent: 'flex-start', gap: 1.5 }}
                    >
                      <Box sx={{ display: 'flex', '& svg': { fontSize: w(28) } }}>{c.icon}</Box>
                      <Box sx={{ flex: 1, textAlign: 'left' }}>
                        <Typography sx={{ fontSize: sp(15) }}>{c.name}</Typography>
                        <Typography sx={{ fontSize: sp(12), color: GREY }}>{c.description}</Typography>
                      </Box>
                      {channel === i ? <RadioButtonChecked sx={{ color: ORANGE }} /> : <RadioButtonUnchecked sx={{ color: FAINT_ICON }} />}
                    </ButtonBase>
                    {i < CHANNELS.length - 1 && <Divider sx={{ mx: w(16) }} />}
                  </Fragment>
                ))}
              </Box>
            </Paper>
            <Typography sx={{ textAlign: 'center', fontSize: sp(12), color: GREY, mt: w(12), px: w(16) }}>
              测试环境为模拟支付，不会真实扣款；正式上线接入真实支付通道
            </Typography>
          </>
        )}
      </Box>
    </Scaffold>
  );
}
