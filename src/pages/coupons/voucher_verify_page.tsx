import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import NoPhotography from '@mui/icons-material/NoPhotography';
import { Box, Button, CircularProgress, Tab, Tabs, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { r, sp } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../framework/screen_context';
import { isJsonNumber, jsonText, type Json, type JsonMap } from '../../models/json';
import { deviceCamera } from '../../platform/camera';
import type { QrScanner } from '../../platform/qr_scanner';
import { CouponService } from '../../services/coupon_service';
import { TabPages, useSettlingTabs } from '../../widgets/settling_tabs';
import { QrScannerView } from './qr_scanner_view';
import { VoucherRecordsTab, type RecordsState } from './voucher_records_tab';

const AMBER = '#FFC107';
const MAX_CODE_LENGTH = 20;

/** A value as the server wrote it: 50 stays 50 and 50.0 stays 50.0. */
function asWritten(value: Json): string {
  return isJsonNumber(value) ? value.value : (jsonText(value) ?? '');
}

/** 核销成功：双人套餐券（面额 ¥50） */
export function successText(data: JsonMap): string {
  const face = data.faceValue;
  const faceText = face === undefined || face === null ? '' : `（面额 ¥${asWritten(face)}）`;
  return `核销成功：${jsonText(data.couponName) ?? ''}${faceText}`;
}

/** 代金券管理: verify a customer's voucher by its QR code or typed code, and see the verifications. */
export function VoucherVerifyPage() {
  const context = useScreenContext();
  const tabs = useSettlingTabs(2);
  const [cameraGranted, setCameraGranted] = useState(true);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<{ text: string; ok: boolean } | null>(null);
  const [records, setRecords] = useState<RecordsState>({ loading: false, data: null, records: [], failure: null });
  const busyRef = useRef(false);
  const scanner = useRef<QrScanner | null>(null);
  const loadingRecords = useRef(false);
  const asked = useRef(false);

  const requestCamera = async () => {
    const granted = await deviceCamera().requestPermission();
    if (context.isMounted()) setCameraGranted(granted);
  };

  const loadRecords = async (silent = false) => {
    if (!silent) {
      loadingRecords.current = true;
      setRecords((s) => ({ ...s, loading: true }));
    }
    try {
      const data = await CouponService.voucherRecords();
      if (!context.isMounted()) return;
      const list = data.records;
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('records is not a list');
      setRecords({ loading: false, data, records: list ?? [], failure: null });
    } catch (error) {
      if (!context.isMounted()) return;
      // Whatever was shown stays; a first load that fails says so instead of showing zero totals.
      setRecords((s) => ({ ...s, loading: false, failure: errorText(error) }));
    } finally {
      if (!silent) loadingRecords.current = false;
    }
  };

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void requestCamera();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each time the records tab is chosen its list is asked for again.
  useEffect(() => {
    if (tabs.index === 1 && !loadingRecords.current) void loadRecords();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabs.index]);

  const verify = async (typed: string) => {
    const voucherCode = typed.trim();
    if (voucherCode === '' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setResult({ text: `正在核销 ${voucherCode} ...`, ok: false });
    // The code in front of the camera is not read again while it is being verified.
    scanner.current?.pause();
    let outcome: { text: string; ok: boolean };
    try {
      outcome = { text: successText(await CouponService.verifyVoucher(voucherCode)), ok: true };
    } catch (error) {
      outcome = { text: errorText(error).replace('Exception: ', ''), ok: false };
    }
    if (!context.isMounted()) return;
    scanner.current?.resume();
    busyRef.current = false;
    setBusy(false);
    setResult(outcome);
    if (outcome.ok) {
      setCode('');
      void loadRecords(true);
    }
  };

  const onViewCreated = (created: QrScanner) => {
    scanner.current = created;
    created.onCode((scanned) => {
      if (!busyRef.current) void verify(scanned);
    });
  };

  const verifyTab = (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {cameraGranted ? (
          <QrScannerView onCreated={onViewCreated} />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
            <NoPhotography sx={{ fontSize: 64, color: 'rgba(255,255,255,0.6)' }} />
            <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre-line' }}>
              {'未获得相机权限\n可在下方手动输入核销码'}
            </Typography>
          </Box>
        )}
        {busy && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: '#fff' }} aria-label="正在核销" />
          </Box>
        )}
      </Box>
      <Box sx={{ bgcolor: '#fff', borderTopLeftRadius: r(16), borderTopRightRadius: r(16), p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: sp(13), color: '#757575', textAlign: 'center' }}>将顾客的券码二维码放入框内自动核销</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            label="或手动输入核销码"
            size="small"
            fullWidth
            value={code}
            onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, MAX_CODE_LENGTH))}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !busy) void verify(code);
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: MAX_CODE_LENGTH } }}
          />
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => void verify(code)}
            sx={{ bgcolor: AMBER, color: '#fff', flexShrink: 0, px: 3, '&:hover': { bgcolor: '#FFB300' } }}
          >
            核销
          </Button>
        </Box>
        {result !== null && (
          <Box
            role="status"
            sx={{
              display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: r(8),
              bgcolor: result.ok ? 'rgba(76,175,80,0.1)' : 'rgba(244,67,54,0.08)', color: result.ok ? '#2E7D32' : '#D32F2F',
            }}
          >
            {result.ok ? <CheckCircle sx={{ fontSize: 20 }} /> : <ErrorOutlined sx={{ fontSize: 20 }} />}
            <Typography sx={{ fontSize: sp(14), color: 'inherit', overflowWrap: 'anywhere' }}>{result.text}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );

  return (
    <Scaffold
      title="代金券管理"
      appBarColor="#000"
      appBarTextColor="#fff"
      backgroundColor="#000"
      scrollBody={false}
      bottom={
        <Tabs
          value={tabs.index}
          onChange={(_, index: number) => tabs.select(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: AMBER } } }}
          sx={{ '& .MuiTab-root': { color: '#fff', opacity: 1 } }}
        >
          <Tab label="扫码核销" />
          <Tab label="核销记录" />
        </Tabs>
      }
    >
      <TabPages tabs={tabs} pages={[verifyTab, <VoucherRecordsTab key="records" state={records} onRetry={() => void loadRecords()} />]} />
    </Scaffold>
  );
}
