/*
 * Shows a merchant how far the opening of the shop has come and starts each remaining step:
 * licences, agreement, deposit, review and finally the workbench. The merchant and the deposit
 * amount come from `useOnboardingCopy`; cards are derived from them on each render, and actions
 * call `refresh` when the server's data may have changed. Sending the agreement and submitting for
 * review share one busy flag, so they cannot overlap. Reading the agreement has a separate guard,
 * because it may run alongside a submission.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Article from '@mui/icons-material/Article';
import Badge from '@mui/icons-material/Badge';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Shield from '@mui/icons-material/Shield';
import Storefront from '@mui/icons-material/Storefront';
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { r, sp, w } from '../../framework/design_units';
import { useScreenContext } from '../../providers/screen_context';
import { ERROR, ON_FILL, ORANGE, ORANGE_DISABLED, SECONDARY_TEXT, SUCCESS, SURFACE } from '../../framework/palette';
import { useBusyFlag } from '../../framework/use_busy_flag';
import { wholeYuan } from '../../models/deposit_amount';
import { isOk, type JsonMap, jsonText } from '../../models/json';
import { licenceCount } from '../../models/licenses';
import { AppRoutes, openPage } from '../../routes/navigation';
import { ApiService } from '../../services/api_service';
import { secondsTime } from '../../utils/record_time';
import { agreementOf, showAgreementChoice } from './agreement_dialogs';
import { GREY, tint, useOnboardingToast } from './onboarding_style';
import { ShopHeader, StepCard } from './open_shop_cards';
import { StatusChip } from './status_chip';
import { reviewCardOf, shopFactsOf, statusKindOf, submitActionOf, type StatusKind } from './open_shop_state';
import { RefreshablePage } from './refreshable_page';
import { useOnboardingCopy } from './use_onboarding_copy';

/**
 * Declaration merging adds this page's name to the shared route types; it exists for the type
 * checker and emits no code.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    OpenShopPage: object;
  }
}

/**
 * Yields an empty string when there is no time, which the agreement step tests for before adding
 * its separator.
 */
const fmt = (text: string | null) => secondsTime(text, '');

/** Said to 我同意 when it comes while the submission for review runs. */
const WAIT_FOR_SUBMIT = '正在提交审核，请稍候再同意协议';

/**
 * `color` must be `#RRGGBB`, because the disabled look passes it to `tint`: at 0.45 a channel of 0
 * becomes 140. Hover repeats the same colour, as the button would otherwise switch to the theme's
 * own hover shade.
 */
