/*
 * Draws the list cards for coupons, full-reduction rules and joint promotions, one component per
 * record type. A card receives its record and two callbacks, derives its name, status tag and
 * texts while rendering, and holds no state. The list item, the tag chip and the button row are
 * shared by all three, while the two white cards also share their box style, period line and
 * remark line. Taps are just passed on; confirming, saving and reloading are left to whoever
 * supplies the callbacks.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Handshake from '@mui/icons-material/Handshake';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { r, sp, w } from '../../framework/design_units';
import { ERROR, MUTED_TEXT, ON_FILL, ORANGE, ORANGE_TINT, SURFACE } from '../../framework/palette';
import { COUPON_GRADIENT } from '../../framework/screen_palette';
import type { CouponModel } from '../../models/coupon_model';
import type { FullReduceRuleModel } from '../../models/full_reduce_model';
import type { JointPromotionModel } from '../../models/joint_promotion_model';
import { twoWayText } from '../../models/offer_numbers';
import { isoDateText } from '../../models/promotion_time';
import { couponStatusTag, jointStatusTag, ruleStatusTag, type StatusTag } from './status_tags';

/** The page's number text; an absent number reads 0. */
function fmtNum(value: number | null): string {
  return twoWayText(value ?? 0);
}

/** 满30减6.50　商家出 ¥4　平台出 ¥2.50 */
function splitLine(j: JointPromotionModel): string {
  // Each amount is formatted from its own field; the total is not computed from the two shares.
  // The full-width spaces (U+3000) between the parts are not collapsed by HTML as ordinary
  // repeated spaces would be.
  return `满${fmtNum(j.threshold)}减${fmtNum(j.totalReduce)}\u3000商家出 \u00A5${fmtNum(j.merchantBear)}\u3000平台出 \u00A5${fmtNum(j.platformBear)}`;
}

/**
 * The callbacks take no argument, so the caller binds the record beforehand. Cards gather these
 * props with a rest pattern and spread them into `Buttons`, so a field added here is passed along
 * as well.
 */
interface CardActions {
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/**
 * `filled` uses the tag's own background, which suits the white cards. Without it the chip sits on
 * the surface colour, so the tag text stays readable on a coupon's gradient. The text colour comes
 * from the tag in both cases.
 */
function Chip({ tag, filled }: { tag: StatusTag; filled: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: r(10),
        fontSize: sp(12),
        fontWeight: 700,
        lineHeight: 1.5,
        color: tag.color,
        bgcolor: filled ? tag.background : SURFACE,
      }}
    >
      {tag.text}
    </Box>
  );
}

/**
 * The colours come from the card because the grounds differ: a coupon needs the on-fill colour for
 * both buttons, while the white cards use orange for edit and the error colour for delete.
 */
function Buttons({ onEdit, onDelete, editColor, deleteColor }: CardActions & { editColor: string; deleteColor: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5 }}>
      <Button size="small" startIcon={<EditOutlined />} onClick={onEdit} sx={{ color: editColor, minHeight: 36 }}>
        编辑
      </Button>
      <Button size="small" startIcon={<DeleteOutlined />} onClick={onDelete} sx={{ color: deleteColor, minHeight: 36 }}>
        删除
      </Button>
    </Box>
  );
}

/** One entry of a tab's list; offscreen cards are not laid out or painted. */
function CardItem({ label, children, sx }: { label: string; children: ReactNode; sx: object }) {
  // Until a card has been rendered once, the browser reserves 150 px for it; with `auto` it then
  // remembers the real size, which keeps the scroll length steadier. `sx` is spread last, so a
  // card's own styles win over these defaults.
  return (
    <Box component="li" aria-label={label} sx={{ listStyle: 'none', contentVisibility: 'auto', containIntrinsicSize: 'auto 150px', ...sx }}>
      {children}
    </Box>
  );
}

