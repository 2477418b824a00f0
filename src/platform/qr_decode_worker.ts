/// <reference lib="webworker" />
// Decodes camera frames off the main thread. The decoder's wasm file is one of
// our own build's assets; nothing is fetched from anywhere else.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/**
 * To the worker: the camera's frames as a stream it reads itself, or one frame at a
 * time where the browser cannot hand over a stream; pause and resume.
 */
export type DecodeRequest =
  | { readonly kind: 'frames'; readonly frames: ReadableStream<VideoFrame> }
  | { readonly kind: 'frame'; readonly frame: ImageBitmap }
  | { readonly kind: 'pause' | 'resume' };

/** From the worker, for every frame decoded: the first code found in it, or null. */
export interface DecodeReply {
  readonly text: string | null;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + path),
  },
});

let canvas: OffscreenCanvas | null = null;
let paused = false;

/** The centre square of a frame (what the scanner's cut-out shows), as pixels. */
function centreSquare(frame: CanvasImageSource, width: number, height: number): ImageData {
  const side = Math.min(width, height);
  if (canvas === null || canvas.width !== side) canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('no 2d context');
  context.drawImage(frame, (width - side) / 2, (height - side) / 2, side, side, 0, 0, side, side);
  return context.getImageData(0, 0, side, side);
}

async function decode(pixels: ImageData): Promise<string | null> {
  try {
    const results = await readBarcodes(pixels, { maxNumberOfSymbols: 1 });
    return results.find((r) => r.isValid)?.text ?? null;
  } catch {
    return null;
  }
}

async function readFrames(frames: ReadableStream<VideoFrame>): Promise<void> {
  const reader = frames.getReader();
  for (;;) {
    const { value: frame, done } = await reader.read();
    if (done) return;
    if (paused) {
      frame.close();
      continue;
    }
    let pixels: ImageData | null = null;
    try {
      pixels = centreSquare(frame, frame.displayWidth, frame.displayHeight);
    } catch {
      pixels = null;
    } finally {
      frame.close();
    }
    const text = pixels === null ? null : await decode(pixels);
    if (!paused) scope.postMessage({ text } satisfies DecodeReply);
  }
}

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const request = event.data;
  if ('frames' in request) {
    void readFrames(request.frames);
  } else if ('frame' in request) {
    const pixels = centreSquare(request.frame, request.frame.width, request.frame.height);
    request.frame.close();
    scope.postMessage({ text: await decode(pixels) } satisfies DecodeReply);
  } else {
    paused = request.kind === 'pause';
  }
};
