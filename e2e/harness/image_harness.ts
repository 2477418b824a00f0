// Loaded by e2e/gallery.spec.ts in Chromium: the photo normalising of the app,
// and what a test needs to make and look at pictures there.
import { ImagePickUtil } from '../../src/utils/image_pick_util';

export interface PictureInfo {
  width: number;
  height: number;
  /** Colours at the centres of the four quarters: top-left, top-right, bottom-left, bottom-right. */
  quarters: [number, number, number][];
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

async function canvasBytes(width: number, height: number, type: string, draw: (c: CanvasRenderingContext2D) => void): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  draw(context);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.95));
  return toBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** Four flat quarters: red, green / blue, yellow. */
function quarters(width: number, height: number) {
  return (c: CanvasRenderingContext2D) => {
    const hw = width / 2;
    const hh = height / 2;
    c.fillStyle = '#FF0000';
    c.fillRect(0, 0, hw, hh);
    c.fillStyle = '#00FF00';
    c.fillRect(hw, 0, width - hw, hh);
    c.fillStyle = '#0000FF';
    c.fillRect(0, hh, hw, height - hh);
    c.fillStyle = '#FFFF00';
    c.fillRect(hw, hh, width - hw, height - hh);
  };
}

async function info(bitmap: ImageBitmap): Promise<PictureInfo> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number): [number, number, number] => {
    const d = context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
    return [d[0], d[1], d[2]];
  };
  const { width: w, height: h } = bitmap;
  return { width: w, height: h, quarters: [at(w / 4, h / 4), at((3 * w) / 4, h / 4), at(w / 4, (3 * h) / 4), at((3 * w) / 4, (3 * h) / 4)] };
}

const harness = {
  /** A JPEG of four coloured quarters, as stored (no EXIF). */
  quartersJpeg: (width: number, height: number) => canvasBytes(width, height, 'image/jpeg', quarters(width, height)),
  quartersPng: (width: number, height: number) => canvasBytes(width, height, 'image/png', quarters(width, height)),
  /** The picture as the browser shows it: EXIF orientation applied. */
  shown: async (base64: string) => info(await createImageBitmap(new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>]))),
  /** The app's normalising; null when the bytes do not decode. */
  normalize: async (base64: string, maxSide: number, quality: number) => {
    const out = await ImagePickUtil.normalizeBytes(fromBase64(base64), maxSide, quality);
    return out ? toBase64(out) : null;
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.body.dataset.ready = 'true';
