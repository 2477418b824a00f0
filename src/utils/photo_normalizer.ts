import { imageCodec, usesPlatformImageCodec } from '../platform/image_codec';
import { normalizePhoto as runPipeline, type NormalizedPhoto } from './photo_pipeline';

/** What the page asks of the Worker. */
export interface NormalizeJob {
  readonly photo: Blob;
  readonly maxSide: number;
  readonly quality: number;
}

/** What the Worker answers: first "started" (or "unsupported"), then the outcome. */
export type NormalizeReply =
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'started' }
  | { readonly kind: 'done'; readonly photo: NormalizedPhoto | null }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

const UNSUPPORTED = Symbol('unsupported');

/** Gives the page a chance to paint before the work goes on. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function inWorker(job: NormalizeJob): Promise<NormalizedPhoto | null | typeof UNSUPPORTED> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./photo_normalize_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(UNSUPPORTED);
  }
  return new Promise((resolve, reject) => {
    let started = false;
    const end = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<NormalizeReply>) => {
      if (data.kind === 'started') {
        started = true;
        return;
      }
      end();
      if (data.kind === 'unsupported') resolve(UNSUPPORTED);
      else if (data.kind === 'done') resolve(data.photo);
      else reject(Object.assign(new Error(data.message), { name: data.name }));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      // A Worker that could not even start (its script would not load) leaves the work to the page.
      if (!started) resolve(UNSUPPORTED);
      else reject(new Error(event.message || 'the photo worker stopped'));
    };
    worker.postMessage(job);
  });
}

/**
 * Normalises a photo (see `photo_pipeline`) in a Worker where the browser can
 * decode and encode there, so the app keeps painting; otherwise on the page's own
 * thread in short slices. A codec set for tests always runs on the page.
 */
export async function normalizePhoto(photo: Blob, maxSide: number, quality: number): Promise<NormalizedPhoto | null> {
  const job: NormalizeJob = { photo, maxSide, quality };
  if (usesPlatformImageCodec() && typeof Worker !== 'undefined') {
    const done = await inWorker(job);
    if (done !== UNSUPPORTED) return done;
  }
  return runPipeline(photo, maxSide, quality, imageCodec(), yieldToPage);
}
