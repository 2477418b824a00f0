/*
 * Draws the building blocks of the onboarding progress page: a coloured status header, a four-step
 * track and a card for the rejected, deposit and success cases. The components hold no state and
 * send nothing; what they show follows from their props and the module's constant tables. A
 * ProgressState selects the header's look directly and, through currentStepOf and stepLineOf, the
 * track's position and the line below it. The caller decides which of the cases gets its card, so
 * the cards themselves do not check the state.
 */
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Payment from '@mui/icons-material/Payment';
import PendingActions from '@mui/icons-material/PendingActions';
import Storefront from '@mui/icons-material/Storefront';
import Verified from '@mui/icons-material/Verified';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { Box, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { r, sp, w } from '../../framework/design_units';
import {
  BODY_TEXT,
  DISABLED_FILL,
  ERROR,
  ON_FILL,
  ORANGE,
  PLACEHOLDER_FILL,
  SECONDARY_TEXT,
  SUCCESS,
  SURFACE,
} from '../../framework/palette';
import { NOTE_BACKGROUND, NOTE_BORDER } from '../../framework/screen_palette';
import { wholeYuan } from '../../models/deposit_amount';
import type { MerchantModel } from '../../models/merchant_model';
import { currentStepOf, PROGRESS_STEPS, stepLineOf, type ProgressState } from './apply_progress_state';
import { GREY, tint } from './onboarding_style';

interface HeaderLook {
  readonly icon: ReactNode;
  readonly color: string;
  readonly status: string;
  readonly hint: string;
}

/**
 * Shared by underReview and other, so a record with an unknown review state, such as auditStatus
 * FROZEN, looks the same as one waiting for review.
 */
const REVIEW_HEADER: HeaderLook = {
  icon: <HourglassTop />,
  color: ORANGE,
  status: '资质审核中',
  hint: '平台将在 1-3 个工作日内完成审核，请耐心等待',
};

/**
 * Being a Record over ProgressState, this table must have an entry for each state; adding a state
 * without one fails type checking instead of leaving StatusHeader with an undefined look.
 */
const HEADERS: Record<ProgressState, HeaderLook> = {
  noRecord: { icon: <HourglassTop />, color: ORANGE, status: '加载中…', hint: '请稍候' },
  done: { icon: <CheckCircle />, color: SUCCESS, status: '恭喜，您已完成入驻！', hint: '店铺已开通，可开始营业接单' },
  rejected: { icon: <Cancel />, color: ERROR, status: '入驻申请未通过', hint: '请根据驳回意见修改资料后重新提交' },
  awaitingDeposit: { icon: <PendingActions />, color: ORANGE, status: '资质审核已通过', hint: '缴纳保证金后即可开业营业' },
  underReview: REVIEW_HEADER,
  other: REVIEW_HEADER,
};

/**
 * Shared frame for the track and the outcome cards. Without a border colour the border property is
 * undefined and no outline is drawn; with one, the outline is a single pixel in that colour.
 */
function Card({ children, bgcolor = SURFACE, border }: { children: ReactNode; bgcolor?: string; border?: string }) {
  return (
    <Paper
      elevation={0}
      sx={{ mx: w(16), mt: w(12), p: w(16), borderRadius: r(12), bgcolor, border: border ? `1px solid ${border}` : undefined }}
    >
      {children}
    </Paper>
  );
}

/**
 * The look's colour is used twice, at full strength for the icon and status line and as a 0.12
 * tint for the background. Only a null name falls back to 店铺; an empty name is shown as it is.
 */
export function StatusHeader({ state, name }: { state: ProgressState; name: string | null }) {
  const look = HEADERS[state];
  return (
    <Stack
      direction="row"
      spacing={2}
      sx={{ alignItems: 'center', px: w(20), py: w(24), bgcolor: tint(look.color, 0.12) }}
      data-testid="status-header"
    >
      <Box sx={{ color: look.color, display: 'flex', '& svg': { fontSize: w(56) } }}>{look.icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: sp(18) }}>{name ?? '店铺'}</Typography>
        <Typography sx={{ color: look.color, fontSize: sp(15), fontWeight: 600, mt: 0.5 }}>{look.status}</Typography>
        <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(13), mt: 0.5 }}>{look.hint}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * Read by the same index as PROGRESS_STEPS, so both arrays must keep the same length and order. A
 * step added only there would get a badge without an icon.
 */
const STEP_ICONS = [<Description key="0" />, <VerifiedUser key="1" />, <Payment key="2" />, <Storefront key="3" />];

type StepLook = 'done' | 'current' | 'pending';

/**
 * The look sets the badge, the label colour and the weight together. A done step swaps its own
 * icon for a check mark, and only the current one carries aria-current, which is left out of the
 * markup when undefined.
 */
