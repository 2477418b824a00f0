/*
 * Draws one wallet record as a list item: an arrow in a tinted circle, the description with its
 * status and time, and the signed amount. The isIncome flag alone picks the colour, the arrow and
 * the sign, and only an income can show a commission line.
 */
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import { h, r, sp, w } from '../../framework/design_units';
import type { FinanceRecordModel } from '../../models/finance_model';
import { ROW_DIVIDER, SECONDARY_TEXT, SURFACE } from '../../framework/palette';
import { WALLET_RECORD } from '../../framework/screen_palette';

/**
 * A status that is not listed here looks up as undefined, which statusLabel relies on to fall back
 * to the raw text.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  SETTLED: '已入账',
  APPROVED: '已到账',
  PENDING: '处理中',
  REJECTED: '已驳回',
};

/** The small grey word beside a record's description: the known states in words, any other as it came. */
function statusLabel(status: string): string {
  // PENDING gives 处理中, while ON_HOLD has no entry and comes back unchanged. An empty status stays
  // empty, and the row then leaves the label out.
  return STATUS_LABELS[status] ?? status;
}

/** One entry of the history: green income, red withdrawal. */
export function FinanceRecordRow({ record }: { record: FinanceRecordModel }) {
  // The sign is written from this flag and the amount goes through Math.abs, so a withdrawal of
  // 100 or of -100 prints as -¥100.00, without a doubled minus.
  const income = record.isIncome;
  // Must be a six-digit hex colour, since the circle's background appends 1A to it as the alpha
  // pair: 26 of 255, about 10% opacity.
  const color = income ? WALLET_RECORD.income : WALLET_RECORD.other;
  const Arrow = income ? SouthWest : NorthEast;
  const label = statusLabel(record.status);
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)} ${w(14)}`,
        background: SURFACE,
        borderBottom: `1px solid ${ROW_DIVIDER}`,
      }}
    >
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: r(40),
          height: r(40),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          background: `${color}1A`,
        }}
      >
        <Arrow sx={{ fontSize: sp(20) }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6) }}>
          <span style={{ fontSize: sp(15), fontWeight: 600 }}>{record.desc}</span>
          {label !== '' && (
            <span style={{ fontSize: sp(11), color: SECONDARY_TEXT, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {label}
            </span>
          )}
        </div>
        <div style={{ marginTop: h(3), fontSize: sp(12), color: SECONDARY_TEXT }}>{record.timeText}</div>
      </div>
      <div style={{ flex: 'none', textAlign: 'right' }}>
        <div
          style={{ fontSize: sp(16), fontWeight: 700, color }}
        >{`${income ? '+' : '-'}¥${Math.abs(record.displayAmount).toFixed(2)}`}</div>
        {income && record.commission > 0 && (
          <div style={{ marginTop: h(2), fontSize: sp(11), color: SECONDARY_TEXT }}>{`佣金-${record.commission.toFixed(2)}`}</div>
        )}
      </div>
    </li>
  );
}
