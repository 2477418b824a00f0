/*
 * Checks whether a photo is normalised in a Worker or on the page, and how a Worker's failure
 * reaches the caller. A stub replaces the global Worker and plays scripted replies, while the
 * pipeline the page would run is a mock with a different result. The returned photo and the mock's
 * call count together show which side did the work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NormalizeReply } from './photo_normalizer';

/**
 * Hoisted because vitest moves vi.mock above ordinary declarations, and the mock's factory needs
 * this function.
 */
const inline = vi.hoisted(() => vi.fn());
vi.mock('./photo_pipeline', () => ({ normalizePhoto: inline }));

/**
 * The real page-side function; the pipeline export of the same name is the mock it falls back to.
 */
const { normalizePhoto } = await import('./photo_normalizer');

type Behaviour = (worker: StubWorker) => void;

/** A Worker that plays one behaviour once the page posts its job. */
class StubWorker {
  static behaviour: Behaviour;
  static throwOnCreate = false;
  static terminated = 0;
  onmessage: ((event: { data: NormalizeReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  constructor() {
    // Throwing here takes the path where the Worker cannot be constructed, before a handler is set
    // or a job posted.
    if (StubWorker.throwOnCreate) throw new DOMException('workers are not allowed here', 'SecurityError');
  }
  postMessage() {
    // Deferred to a microtask so that postMessage returns before the reply arrives.
    queueMicrotask(() => StubWorker.behaviour(this));
  }
  reply(data: NormalizeReply) {
    this.onmessage?.({ data });
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault() {} });
  }
  terminate() {
    StubWorker.terminated += 1;
  }
}

const FROM_WORKER = { jpeg: Uint8Array.of(1), orientation: 6, turned: true };
const ON_THE_PAGE = { jpeg: Uint8Array.of(2), orientation: 0, turned: false };

beforeEach(() => {
  inline.mockReset().mockResolvedValue(ON_THE_PAGE);
  StubWorker.throwOnCreate = false;
  StubWorker.terminated = 0;
  vi.stubGlobal('Worker', StubWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('where a photo is normalised', () => {
  it.each<[string, Behaviour, typeof FROM_WORKER | typeof ON_THE_PAGE]>([
    [
      'in the Worker when it can decode there',
      (w) => (w.reply({ kind: 'started' }), w.reply({ kind: 'done', photo: FROM_WORKER })),
      FROM_WORKER,
    ],
    ['on the page when the Worker cannot decode', (w) => w.reply({ kind: 'unsupported' }), ON_THE_PAGE],
    ['on the page when the Worker script does not load', (w) => w.fail('script failed to load'), ON_THE_PAGE],
  ])('%s', async (_, behaviour, expected) => {
    StubWorker.behaviour = behaviour;
    expect(await normalizePhoto(new Blob(['x']), 1600, 82)).toEqual(expected);
    // The expected object says where the work belongs: ON_THE_PAGE needs exactly one pipeline
    // call, FROM_WORKER none.
    expect(inline).toHaveBeenCalledTimes(expected === ON_THE_PAGE ? 1 : 0);
    expect(StubWorker.terminated).toBe(1);
  });

  it('on the page when no Worker can be made', async () => {
    StubWorker.throwOnCreate = true;
    expect(await normalizePhoto(new Blob(['x']), 1600, 82)).toEqual(ON_THE_PAGE);
  });

  it('fails, without trying again on the page, when the Worker fails once it has started', async () => {
    // After "started", a reported failure and an error event must both reject. The same error
    // event before "started" leads to the page instead.
    for (const behaviour of [
      (w: StubWorker) => (
        w.reply({ kind: 'started' }), w.reply({ kind: 'failed', name: 'RangeError', message: 'Array buffer allocation failed' })
      ),
      (w: StubWorker) => (w.reply({ kind: 'started' }), w.fail('out of memory')),
    ]) {
      StubWorker.behaviour = behaviour;
      await expect(normalizePhoto(new Blob(['x']), 1600, 82)).rejects.toThrow(/Array buffer allocation failed|out of memory/);
    }
    // Checked after the loop, so it covers both failures.
    expect(inline).not.toHaveBeenCalled();
  });
});
