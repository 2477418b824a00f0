/*
 * Draws the voucher records from the state it is given: a bar of three totals above a scrolling
 * body. It loads nothing itself; a retry goes back to the parent through `onRetry`. Totals come
 * from `data` and tiles from `records`, and the body is chosen in order from spinner, failure,
 * empty text and list. Amounts, counts and times go through small formatters that also settle what
 * an absent value shows.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { r, sp } from '../../framework/design_units';
import { asMap, jsonNumberOrNull, jsonText, type Json, type JsonMap } from '../../models/json';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { FAINT_ICON, ORANGE_DEEP, PAGE_BACKGROUND, SECONDARY_TEXT, SUCCESS, SUCCESS_TEXT, SURFACE } from '../../framework/palette';
import { VOUCHER_ACCENT, VOUCHER_PENDING } from '../../framework/screen_palette';
import { twoDecimalText } from '../../utils/money_text';

export interface RecordsState {
  /**
   * While true the spinner takes the body, even when records from an earlier load are held; the
   * totals go on showing that load.
   */
  readonly loading: boolean;
  /** The data of the last load that succeeded; null until one has. */
  readonly data: JsonMap | null;
  /**
   * The tiles are drawn from this list and not from `data`, so whoever builds the state keeps the
   * two in step.
   */
  readonly records: readonly Json[];
  /** The text of the last load's failure, while it is the latest word. */
  readonly failure: string | null;
}

/** A record's amount with two decimals ("12.00"); absent counts as 0. */
function amountFieldText(value: Json | undefined): string {
  // An amount of 79.8 reads "79.80", without the currency sign, which the callers add.
  return twoDecimalText(jsonNumberOrNull(value));
}

/** Time text: the "T" as a blank, cut to the minute; "—" when absent. */
export function timeText(value: Json | undefined): string {
  const text = jsonText(value);
  if (text === null) return '—';
  const shown = text.replace('T', ' ');
  // Sixteen characters reach the minute: "2024-05-01T10:20:30" becomes "2024-05-01 10:20". A bare
  // date is shorter and stays whole.
  return shown.length < 16 ? shown : shown.slice(0, 16);
}

/**
 * Drops a fraction and does not round: 2.9 reads "2". An absent count reads "0".
 */
const count = (value: Json | undefined) => String(Math.trunc(jsonNumberOrNull(value) ?? 0));

function StatCell({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: sp(20), color }}>{value}</Typography>
      <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>{label}</Typography>
    </Box>
  );
}

function RecordTile({ record }: { record: JsonMap }) {
  // Only a status of 1 counts as verified, with any fraction dropped first; an absent or different
  // status shows as 待核销. The flag picks the time line, the chip's words and its colours together.
  const verified = Math.trunc(jsonNumberOrNull(record.verifyStatus) ?? 0) === 1;
  // The fallback also serves as the tile's accessible name, so a record without a coupon name can
  // still be announced.
  const name = jsonText(record.couponName) ?? '代金券';
  return (
    <Box
      component="li"
      aria-label={name}
      sx={{ listStyle: 'none', display: 'flex', gap: 1, bgcolor: SURFACE, borderRadius: r(10), p: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: sp(15) }}>{name}</Typography>
        <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>{`券码 ${jsonText(record.verifyCode) ?? ''}`}</Typography>
        <Typography sx={{ fontSize: sp(12), color: SECONDARY_TEXT }}>
          {verified
            ? `核销于 ${timeText(record.verifyTime)} · 操作人 ${jsonText(record.verifyBy) ?? ''}`
            : `待核销 · 购买于 ${timeText(record.buyTime)}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Typography sx={{ color: VOUCHER_ACCENT, fontWeight: 700, fontSize: sp(15) }}>{`¥${amountFieldText(record.buyPrice)}`}</Typography>
        <Box
          component="span"
          sx={{
            px: 0.75,
            borderRadius: r(4),
            fontSize: sp(11),
            lineHeight: 1.6,
            color: verified ? SUCCESS_TEXT : ORANGE_DEEP,
            bgcolor: verified ? 'rgba(76,175,80,0.12)' : 'rgba(255,152,0,0.12)',
          }}
        >
          {verified ? '已核销' : '待核销'}
        </Box>
      </Box>
    </Box>
  );
}

/** 核销记录: the three totals and the sold vouchers, newest as the server orders them. */
export function VoucherRecordsTab({ state, onRetry }: { state: RecordsState; onRetry: () => void }) {
  const { data } = state;
  // Until a load has succeeded there are no figures to show, not zeros.
  const figure = (text: (d: JsonMap) => string) => (data === null ? '—' : text(data));
  // The order of the branches matters. Loading comes first, so a retry replaces the failure view
  // with the spinner. The failure comes before the empty text, so a refused first load does not
  // claim that there are no records.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress sx={{ color: VOUCHER_ACCENT }} aria-label="加载中" />
      </Box>
    );
  } else if (data === null && state.failure !== null) {
    // Shown only while nothing has ever loaded: when a later load fails, the records already held
    // stay on view.
    body = <LoadFailureView title="加载失败" detail={state.failure} onRetry={onRetry} color={VOUCHER_ACCENT} />;
  } else if (state.records.length === 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 6 }}>
        <ReceiptLong sx={{ fontSize: 64, color: FAINT_ICON }} />
        <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(14) }}>暂无核销记录</Typography>
      </Box>
    );
  } else {
    // An entry that is not a map becomes an empty record and still gets a tile, with the fallback
    // name and an amount of ¥0.00, so the number of tiles equals the number of entries.
    body = (
      <Box component="ul" aria-label="核销记录" sx={{ m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {state.records.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id; the list is replaced whole
          <RecordTile key={i} record={asMap(record) ?? {}} />
        ))}
      </Box>
    );
  }
  // The body may shrink below its content (`minHeight` 0) and scrolls by itself, which keeps the
  // totals in place above it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
      <Box role="group" aria-label="核销统计" sx={{ display: 'flex', bgcolor: SURFACE, py: 1.5 }}>
        <StatCell label="已核销" value={figure((d) => count(d.verifiedCount))} color={VOUCHER_ACCENT} />
        <StatCell label="待核销" value={figure((d) => count(d.pendingCount))} color={VOUCHER_PENDING} />
        <StatCell label="核销结算" value={figure((d) => `¥${amountFieldText(d.settledAmount)}`)} color={SUCCESS} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