function Step({ index, look }: { index: number; look: StepLook }) {
  const badge = { done: SUCCESS, current: ORANGE, pending: PLACEHOLDER_FILL }[look];
  const label = { done: SUCCESS, current: ORANGE, pending: GREY }[look];
  return (
    <Stack
      spacing={0.75}
      sx={{ flex: 1, alignItems: 'center', minWidth: 0 }}
      data-step={look}
      aria-current={look === 'current' ? 'step' : undefined}
    >
      <Box
        sx={{
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          bgcolor: badge,
          color: look === 'pending' ? SECONDARY_TEXT : ON_FILL,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: w(22) },
        }}
      >
        {look === 'done' ? <Check /> : STEP_ICONS[index]}
      </Box>
      <Typography sx={{ fontSize: sp(12), color: label, fontWeight: look === 'current' ? 700 : 400, textAlign: 'center' }}>
        {PROGRESS_STEPS[index]}
      </Typography>
    </Stack>
  );
}

/**
 * Steps before the current index are done, the one at it is current, later ones are pending. For
 * awaitingDeposit the index is 2, so 0 and 1 are done, 2 is current and 3 is pending. For done it
 * is 4, past the last index 3, so all four steps get the check mark and none is current.
 */
export function StepsCard({ state }: { state: ProgressState }) {
  const current = currentStepOf(state);
  return (
    <Card>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(16), mb: w(16) }}>
        入驻流程
      </Typography>
      <Stack direction="row" role="list" aria-label="入驻流程">
        {PROGRESS_STEPS.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps are fixed and in order
          <Box key={i} role="listitem" sx={{ flex: 1, display: 'flex' }}>
            <Step index={i} look={i < current ? 'done' : i === current ? 'current' : 'pending'} />
          </Box>
        ))}
      </Stack>
      <Typography sx={{ mt: w(16), fontSize: sp(13), color: state === 'done' ? SUCCESS : SECONDARY_TEXT }}>{stepLineOf(state)}</Typography>
    </Card>
  );
}

/**
 * A null remark and one made only of blanks both end up as an empty string and show the fallback
 * text. Otherwise the outer blanks are cut off, while line breaks inside the remark survive
 * through pre-line.
 */
export function RejectedCard({ remark }: { remark: string | null }) {
  const text = (remark ?? '').trim();
  return (
    <Card bgcolor={tint(ERROR, 0.08)} border={tint(ERROR, 0.3)}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: ERROR }}>
        <ErrorOutline />
        <Typography component="h2" sx={{ fontWeight: 700, color: ERROR, fontSize: sp(15) }}>
          驳回原因
        </Typography>
      </Stack>
      <Typography sx={{ mt: 1, fontSize: sp(14), color: BODY_TEXT, whiteSpace: 'pre-line' }}>
        {text === '' ? '未填写具体原因，请电话联系平台客服。' : text}
      </Typography>
    </Card>
  );
}

/**
 * The text holds a line break that shows only because of pre-line. The page gives this card the
 * same amount as its pay button, and both pass it through wholeYuan, so the two figures agree.
 */
export function DepositCard({ amount }: { amount: number }) {
  return (
    <Card bgcolor={NOTE_BACKGROUND} border={NOTE_BORDER}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Verified sx={{ color: SUCCESS }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15) }}>
          资质审核通过
        </Typography>
      </Stack>
      <Typography sx={{ mt: 1, fontSize: sp(14), color: BODY_TEXT, whiteSpace: 'pre-line', lineHeight: 1.6 }}>
        {`您的入驻申请已通过平台审核。\n下一步：缴纳保证金 ¥${wholeYuan(amount)}（一次性收取，正常退出可退还），缴纳后店铺即刻开通营业。`}
      </Typography>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 1, color: GREY }}>
        <HelpOutline sx={{ fontSize: sp(14) }} />
        <Typography sx={{ fontSize: sp(12), color: GREY }}>保证金用于保障食品安全与服务质量</Typography>
      </Stack>
    </Card>
  );
}

/**
 * The badge depends on an exact match with ACTIVE: any other status, including lower-case active,
 * shows 已打烊 on the grey fill. It does not affect the rest of the card, and a null name leaves the
 * brackets empty.
 */
export function SuccessCard({ merchant }: { merchant: MerchantModel }) {
  const open = merchant.status === 'ACTIVE';
  return (
    <Card bgcolor={tint(SUCCESS, 0.08)} border={tint(SUCCESS, 0.3)}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <VerifiedUser sx={{ color: SUCCESS }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15), flex: 1 }}>
          开店成功
        </Typography>
        <Box sx={{ px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: open ? SUCCESS : DISABLED_FILL }}>
          <Typography sx={{ fontSize: sp(12), color: ON_FILL }}>{open ? '营业中' : '已打烊'}</Typography>
        </Box>
      </Stack>
      <Typography sx={{ mt: 1, fontSize: sp(14), color: BODY_TEXT, lineHeight: 1.6 }}>
        {`店铺「${merchant.name ?? ''}」已完成全部入驻手续（审核通过 · 保证金已缴）。现在可以上架商品、设置优惠券并开始接单了！`}
      </Typography>
    </Card>
  );
}
