import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import NoPhotography from '@mui/icons-material/NoPhotography';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { r, sp } from '../../framework/design_units';
import { useScreenContext } from '../../framework/screen_context';
import { isJsonNumber, jsonText, numberSource, type Json, type JsonMap } from '../../models/json';
import { deviceCamera } from '../../platform/camera';
import type { QrScanner } from '../../platform/qr_scanner';
import { CouponService } from '../../services/coupon_service';
import { QrScannerView } from './qr_scanner_view';

const AMBER = '#FFC107';
const MAX_CODE_LENGTH = 20;

/** A value as the server wrote it: 50 stays 50 and 50.0 stays 50.0. */
function asWritten(value: Json): string {
  return isJsonNumber(value) ? numberSource(value) : (jsonText(value) ?? '');
}

/** 核销成功：双人套餐券（面额 ¥50） */
export function successText(data: JsonMap): string {
  const face = data.faceValue;
  const faceText = face === undefined || face === null ? '' : `（面额 ¥${asWritten(face)}）`;
  return `核销成功：${jsonText(data.couponName) ?? ''}${faceText}`;
}

const NoCamera = memo(function NoCamera() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
      <NoPhotography sx={{ fontSize: 64, color: 'rgba(255,255,255,0.6)' }} />
      <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'未获得相机权限\n可在下方手动输入核销码'}
      </Typography>
    </Box>
  );
});

/** The typed code and "核销"; the field keeps digits only, at most 20. */
const CodeEntry = memo(function CodeEntry(props: { code: string; busy: boolean; onCode: (code: string) => void; onVerify: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <TextField
        label="或手动输入核销码"
        size="small"
        fullWidth
        value={props.code}
        onChange={(e) => props.onCode(e.target.value.replace(/\D/g, '').slice(0, MAX_CODE_LENGTH))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !props.busy) props.onVerify();
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: MAX_CODE_LENGTH } }}
      />
      <Button
        variant="contained"
        disableElevation
        disabled={props.busy}
        onClick={props.onVerify}
        sx={{ bgcolor: AMBER, color: '#fff', flexShrink: 0, px: 3, '&:hover': { bgcolor: '#FFB300' } }}
      >
        核销
      </Button>
    </Box>
  );
});

function ResultLine({ text, ok }: { text: string; ok: boolean }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: r(8),
        bgcolor: ok ? 'rgba(76,175,80,0.1)' : 'rgba(244,67,54,0.08)', color: ok ? '#2E7D32' : '#D32F2F',
      }}
    >
      {ok ? <CheckCircle sx={{ fontSize: 20 }} /> : <ErrorOutlined sx={{ fontSize: 20 }} />}
      <Typography sx={{ fontSize: sp(14), color: 'inherit', overflowWrap: 'anywhere' }}>{text}</Typography>
    </Box>
  );
}

/**
 * 扫码核销: the camera with its frame (or the no-permission text), the typed code
 * and the result line. A verification redraws this tab only; `onVerified` follows
 * each successful one.
 */
export const VerifyTab = memo(function VerifyTab({ onVerified }: { onVerified: () => void }) {
  const context = useScreenContext();
  const [cameraGranted, setCameraGranted] = useState(true);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<{ text: string; ok: boolean } | null>(null);
  const busyRef = useRef(false);
  const scanner = useRef<QrScanner | null>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void deviceCamera()
      .requestPermission()
      .then((granted) => {
        if (context.isMounted()) setCameraGranted(granted);
      });
  }, [context]);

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
      onVerified();
    }
  };

  const verifyRef = useRef(verify);
  verifyRef.current = verify;
  const codeRef = useRef(code);
  codeRef.current = code;
  const onViewCreated = useCallback((created: QrScanner) => {
    scanner.current = created;
    created.onCode((scanned) => {
      if (!busyRef.current) void verifyRef.current(scanned);
    });
  }, []);
  const verifyTyped = useCallback(() => void verifyRef.current(codeRef.current), []);
  const scannerView = useMemo(() => <QrScannerView onCreated={onViewCreated} />, [onViewCreated]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {cameraGranted ? scannerView : <NoCamera />}
        {busy && (
          <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: '#fff' }} aria-label="正在核销" />
          </Box>
        )}
      </Box>
      <Box sx={{ bgcolor: '#fff', borderTopLeftRadius: r(16), borderTopRightRadius: r(16), p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: sp(13), color: '#757575', textAlign: 'center' }}>将顾客的券码二维码放入框内自动核销</Typography>
        <CodeEntry code={code} busy={busy} onCode={setCode} onVerify={verifyTyped} />
        {result !== null && <ResultLine text={result.text} ok={result.ok} />}
      </Box>
    </Box>
  );
});
