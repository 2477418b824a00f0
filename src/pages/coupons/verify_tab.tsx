/*
 * Verifies voucher codes, scanned or typed, and shows the outcome in a line under the entry field.
 * Both ways end in `verify`, which lets one request run at a time, pauses the scanner meanwhile
 * and, when the reply is lost, asks the voucher records what happened. The camera view, the entry
 * field and the scanner's listener are given callbacks that never change; refs lead these to the
 * current state and props.
 */
import NoPhotography from '@mui/icons-material/NoPhotography';
import { Button, TextField } from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { isOutcomeUnknown } from '../../framework/request_outcome';
import { ON_FILL } from '../../framework/palette';
import { VOUCHER_ACCENT, VOUCHER_ACCENT_HOVER } from '../../framework/screen_palette';
import { useScreenContext } from '../../providers/screen_context';
import { isJsonNumber, jsonText, numberSource, type Json, type JsonMap } from '../../models/json';
import { deviceCamera } from '../../platform/camera';
import type { QrScanner } from '../../platform/qr_scanner';
import { CouponService } from '../../services/coupon_service';
import { QrScannerView } from './qr_scanner_view';
import { recheckVerification } from './voucher_found';
import './verify_tab.css';
/**
 * Applied twice: `maxLength` limits the raw input and the change handler cuts the digits left
 * after filtering. Scanned codes do not pass through the field and are not cut.
 */
const MAX_CODE_LENGTH = 20;

/** A value as the server wrote it: 50 stays 50 and 50.0 stays 50.0. */
function asWritten(value: Json): string {
  return isJsonNumber(value) ? numberSource(value) : (jsonText(value) ?? '');
}

/** 核销成功：双人套餐券（面额 ¥50）; a reply that names nothing reads 核销成功 alone. */
export function successText(data: JsonMap): string {
  const name = jsonText(data.couponName) ?? '';
  const face = data.faceValue;
  // Only an absent or null face value is left out; a face value of 0 is still shown.
  const faceText = face === undefined || face === null ? '' : `（面额 ¥${asWritten(face)}）`;
  // A face value without a name still follows the colon: 核销成功：（面额 ¥50）.
  return name === '' && faceText === '' ? '核销成功' : `核销成功：${name}${faceText}`;
}

const NoCamera = memo(function NoCamera() {
  return (
    <div className="verify-tab__no-camera">
      <NoPhotography sx={{ fontSize: 64 }} />
      <p className="verify-tab__no-camera-text">{'未获得相机权限\n可在下方手动输入核销码'}</p>
    </div>
  );
});

/** The typed code and "核销"; the field keeps digits only, at most 20. */
const CodeEntry = memo(function CodeEntry(props: { code: string; busy: boolean; onCode: (code: string) => void; onVerify: () => void }) {
  return (
    <div className="verify-tab__entry">
      <TextField
        label="或手动输入核销码"
        size="small"
        fullWidth
        value={props.code}
        onChange={(e) => props.onCode(e.target.value.replace(/\D/g, '').slice(0, MAX_CODE_LENGTH))}
        onKeyDown={(e) => {
          // The field stays editable during a verification, so Enter needs its own check where the
          // button is simply disabled.
          if (e.key === 'Enter' && !props.busy) props.onVerify();
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: MAX_CODE_LENGTH } }}
      />
      <Button
        variant="contained"
        disableElevation
        disabled={props.busy}
        onClick={props.onVerify}
        sx={{ bgcolor: VOUCHER_ACCENT, color: ON_FILL, flexShrink: 0, px: 3, '&:hover': { bgcolor: VOUCHER_ACCENT_HOVER } }}
      >
        核销
      </Button>
    </div>
  );
});

// The result's icons as plain paths (the material check circle and error), so the line mounts cheaply.
const OK_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z';
const FAILED_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z';

function ResultLine({ text, ok }: { text: string; ok: boolean }) {
  // The role makes screen readers announce each new text; the icon is hidden from them, so the
  // words must carry the outcome on their own.
  return (
    <div role="status" className={ok ? 'verify-tab__result verify-tab__result--ok' : 'verify-tab__result'}>
      <svg className="verify-tab__result-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d={ok ? OK_PATH : FAILED_PATH} />
      </svg>
      <p className="verify-tab__result-text">{text}</p>
    </div>
  );
}

