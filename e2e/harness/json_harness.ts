// Loaded by e2e/json_decode.spec.ts and bench/chat.bench.ts in Chromium: the app's
// ways of reading JSON side by side (decodeJson as the app calls it, JSON.parse
// with number sources, lossless-json), and a timer for reading a reply with each.
import { decodeJson, decodeJsonFallback, decodeJsonNative, readsNumberSource, type Json } from '../../src/models/json';
import { DECODE_CASES, MALFORMED, shapeOf } from '../../src/test/json_cases';

type Path = 'app' | 'native' | 'fallback';
const decoders: Record<Path, (text: string) => Json> = { app: decodeJson, native: decodeJsonNative, fallback: decodeJsonFallback };

function attempt(path: Path, text: string): { shape: string } | { error: string } {
  try {
    return { shape: shapeOf(decoders[path](text)) };
  } catch (error) {
    return { error: String(error) };
  }
}

/** Median milliseconds of `rounds` runs of `work`. */
function timed(rounds: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

const harness = {
  readsNumberSource,
  /** Every shared case through one path: what each decoded to, or the error it threw. */
  cases(path: Path) {
    return {
      decoded: DECODE_CASES.map((c) => ({ name: c.name, expected: c.shape, got: attempt(path, c.text) })),
      malformed: MALFORMED.map((text) => ({ text: text.slice(0, 40), got: attempt(path, text) })),
    };
  },
  /** Reading `text` each way against a plain JSON.parse, median ms. */
  time(text: string, rounds: number) {
    return {
      plain: timed(rounds, () => JSON.parse(text)),
      app: timed(rounds, () => decodeJson(text)),
      native: readsNumberSource ? timed(rounds, () => decodeJsonNative(text)) : NaN,
      fallback: timed(rounds, () => decodeJsonFallback(text)),
    };
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.body.dataset.ready = 'true';
export type JsonHarness = typeof harness;