function ActionButton({ label, color, disabled, onClick }: { label: string; color: string; disabled?: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{
        bgcolor: color,
        color: ON_FILL,
        fontWeight: 700,
        borderRadius: '10px',
        '&:hover': { bgcolor: color },
        '&.Mui-disabled': { bgcolor: tint(color, 0.45), color: ON_FILL },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * The Record type makes the compiler demand an entry for each StatusKind. The colour is used for
 * the icon, title and button and, through `tint`, for the card's background and border.
 */
const STATUS_LOOKS: Record<StatusKind, { icon: ReactNode; color: string; title: string }> = {
  notApplied: { icon: <Storefront />, color: GREY, title: '您还未提交开店申请' },
  rejected: { icon: <Cancel />, color: ERROR, title: '审核未通过' },
  approved: { icon: <CheckCircle />, color: SUCCESS, title: '审核通过' },
  reviewing: { icon: <HourglassTop />, color: ORANGE, title: '正在审核' },
};

/** "我要开店": the checklist from licences to the workbench. */
export function OpenShopPage() {
  const context = useScreenContext();
  const toastBar = useOnboardingToast(true);
  const { merchant, depositAmount, refresh } = useOnboardingCopy(context);
  // Taken by the agree request and by the submission. Whoever gets true from `begin` must call
  // `end`; a caller that gets false must not.
  const busy = useBusyFlag();
  // A ref and not state: a second tap must see the change at once, before any render, and setting
  // it should not redraw the page.
  const readingAgreement = useRef(false);

  // Most callers arrive here after an await, when the screen may have been left already.
  const toast = (text: string, color: string) => {
    if (context.isMounted()) toastBar(text, color);
  };

  const facts = shopFactsOf(merchant);

  // The licence screen needs a merchant, so the tap is ignored until there is one. The refresh
  // runs however that screen was closed, because licences may have been changed there.
  const openLicences = async () => {
    if (merchant === null) return;
    await openPage(context.navigator, 'LicenseManagePage', { merchant });
    await refresh();
  };

  // Needs no merchant, so it also serves someone who has yet to apply. The returned promise lets a
  // caller wait for the form to close.
  const openApply = () => openPage(context.navigator, 'MerchantApplyPage');

  const openDepositPay = async () => {
    if (merchant === null) return;
    const paid = await openPage(context.navigator, 'DepositPayPage', { merchant, amount: depositAmount });
    // Only an explicit `true` means that a payment was made; going back gives another result and
    // spares the request.
    if (paid === true) await refresh();
  };

  // Reads the text, shows the dialog and sends the consent if 我同意 was chosen by someone who had
  // not agreed before. Closing, disagreeing or having agreed already ends it without a request.
  const viewAgreement = async () => {
    // `busy.busy` is the value from the render in which the tap happened, so it covers only a
    // submission that was visible then. One that starts later is caught by `begin` below.
    if (readingAgreement.current || busy.busy) return;
    readingAgreement.current = true;
    try {
      const agreement = agreementOf(await ApiService.instance.getAgreement(), '暂无协议内容');
      // Fixed before the dialog opens, so that the choices offered and the test of the answer rest
      // on the same value.
      const agreedBefore = facts.agreed;
      if (!context.isMounted()) return;
      const choice = await showAgreementChoice(context.navigator, agreement, {
        agreed: agreedBefore,
        disagreeLocked: facts.disagreeLocked,
      });
      if (choice !== 'agree' || agreedBefore || !context.isMounted()) return;
      // A submission may have started while the text loaded or the dialog was open. False means
      // that it holds the flag, so this returns without calling `end`.
      if (!busy.begin()) {
        toast(WAIT_FOR_SUBMIT, ERROR);
        return;
      }
      // The flag is released only around the request that took it: a submission may hold it at other times.
      let body: JsonMap;
      try {
        body = await ApiService.instance.agreeAgreement();
      } finally {
        // Runs on failure too; the error then travels on to the outer catch, which reports it.
        busy.end();
      }
      if (!context.isMounted()) return;
      if (isOk(body)) {
        toast('已同意《商家入驻协议》', SUCCESS);
        await refresh();
      } else {
        toast(jsonText(body.message) ?? '操作失败', ERROR);
      }
    } catch (error) {
      if (!context.isMounted()) return;
      toast(`协议加载失败: ${errorText(error)}`, ERROR);
    } finally {
      // Reached by each early return above as well; without it the agreement could not be opened
      // again.
      readingAgreement.current = false;
    }
  };

  // Sends one submission at a time and reports the outcome. A thrown error ends it without a
  // refresh, whereas any reply, accepted or refused, leads to one.
  const doSubmitReview = async () => {
    // Taken already: by this submission (a second tap) or by the agreement, whose request disables this button.
    if (!busy.begin()) return;
    let body: JsonMap;
    try {
      body = await ApiService.instance.submitAuditReview();
    } catch (error) {
      if (!context.isMounted()) return;
      busy.end();
      toast(`提交失败: ${errorText(error)}`, ERROR);
      return;
    }
    if (!context.isMounted()) return;
    // Released before the refresh, so the buttons do not stay locked while the merchant is read
    // again.
    busy.end();
    if (isOk(body)) toast('已提交审核，平台将尽快复核', SUCCESS);
    else toast(jsonText(body.message) ?? '提交失败', ERROR);
    // Also after a refusal, since the server's view may differ from the copy shown here.
    await refresh();
  };

  // Decides from the merchant's current state what the one review button does. The two refusals
  // answer with a message alone and leave the server out of it.
  const onSubmitTap = async () => {
    switch (submitActionOf(merchant)) {
      case 'apply':
        await openApply();
        // Waits for the form to close, so that a new application shows up at once.
        await refresh();
        return;
      case 'refusePending':
        toast('正在审核中，请勿重复提交', ERROR);
        return;
      case 'refuseApproved':
        toast('已审核通过，请勿重复提交', ERROR);
        return;
      case 'submit':
        await doSubmitReview();
    }
  };

  const count = licenceCount(merchant);
  // A missing deposit counts as 0, so a paid shop without an amount reads 已缴纳 ¥0.
  const deposit = wholeYuan(merchant?.deposit ?? 0);
  const review = reviewCardOf(merchant);
  const statusKind = statusKindOf(merchant);
  const status = STATUS_LOOKS[statusKind];
  const statusText = {
    notApplied: '填写店铺资料并上传证照，提交后等待平台审核',
    rejected: '请按驳回原因修改资料后重新提交',
    approved: facts.depositPaid ? '您的店铺已正式营业，去管理订单吧！' : '请先在步骤3缴纳保证金，缴纳后即刻营业（可先进入工作台预览）',
    reviewing: '资质资料已提交，平台审核通过后即可缴纳保证金开店',
  }[statusKind];
  // Null means no button: during a review the merchant can only wait.
  const statusAction = {
    notApplied: { label: '立即开店', run: () => void openApply() },
    rejected: { label: '修改资料重新提交', run: () => void openApply() },
    approved: { label: '进入工作台', run: () => void AppRoutes.goToHome(context) },
    reviewing: null,
  }[statusKind];

  // Payment is tested first, so a paid deposit is shown as paid whatever the review status is.
  // Unpaid but approved offers the payment; otherwise `onTap` stays undefined, which makes the
  // card a plain box that cannot be tapped.
  const depositStep = facts.depositPaid
    ? {
        subtitle: `已缴纳 ¥${deposit} · ${fmt(merchant?.depositTime ?? null)} · 点击查看缴纳记录`,
        trailing: <Button disabled variant="contained" disableElevation sx={{ borderRadius: '10px' }}>{`已缴纳 ¥${deposit}`}</Button>,
        // Opens the same screen as paying does, here to view the payment record.
        onTap: () => void openDepositPay(),
      }
    : facts.approved
      ? {
          subtitle: `缴纳保证金 ¥${wholeYuan(depositAmount)}，缴纳后即刻开通营业`,
          trailing: <ActionButton label="缴纳保证金" color={ORANGE} disabled={busy.busy} onClick={() => void openDepositPay()} />,
          onTap: () => void openDepositPay(),
        }
      : { subtitle: '入驻审核通过后缴纳（一次性收取，可退还）', trailing: <StatusChip text="未缴纳" color={GREY} />, onTap: undefined };

  const agreementTime = fmt(merchant?.agreementTime ?? null);

  // The three numbered steps come first, then the review card and the status card. The last two
  // are built in place because they have a layout of their own, but they carry a section label
  // like the step cards.
  return (
    <RefreshablePage title="我要开店" onRefresh={refresh}>
      <ShopHeader merchant={merchant} approved={facts.approved} open={facts.open} />
      <StepCard
        number={1}
        icon={<Badge />}
        title="我的证照"
        subtitle={
          count > 0 ? `已上传 ${count} 项证照 · 点击管理（营业执照/食品经营许可证/健康证）` : '营业执照 · 食品经营许可证 · 从业人员健康证'
        }
        chip={count > 0 ? <StatusChip text={`已上传 ${count}`} color={SUCCESS} /> : <StatusChip text="未上传" color={GREY} />}
        onTap={() => void openLicences()}
      />
      <StepCard
        number={2}
        icon={<Article />}
        title="入驻协议"
        subtitle={
          facts.agreed
            ? agreementTime !== ''
              ? `已同意《商家入驻协议》 · ${agreementTime}`
              : '已同意《商家入驻协议》'
            : '《商家入驻协议》全文（阅读后请选择同意或不同意）'
        }
        chip={facts.agreed ? <StatusChip text="已同意" color={SUCCESS} /> : <StatusChip text="未同意" color={GREY} />}
        onTap={() => void viewAgreement()}
        disabled={busy.busy}
      />
      <StepCard
        number={3}
        icon={<AccountBalanceWallet />}
        title="开店保证金"
        subtitle={depositStep.subtitle}
        trailing={depositStep.trailing}
        onTap={depositStep.onTap}
      />
      <Paper
        component="section"
        aria-label="提交审核"
        elevation={0}
        sx={{ mx: w(16), mt: w(12), p: w(16), borderRadius: r(12), bgcolor: SURFACE }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Shield sx={{ color: ORANGE }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15), flex: 1 }}>
            提交审核
          </Typography>
          <StatusChip text={review.label} color={review.color} />
        </Stack>
        <Typography sx={{ mt: 1, fontSize: sp(13), color: SECONDARY_TEXT, lineHeight: 1.6 }} data-testid="review-explanation">
          {review.text}
        </Typography>
        <Box sx={{ mt: 1.5 }}>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={busy.busy}
            onClick={() => void onSubmitTap()}
            sx={{
              height: w(44),
              bgcolor: ORANGE,
              color: ON_FILL,
              fontWeight: 700,
              borderRadius: '10px',
              '&.Mui-disabled': { bgcolor: ORANGE_DISABLED, color: ON_FILL },
            }}
          >
            {busy.busy ? '提交中…' : '提交审核'}
          </Button>
        </Box>
      </Paper>
      <Paper
        component="section"
        aria-label="开店状态"
        elevation={0}
        sx={{
          mx: w(16),
          mt: w(12),
          p: w(16),
          borderRadius: r(12),
          bgcolor: tint(status.color, 0.1),
          border: `1px solid ${tint(status.color, 0.3)}`,
        }}
      >
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box sx={{ color: status.color, display: 'flex', '& svg': { fontSize: w(40) } }}>{status.icon}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: sp(15), color: status.color }}>{status.title}</Typography>
            <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT, mt: 0.5 }}>{statusText}</Typography>
          </Box>
        </Stack>
        {statusAction !== null && (
          <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'flex-end' }}>
            <ActionButton label={statusAction.label} color={status.color} disabled={busy.busy} onClick={statusAction.run} />
          </Box>
        )}
      </Paper>
    </RefreshablePage>
  );
}