/**
 * 扫码核销: the camera with its frame (or the no-permission text), the typed code
 * and the result line. A verification redraws this tab only; `onVerified` follows
 * each successful one.
 */
export const VerifyTab = memo(function VerifyTab({
  onVerified,
  heldRecords,
}: {
  onVerified: () => void;
  /** The records the screen holds from its last load, or null before one succeeded. */
  heldRecords: () => readonly Json[] | null;
}) {
  const context = useScreenContext();
  // Starts as true, so the camera view mounts before the permission is answered; a refusal then
  // swaps it for the text, which unmounts the view and disposes its scanner.
  const [cameraGranted, setCameraGranted] = useState(true);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<{ text: string; ok: boolean } | null>(null);
  // Mirrors `busy` for immediate reading: the state changes only with the next render, and a
  // second scan or key press before that would otherwise start a second request.
  const busyRef = useRef(false);
  const scanner = useRef<QrScanner | null>(null);
  // Keeps the permission request to one per mounted tab, even if the effect runs again because the
  // context changed.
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

  // Runs one verification from start to shown result. Blank input, or a call while another runs,
  // returns without touching the state. It works on the text it is given and not on the field, so
  // a scan is verified whatever has been typed.
  const verify = async (typed: string) => {
    const voucherCode = typed.trim();
    if (voucherCode === '' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Shown with `ok` false, so the progress text does not take the success styling.
    setResult({ text: `正在核销 ${voucherCode} ...`, ok: false });
    // The code in front of the camera is not read again while it is being verified.
    scanner.current?.pause();
    let outcome: { text: string; ok: boolean };
    // The start time and the held records are both taken before the request goes out. The recheck
    // compares against them to tell a voucher used earlier from one used by this attempt, and
    // values read afterwards could already include its effect.
    const startedAt = Date.now();
    const before = heldRecords();
    try {
      outcome = { text: successText(await CouponService.verifyVoucher(voucherCode)), ok: true };
    } catch (error) {
      // The records are consulted only when the error leaves the outcome open; a plain refusal is
      // shown as it is.
      const found = isOutcomeUnknown(error) ? await recheckVerification(voucherCode, startedAt, before) : null;
      // A null finding means the attempt did nothing, so the original error is shown. A finding
      // that is not `ok` says the result is unknown, and replaces the error.
      outcome = found ?? { text: errorText(error).replace('Exception: ', ''), ok: false };
    }
    // The tab may have gone during the request. Its scanner is then already disposed by the camera
    // view, so nothing is resumed or set.
    if (!context.isMounted()) return;
    scanner.current?.resume();
    busyRef.current = false;
    setBusy(false);
    setResult(outcome);
    // Only a success empties the field and tells the parent; after a failure the typed code stays
    // for another try.
    if (outcome.ok) {
      setCode('');
      onVerified();
    }
  };

  const verifyRef = useRef(verify);
  // Reassigned on each render, so the listener registered once with the scanner still reaches the
  // present `onVerified` and `heldRecords`.
  verifyRef.current = verify;
  const codeRef = useRef(code);
  codeRef.current = code;
  const onViewCreated = useCallback((created: QrScanner) => {
    scanner.current = created;
    created.onCode((scanned) => {
      // A code read during a verification is dropped, not queued.
      if (!busyRef.current) void verifyRef.current(scanned);
    });
  }, []);
  // Keeps one identity for good and reads the code through its ref, so the memoised entry field is
  // not redrawn by a changed handler.
  const verifyTyped = useCallback(() => void verifyRef.current(codeRef.current), []);
  // The same element is returned on each render, so React skips the camera view when only the
  // code, the busy flag or the result changed.
  const scannerView = useMemo(() => <QrScannerView onCreated={onViewCreated} />, [onViewCreated]);

  return (
    <div className="verify-tab">
      <div className="verify-tab__camera">
        {cameraGranted ? scannerView : <NoCamera />}
        {busy && (
          <div className="verify-tab__busy">
            <div className="verify-tab__spinner" role="progressbar" aria-label="正在核销" />
          </div>
        )}
      </div>
      <div className="verify-tab__panel">
        <p className="verify-tab__hint">将顾客的券码二维码放入框内自动核销</p>
        <CodeEntry code={code} busy={busy} onCode={setCode} onVerify={verifyTyped} />
        {result !== null && <ResultLine text={result.text} ok={result.ok} />}
      </div>
    </div>
  );
});
