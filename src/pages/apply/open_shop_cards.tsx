/*
 * Draws the presentational pieces of the shop-opening checklist: the card that identifies the
 * shop, and the numbered step cards below it. Neither holds state, calls the server or decides
 * what a merchant may do. The page passes in ready-made texts, chips and callbacks, and taps
 * travel back through those callbacks. Colours come from the shared palette, with light
 * backgrounds derived by `tint`.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Storefront from '@mui/icons-material/Storefront';
import { Box, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { r, sp, w } from '../../framework/design_units';
import { FAINT_ICON, ORANGE, SUCCESS, SUCCESS_DEEP, SURFACE, TEXT_COLOR } from '../../framework/palette';
import type { MerchantModel } from '../../models/merchant_model';
import { ApiService } from '../../services/api_service';
import { GREY, tint } from './onboarding_style';

/**
 * Accepts a null merchant: the name then reads 店铺加载中…, the number reads "-", and the chip is left
 * out rather than claiming that the shop is closed. The chip mixes two facts: `approved` picks its
 * background, while `open` picks its words and their colour. An approved shop that is not open
 * therefore shows 休息中 in grey on a green tint.
 */
export function ShopHeader({ merchant, approved, open }: { merchant: MerchantModel | null; approved: boolean; open: boolean }) {
  const logo = merchant?.logo ?? '';
  const name = merchant?.name ?? '';
  return (
    <Paper elevation={0} sx={{ mx: w(16), mt: w(16), p: w(16), borderRadius: r(12), bgcolor: SURFACE }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Box
          sx={{
            width: w(56),
            height: w(56),
            borderRadius: r(10),
            overflow: 'hidden',
            flexShrink: 0,
            bgcolor: tint(ORANGE, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {logo !== '' ? (
            <Box
              component="img"
              src={ApiService.resolveUrl(logo)}
              alt="店铺Logo"
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <Storefront sx={{ color: ORANGE, fontSize: w(32) }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: sp(17) }}>
            {name !== '' ? name : '店铺加载中…'}
          </Typography>
          <Typography
            noWrap
            sx={{ fontSize: sp(12), color: GREY, mt: 0.5 }}
          >{`商户编号 ${merchant?.merchantNo ?? merchant?.id ?? '-'}`}</Typography>
        </Box>
        {merchant !== null && (
          <Box sx={{ px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: tint(approved ? SUCCESS : ORANGE, 0.15) }}>
            <Typography sx={{ fontSize: sp(12), color: open ? SUCCESS_DEEP : GREY }}>{open ? '营业中' : '休息中'}</Typography>
          </Box>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * `chip` and `trailing` differ in where they sit. A chip is part of the tap area, so it must not
 * be interactive; a button belongs in `trailing`.
 */
export interface StepCardProps {
  readonly number: number;
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** A status chip: shown with a chevron inside the tap area. */
  readonly chip?: ReactNode;
  /** A control of its own beside the tap area. */
  readonly trailing?: ReactNode;
  /**
   * Without it the card body is a plain box, so it takes no focus and has no button role.
   */
  readonly onTap?: () => void;
  /**
   * Applies to the tap area alone; a control in `trailing` must be given its own disabled state.
   */
  readonly disabled?: boolean;
}

/**
 * Builds the body once, then wraps it in a button or a plain box depending on `onTap`. The layout
 * is the same either way, so a step can become tappable without shifting.
 */
export function StepCard(props: StepCardProps) {
  const body = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', width: '100%', textAlign: 'left' }}>
      <Box
        sx={{
          width: w(28),
          height: w(28),
          borderRadius: '50%',
          border: `1.5px solid ${ORANGE}`,
          color: ORANGE,
          fontWeight: 700,
          fontSize: sp(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {props.number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: ORANGE, '& svg': { fontSize: sp(18) } }}>
          {props.icon}
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: sp(15), color: TEXT_COLOR }}>
            {props.title}
          </Typography>
        </Stack>
        <Typography sx={{ fontSize: sp(12), color: GREY, mt: 0.5, overflowWrap: 'anywhere' }}>{props.subtitle}</Typography>
      </Box>
      {props.chip !== undefined && (
        <>
          {props.chip}
          <ChevronRight sx={{ color: FAINT_ICON }} />
        </>
      )}
    </Stack>
  );
  // The labelled section is exposed as a region named after the title, which is how the tests find
  // a card. `trailing` is a sibling of the ButtonBase because HTML does not allow a button inside
  // a button.
  return (
    <Paper
      component="section"
      aria-label={props.title}
      elevation={0}
      sx={{ mx: w(16), mt: w(12), borderRadius: r(12), bgcolor: SURFACE, overflow: 'hidden' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        {props.onTap ? (
          <ButtonBase onClick={props.onTap} disabled={props.disabled} sx={{ flex: 1, p: w(16), minWidth: 0 }}>
            {body}
          </ButtonBase>
        ) : (
          <Box sx={{ flex: 1, p: w(16), minWidth: 0 }}>{body}</Box>
        )}
        {props.trailing !== undefined && <Box sx={{ pr: w(16), flexShrink: 0 }}>{props.trailing}</Box>}
      </Stack>
    </Paper>
  );
}
