/*
 * Shows a merchant how far onboarding has come and offers the one main action that fits. The
 * record and deposit amount come from useOnboardingCopy, and progressStateOf turns the record into
 * the state that selects the title, cards and button. Paying goes through a confirmation, the
 * provider's request and then a refresh, so the page moves on through the re-read record and not
 * by setting a state itself. Refreshing, signing out and opening the application form are handed
 * to the hook, the provider and AppRoutes.
 */
import Edit from '@mui/icons-material/Edit';
import Payment from '@mui/icons-material/Payment';
import Refresh from '@mui/icons-material/Refresh';
import Store from '@mui/icons-material/Store';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { sp, w } from '../../framework/design_units';
import { showDialog } from '../../framework/popups';
import { useScreenContext } from '../../providers/screen_context';
import { BODY_TEXT, ERROR, ON_FILL, ORANGE, ORANGE_DISABLED, SECONDARY_TEXT, SUCCESS } from '../../framework/palette';
import { useBusyFlag } from '../../framework/use_busy_flag';
import { wholeYuan } from '../../models/deposit_amount';
import { AppRoutes } from '../../routes/navigation';
import { DepositCard, RejectedCard, StatusHeader, StepsCard, SuccessCard } from './apply_progress_cards';
import { progressStateOf, progressTitleOf } from './apply_progress_state';
import { useOnboardingToast } from './onboarding_style';
import { RefreshablePage } from './refreshable_page';
import { useOnboardingCopy } from './use_onboarding_copy';

function MainButton({ icon, label, disabled, onClick }: { icon: ReactNode; label: string; disabled?: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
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
  );
}

/** Where a signed-in shop that has not finished onboarding stands, and its next step. */
export function ApplyProgressPage() {
  const context = useScreenContext();
  const toast = useOnboardingToast();
  const { merchant, depositAmount, refresh } = useOnboardingCopy(context);
  const paying = useBusyFlag();
  // Covers the time the confirmation is open, before paying is busy. A ref changes at once without
  // a render, so a second quick click already sees it.
  const asking = useRef(false);

  const payDeposit = async () => {
    if (paying.busy || asking.current) return;
    asking.current = true;
    const name = merchant?.name ?? '';
    // Taken before the dialog opens, so the amount confirmed is the amount sent even if a refresh
    // changes depositAmount in the meantime.
    const amount = depositAmount;
    const confirmed = await showDialog<boolean>(context.navigator, (close) => (
      <>
        <DialogTitle>缴纳入驻保证金</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: sp(15), color: BODY_TEXT }}>
            {`店铺「${name}」需要缴纳保证金 ¥${wholeYuan(amount)}，\n\n缴纳后即可开始营业接单。\n\n（测试环境为模拟支付，点击确定即缴纳成功）`}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: SECONDARY_TEXT }} onClick={() => close(false)}>
            暂不缴纳
          </Button>
          <Button variant="contained" disableElevation sx={{ bgcolor: ORANGE, '&:hover': { bgcolor: ORANGE } }} onClick={() => close(true)}>
            确认缴纳
          </Button>
        </DialogActions>
      </>
    )).finally(() => (asking.current = false));
    // Dismissing the dialog without a button does not answer true either, so only 确认缴纳 goes on.
    // The page may have been left while the dialog was open.
    if (confirmed !== true || !context.isMounted()) return;
    if (!paying.begin()) return;
    const provider = context.app.merchantProvider;
    const ok = await provider.payDeposit(amount);
    // If the page went away during the request, the busy flag, the toast and the refresh are all
    // skipped.
    if (!context.isMounted()) return;
    // Ends before the refresh, so the button leaves 缴纳中… without waiting for the re-read. If that
    // record is still unpaid, the button can be used again.
    paying.end();
    if (ok) {
      toast('保证金缴纳成功，店铺已开通营业！', SUCCESS);
      await refresh();
    } else {
      toast(provider.errorMessage ?? '缴纳失败', ERROR);
    }
  };

  // The sign-out call is not awaited; the page heads for home straight away.
  const logout = () => {
    context.app.merchantProvider.logout();
    void AppRoutes.goToHome(context);
  };

  const state = progressStateOf(merchant);
  // The default covers noRecord, underReview and other: with nothing for the merchant to do, the
  // button only asks for the record again.
  const mainButton = () => {
    switch (state) {
      case 'done':
        return <MainButton icon={<Store />} label="进入工作台开始营业" onClick={() => void AppRoutes.goToHome(context)} />;
      case 'awaitingDeposit':
        return (
          <MainButton
            icon={<Payment />}
            label={paying.busy ? '缴纳中…' : `立即缴纳保证金 ¥${wholeYuan(depositAmount)}`}
            disabled={paying.busy}
            onClick={() => void payDeposit()}
          />
        );
      case 'rejected':
        return <MainButton icon={<Edit />} label="修改资料，重新提交" onClick={() => void AppRoutes.goToApply(context)} />;
      default:
        return <MainButton icon={<Refresh />} label="刷新审核状态" onClick={() => void refresh()} />;
    }
  };

  // The title, header, steps, card and button all derive from the same state, so they cannot
  // disagree within a render. The extra merchant test for the success card narrows the type, as
  // done already implies a record.
  return (
    <RefreshablePage title={progressTitleOf(state)} onRefresh={refresh}>
      <StatusHeader state={state} name={merchant?.name ?? null} />
      <StepsCard state={state} />
      {state === 'rejected' && <RejectedCard remark={merchant?.auditRemark ?? null} />}
      {state === 'awaitingDeposit' && <DepositCard amount={depositAmount} />}
      {state === 'done' && merchant && <SuccessCard merchant={merchant} />}
      <Box sx={{ mx: w(16), mt: w(24) }}>{mainButton()}</Box>
      {state !== 'done' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: w(12) }}>
          <Button size="small" sx={{ color: SECONDARY_TEXT, fontSize: sp(13) }} onClick={logout}>
            退出当前账号
          </Button>
        </Box>
      )}
    </RefreshablePage>
  );
}
