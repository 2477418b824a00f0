/*
 * Keeps the state of a two-tab screen: the first tab verifies a voucher, the second lists the
 * verifications. The page itself owns the records, loading them when tab 1 is chosen, on retry,
 * and silently after the verify tab reports a success. All three go through one loader held in a
 * ref, so the callbacks given to the tabs keep their identity and still reach the newest closure.
 * Because the tab elements are memoised on what they use, new records leave the verify tab's
 * element untouched.
 */
import { Tab, Tabs } from '@mui/material';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { Scaffold } from '../../framework/scaffold';
import { MEDIA_BACKGROUND, ON_FILL } from '../../framework/palette';
import { VOUCHER_ACCENT } from '../../framework/screen_palette';
import { useScreenContext } from '../../providers/screen_context';
import { CouponService } from '../../services/coupon_service';
import { TabPages, useSettlingTabs } from '../../widgets/settling_tabs';
import { VerifyTab } from './verify_tab';
import { VoucherRecordsTab, type RecordsState } from './voucher_records_tab';

declare module '../../routes/navigation' {
  interface PageRoutes {
    VoucherVerifyPage: object;
  }
}

/** 代金券管理: verify a customer's voucher by its QR code or typed code, and see the verifications. */
export function VoucherVerifyPage() {
  const context = useScreenContext();
  const tabs = useSettlingTabs(2);
  const [records, setRecords] = useState<RecordsState>({ loading: false, data: null, records: [], failure: null });
  // A ref and not state, because the tab effect must see the change at once: coming back to the
  // records tab while a visible load runs starts no second request. Silent loads do not set it.
  const loadingRecords = useRef(false);
  const recordsRef = useRef(records);
  recordsRef.current = records;

  const loadRecords = async (silent = false) => {
    if (!silent) {
      loadingRecords.current = true;
      setRecords((s) => ({ ...s, loading: true }));
    }
    try {
      const data = await CouponService.voucherRecords();
      if (!context.isMounted()) return;
      const list = data.records;
      // A missing or null list counts as empty. Any other value that is not an array is thrown
      // into the catch below, so it shows as a failure and not as an empty history.
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('records is not a list');
      const next = { loading: false, data, records: list ?? [], failure: null };
      // A silent reload after a scan is drawn in slices, so the counter never waits on the list.
      if (silent) startTransition(() => setRecords(next));
      else setRecords(next);
    } catch (error) {
      if (!context.isMounted()) return;
      // Whatever was shown stays; a first load that fails says so instead of showing zero totals.
      setRecords((s) => ({ ...s, loading: false, failure: errorText(error) }));
    } finally {
      if (!silent) loadingRecords.current = false;
    }
  };
  const loadRef = useRef(loadRecords);
  loadRef.current = loadRecords;

  // Each time the records tab is chosen its list is asked for again.
  useEffect(() => {
    if (tabs.index === 1 && !loadingRecords.current) void loadRef.current();
  }, [tabs.index]);

  const reloadSilently = useCallback(() => void loadRef.current(true), []);
  const retryRecords = useCallback(() => void loadRef.current(), []);
  // Gives null until a load has succeeded, so the verify tab can tell records not yet known from a
  // loaded list that is empty.
  const heldRecords = useCallback(() => (recordsRef.current.data === null ? null : recordsRef.current.records), []);
  const verifyTab = useMemo(() => <VerifyTab onVerified={reloadSilently} heldRecords={heldRecords} />, [reloadSilently, heldRecords]);
  const recordsTab = useMemo(() => <VoucherRecordsTab state={records} onRetry={retryRecords} />, [records, retryRecords]);
  const { index: tabIndex, select: selectTab } = tabs;
  const tabBar = useMemo(
    () => (
      <Tabs
        value={tabIndex}
        onChange={(_, index: number) => selectTab(index)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { bgcolor: VOUCHER_ACCENT } } }}
        sx={{ '& .MuiTab-root': { color: ON_FILL, opacity: 1 } }}
      >
        <Tab label="扫码核销" />
        <Tab label="核销记录" />
      </Tabs>
    ),
    [tabIndex, selectTab],
  );

  return (
    <Scaffold
      title="代金券管理"
      appBarColor={MEDIA_BACKGROUND}
      appBarTextColor={ON_FILL}
      backgroundColor={MEDIA_BACKGROUND}
      scrollBody={false}
      bottom={tabBar}
    >
      <TabPages tabs={tabs} pages={[verifyTab, recordsTab]} />
    </Scaffold>
  );
}
