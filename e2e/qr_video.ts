import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

/**
 * Videos for Chromium's fake camera: a YUV4MPEG2 file of grey frames (4:2:0,
 * the colour planes flat) showing a voucher's QR code, written by the test itself.
 */

export interface Frame {
  readonly luma: Uint8Array;
}

const VIDEO_WIDTH = 320;
const VIDEO_HEIGHT = 240;
const QUIET_MODULES = 4;

/** A white frame with the QR code of `text` in its middle. */
export function qrFrame(text: string): Frame {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const scale = Math.floor((Math.min(VIDEO_WIDTH, VIDEO_HEIGHT) * 0.5) / (modules + 2 * QUIET_MODULES));
  const side = modules * scale;
  const left = Math.floor((VIDEO_WIDTH - side) / 2);
  const top = Math.floor((VIDEO_HEIGHT - side) / 2);
  const luma = new Uint8Array(VIDEO_WIDTH * VIDEO_HEIGHT).fill(235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * VIDEO_WIDTH + left + x] = 16;
    }
  }
  return { luma };
}

/** A frame with no code: the counter top, plain. */
export function blankFrame(): Frame {
  return { luma: new Uint8Array(VIDEO_WIDTH * VIDEO_HEIGHT).fill(40) };
}

/** Writes the frames as a y4m file, played at `fps` and looped by the fake camera. */
export function writeY4m(path: string, frames: readonly Frame[], fps: number): void {
  mkdirSync(dirname(path), { recursive: true });
  const chroma = new Uint8Array((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2)).fill(128);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) parts.push(Buffer.from('FRAME\n'), frame.luma, chroma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}

/** Chromium's flags for a fake camera that plays `path`. */
export function fakeCameraArgs(path: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${path}`];
}
