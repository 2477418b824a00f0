/*
 * Renders a FinanceOverview as one coloured section and keeps no state of its own. The balance is
 * printed large and three further figures go through miniStat, so all amounts on the card share
 * the yuanText format. Pressing the button only calls onWithdraw; what follows, and when
 * submitting turns on or off, is decided by the parent.
 */
import CurrencyYen from '@mui/icons-material/CurrencyYen';
import { Button } from '@mui/material';
import { h, r, sp, w } from '../../framework/design_units';
import { ON_FILL, ORANGE, ORANGE_TINT, SURFACE } from '../../framework/palette';
import { WALLET_GRADIENT_END } from '../../framework/screen_palette';
import type { FinanceOverview } from '../../models/finance_model';
import { yuanText } from '../../utils/money_text';

/**
 * The flex basis of 0 gives the columns in the row equal widths. minWidth 0 lets a column become
 * narrower than its text; without it a long amount would push its neighbours aside instead of
 * ending in an ellipsis.
 */
function miniStat(label: string, value: number) {
  return (
    <div key={label} style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={{ fontSize: sp(12), opacity: 0.9 }}>{label}</div>
      <div
        style={{ marginTop: h(4), fontSize: sp(15), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {yuanText(value)}
      </div>
    </div>
  );
}

/** The balance card: what can be withdrawn, the income figures and the withdrawal button. */
export function WalletCard({
  overview,
  submitting,
  onWithdraw,
}: {
  overview: FinanceOverview;
  /**
   * While true the button is disabled, so a further press does not reach onWithdraw.
   */
  submitting: boolean;
  onWithdraw: () => void;
}) {
  // A long balance wraps through overflowWrap and stays readable in full, unlike the small figures
  // below it, which are cut off.
  return (
    <section
      aria-label="钱包"
      style={{
        margin: `${h(12)} ${w(12)} 0`,
        padding: `${h(18)} ${w(18)}`,
        borderRadius: r(16),
        color: ON_FILL,
        background: `linear-gradient(135deg, ${ORANGE} 0%, ${WALLET_GRADIENT_END} 100%)`,
        boxShadow: '0 4px 12px rgba(245, 124, 0, 0.3)',
      }}
    >
      <div style={{ fontSize: sp(13), opacity: 0.9 }}>可提现余额（元）</div>
      <div style={{ marginTop: h(6), fontSize: sp(32), fontWeight: 700, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
        {yuanText(overview.balance)}
      </div>
      <div style={{ display: 'flex', gap: w(8), marginTop: h(16) }}>
        {miniStat('今日收入', overview.todayIncome)}
        {miniStat('累计收入', overview.totalIncome)}
        {miniStat('提现中', overview.withdrawing)}
      </div>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={submitting}
        startIcon={<CurrencyYen />}
        onClick={onWithdraw}
        sx={{
          mt: h(16),
          height: h(44),
          bgcolor: SURFACE,
          color: ORANGE,
          fontSize: sp(15),
          fontWeight: 700,
          borderRadius: r(22),
          '&:hover': { bgcolor: ORANGE_TINT },
          '&.Mui-disabled': { bgcolor: 'rgba(255, 255, 255, 0.6)', color: 'rgba(245, 124, 0, 0.6)' },
        }}
      >
        立即提现
      </Button>
    </section>
  );
}