/** A coupon or voucher: orange, or grey once it is stopped. */
export function CouponCard({ coupon, ...actions }: { coupon: CouponModel } & CardActions) {
  const tag = couponStatusTag(coupon);
  // Folding null into the empty string lets a single test below hide the remark box for both.
  const remark = coupon.auditRemark ?? '';
  // `isOff` chooses just the gradient; the chip's wording and colour come separately from
  // `couponStatusTag`.
  const background = coupon.isOff
    ? `linear-gradient(90deg, ${COUPON_GRADIENT.offFrom}, ${COUPON_GRADIENT.offTo})`
    : `linear-gradient(90deg, ${COUPON_GRADIENT.activeFrom}, ${COUPON_GRADIENT.activeTo})`;
  // Missing counts read as 0, so a null received count with a total of 100 gives 已领 0 / 100,
  // whereas a null end time drops its line altogether. `minWidth: 0` on the middle column lets a
  // long name be cut with an ellipsis instead of pushing the chip out of the row.
  return (
    <CardItem label={coupon.name ?? ''} sx={{ background, borderRadius: r(12), color: ON_FILL, p: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: w(66),
            height: w(66),
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: 'rgba(255,255,255,0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            p: 0.5,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: sp(13), lineHeight: 1.2, color: ON_FILL, overflowWrap: 'anywhere' }}>
            {coupon.displayValue}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: sp(16), color: ON_FILL }}>
            {coupon.name ?? ''}
          </Typography>
          <Typography
            sx={{ fontSize: sp(12), color: ON_FILL, opacity: 0.95 }}
          >{`已领 ${coupon.receivedCount ?? 0} / ${coupon.totalCount ?? 0}`}</Typography>
          {coupon.endTime !== null && (
            <Typography sx={{ fontSize: sp(12), color: ON_FILL, opacity: 0.95 }}>{`至 ${isoDateText(coupon.endTime)}`}</Typography>
          )}
        </Box>
        <Chip tag={tag} filled={false} />
      </Box>
      {remark !== '' && (
        <Box sx={{ mt: 1, px: 1, py: 0.5, borderRadius: r(6), bgcolor: 'rgba(255,255,255,0.2)' }}>
          <Typography sx={{ fontSize: sp(12), color: ON_FILL }}>{`平台备注：${remark}`}</Typography>
        </Box>
      )}
      <Buttons {...actions} editColor={ON_FILL} deleteColor={ON_FILL} />
    </CardItem>
  );
}

// The buttons' tap boxes reach 6 px past them; the bottom padding keeps them inside the card.
const WHITE_CARD = { bgcolor: SURFACE, borderRadius: r(12), boxShadow: '0 2px 8px rgba(0,0,0,0.06)', p: 1.5, pb: 1 };

function Remark({ text }: { text: string | null }) {
  // Returning null adds no item to the parent's flex column, so an absent remark leaves no extra
  // gap.
  if (text === null || text === '') return null;
  return <Typography sx={{ fontSize: sp(12), color: MUTED_TEXT }}>{`备注：${text}`}</Typography>;
}

function Period({ text }: { text: string }) {
  // `minWidth: 0` lets the row shrink below its text width, so a long period is cut with an
  // ellipsis instead of widening the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <AccessTime sx={{ fontSize: 14, color: MUTED_TEXT }} />
      <Typography noWrap sx={{ fontSize: sp(12), color: MUTED_TEXT }}>
        {text}
      </Typography>
    </Box>
  );
}

export function RuleCard({ rule, ...actions }: { rule: FullReduceRuleModel } & CardActions) {
  // Used three times: as the item's accessible label, inside the circle, and as the heading.
  const name = rule.displayName;
  // The circle clips the name to three lines, which needs the `-webkit-box` display, the vertical
  // orientation and the hidden overflow together. The heading beside it wraps and breaks anywhere,
  // so a long name can still be read in full.
  return (
    <CardItem label={name} sx={WHITE_CARD}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box
          sx={{
            width: w(64),
            height: w(64),
            flexShrink: 0,
            borderRadius: '50%',
            border: `2px solid ${ORANGE}`,
            bgcolor: ORANGE_TINT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            p: 0.5,
          }}
        >
          <Typography
            sx={{
              fontWeight: 700,
              color: ORANGE,
              fontSize: sp(12),
              lineHeight: 1.2,
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {name}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, alignItems: 'flex-start' }}>
          <Typography sx={{ fontWeight: 700, fontSize: sp(15), overflowWrap: 'anywhere' }}>{name}</Typography>
          <Period text={rule.periodText} />
          <Chip tag={ruleStatusTag(rule)} filled />
          <Remark text={rule.auditRemark} />
        </Box>
      </Box>
      <Buttons {...actions} editColor={ORANGE} deleteColor={ERROR} />
    </CardItem>
  );
}

export function JointCard({ joint, ...actions }: { joint: JointPromotionModel } & CardActions) {
  // Shown on a single line here: the name takes the free width and is cut with an ellipsis, while
  // the chip does not shrink and keeps its place at the end of the row.
  const name = joint.displayName;
  return (
    <CardItem label={name} sx={WHITE_CARD}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: sp(15) }}>
            {name}
          </Typography>
          <Chip tag={jointStatusTag(joint)} filled />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Handshake sx={{ fontSize: 16, color: MUTED_TEXT }} />
          <Typography sx={{ fontSize: sp(13), color: MUTED_TEXT }}>{splitLine(joint)}</Typography>
        </Box>
        <Period text={joint.periodText} />
        <Remark text={joint.auditRemark} />
      </Box>
      <Buttons {...actions} editColor={ORANGE} deleteColor={ERROR} />
    </CardItem>
  );
}
