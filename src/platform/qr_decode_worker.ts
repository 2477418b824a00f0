/// <reference lib="webworker" />
// Decodes camera frames off the main thread. The decoder's wasm file is one of
// our own build's assets; nothing is fetched from anywhere else.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface DecodeRequest {
  readonly id: number;
  readonly frame: ImageBitmap;
}

export interface DecodeReply {
  readonly id: number;
  /** The first code found in the frame, or null. */
  readonly text: string | null;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + path) },
});

let canvas: OffscreenCanvas | null = null;

function pixels(frame: ImageBitmap): ImageData {
  if (canvas === null || canvas.width !== frame.width || canvas.height !== frame.height) canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('no 2d context');
  context.drawImage(frame, 0, 0);
  frame.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, frame } = event.data;
  let text: string | null = null;
  try {
    const results = await readBarcodes(pixels(frame), { maxNumberOfSymbols: 1 });
    text = results.find((r) => r.isValid)?.text ?? null;
  } catch {
    text = null;
  }
  scope.postMessage({ id, text } satisfies DecodeReply);
};
