// Loaded by e2e/gallery.spec.ts in Chromium: the photo normalising of the app,
// and what a test needs to make and look at pictures there.
import { canvasImageCodec, type ImageCodec } from '../../src/platform/image_codec';
import type { RasterImage } from '../../src/platform/image_pixels';
import { ImagePickUtil } from '../../src/utils/image_pick_util';
import { normalizePhoto } from '../../src/utils/photo_pipeline';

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
  return {
    width: w,
    height: h,
    quarters: [at(w / 4, h / 4), at((3 * w) / 4, h / 4), at(w / 4, (3 * h) / 4), at((3 * w) / 4, (3 * h) / 4)],
  };
}

const harness = {
  /** A JPEG of four coloured quarters, as stored (no EXIF). */
  quartersJpeg: (width: number, height: number) => canvasBytes(width, height, 'image/jpeg', quarters(width, height)),
  quartersPng: (width: number, height: number) => canvasBytes(width, height, 'image/png', quarters(width, height)),
  /** The picture as the browser shows it: EXIF orientation applied. */
  shown: async (base64: string) => info(await createImageBitmap(new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>]))),
  /** A JPEG of noise, as stored. */
  noiseJpeg: (width: number, height: number) =>
    canvasBytes(width, height, 'image/jpeg', (c) => {
      const image = c.createImageData(width, height);
      for (let i = 0; i < image.data.length; i += 1) image.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
      c.putImageData(image, 0, 0);
    }),
  /** The pixels as the browser decodes them, as stored (four bytes a pixel, base64). */
  storedPixels: async (base64: string) => {
    const bitmap = await createImageBitmap(new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>]), { imageOrientation: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return toBase64(new Uint8Array(context.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer));
  },
  /** The averaged picture the browser's codec gives before encoding, and how much its decoder shrank the photo. */
  averaged: async (base64: string, maxSide: number) => {
    const codec = canvasImageCodec();
    let picture: RasterImage | null = null;
    let reducedBy = 0;
    const capturing: ImageCodec = {
      decode: async (photo, reduction) => {
        const decoded = await codec.decode(photo, reduction);
        reducedBy = decoded?.pixels.reducedBy ?? 0;
        return decoded;
      },
      encodeJpeg: async (image) => {
        picture = image;
        return new Uint8Array();
      },
    };
    await normalizePhoto(new Blob([fromBase64(base64) as Uint8Array<ArrayBuffer>]), maxSide, 90, capturing);
    const { width, height, data } = picture!;
    return { width, height, reducedBy, pixels: toBase64(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)) };
  },
  /** The app's normalising; null when the bytes do not decode. */
  normalize: async (base64: string, maxSide: number, quality: number) => {
    const out = await ImagePickUtil.normalizeBytes(fromBase64(base64), maxSide, quality);
    return out ? toBase64(out) : null;
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.body.dataset.ready = 'true';
