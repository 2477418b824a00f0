import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../providers/screen_context';
import { DEFAULT_DEPOSIT_AMOUNT, depositAmountOf } from '../../models/deposit_amount';
import type { MerchantModel } from '../../models/merchant_model';

export interface OnboardingCopy {
  /** The screen's own copy of the signed-in merchant; none until the first load ends. */
  readonly merchant: MerchantModel | null;
  /** The deposit to pay: 1000 until the configuration names another amount. */
  readonly depositAmount: number;
  /** Re-reads the merchant and takes a new copy (the configuration is not read again). */
  readonly refresh: () => Promise<void>;
}

/**
 * The onboarding screens' view of the merchant: restored when the app holds none,
 * copied once the deposit configuration has been read, and copied again only on a
 * refresh, so changes made elsewhere show after the next refresh.
 */
export function useOnboardingCopy(context: ScreenContext): OnboardingCopy {
  const [merchant, setMerchant] = useState<MerchantModel | null>(null);
  const [depositAmount, setDepositAmount] = useState(DEFAULT_DEPOSIT_AMOUNT);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const provider = context.app.merchantProvider;
      if (provider.merchant === null) await provider.restoreSession();
      const config = await provider.fetchDepositConfig();
      if (!context.isMounted()) return;
      setDepositAmount((current) => depositAmountOf(config, current));
      setMerchant(provider.merchant);
    })();
  }, [context]);

  const refresh = useCallback(async () => {
    const provider = context.app.merchantProvider;
    await provider.fetchMerchantInfo();
    if (context.isMounted()) setMerchant(provider.merchant);
  }, [context]);

  return { merchant, depositAmount, refresh };
}
