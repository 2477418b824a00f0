// The page of bench/photo.bench.ts: the app's photo normalising and the browser's
// own pipeline, each timed on the same photo, and how long the page's own thread
// was kept from painting meanwhile.
import { normalizePhoto } from '../src/utils/photo_normalizer';

interface Run {
  /** Wall time from the photo to the JPEG bytes. */
  readonly ms: number;
  /** The longest task the page's own thread ran meanwhile (0 when none reached 50 ms). */
  readonly longestTaskMs: number;
  readonly bytes: number;
  /** Whether the normalising ran in a Worker. */
  readonly inWorker: boolean;
}

let workerStarts = 0;
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    this.addEventListener('message', (event: MessageEvent<{ kind?: string }>) => {
      if (event.data?.kind === 'started') workerStarts += 1;
    });
  }
};

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });

const photos = new Map<string, Blob>();

/** The photo as a picked file would be: a Blob the page already holds. */
async function photo(name: string): Promise<Blob> {
  let blob = photos.get(name);
  if (!blob) {
    blob = await (await fetch(`./${name}`)).blob();
    photos.set(name, blob);
  }
  return blob;
}

async function timed(work: () => Promise<number>): Promise<Run> {
  const starts = workerStarts;
  // Let the page settle, so a task from before does not count.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const from = performance.now();
  const bytes = await work();
  const to = performance.now();
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const during = longTasks.filter((t) => t.startTime + t.duration > from && t.startTime < to);
  return { ms: to - from, longestTaskMs: Math.max(0, ...during.map((t) => t.duration)), bytes, inWorker: workerStarts > starts };
}

const bench = {
  load: async (name: string) => void (await photo(name)),
  ours: async (name: string, maxSide: number, quality: number) => {
    const blob = await photo(name);
    return timed(async () => (await normalizePhoto(blob, maxSide, quality))?.jpeg.length ?? 0);
  },
  /** The browser's own pipeline: decode upright and resized in one step, then encode. */
  native: async (name: string, width: number, height: number, quality: number) => {
    const blob = await photo(name);
    return timed(async () => {
      const bitmap = await createImageBitmap(blob, {
        imageOrientation: 'from-image',
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      bitmap.close();
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return (await jpeg.arrayBuffer()).byteLength;
    });
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.body.dataset.ready = 'true';
