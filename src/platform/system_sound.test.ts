/*
 * Checks the alert sound against a stubbed `AudioContext`, since no real audio can be heard in a
 * test. The stub notes each tone's start time and each context created, and the tests read those
 * lists after calling `playAlert`. Every test installs its own global, which is removed again
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSystemSound } from './system_sound';

class FakeNode {
  /**
   * Returns its argument as Web Audio does, so calls can be chained from node to node.
   */
  connect<T>(next: T): T {
    return next;
  }
  disconnect(): void {}
}

/** A minimal Web Audio context that records when each tone starts. */
function stubAudio(state: 'running' | 'suspended', resume: () => Promise<void>) {
  const starts: number[] = [];
  const contexts: { resume: () => Promise<void> }[] = [];
  class StubContext {
    constructor() {
      // Keeps the instance within the test's reach, as the sound object makes its context itself.
      contexts.push(this);
    }
    state = state;
    /**
     * The clock stands still at a value other than zero, so a first start of 2 shows that the tone
     * was timed from the context's clock.
     */
    currentTime = 2;
    destination = new FakeNode();
    /**
     * Each context gets its own mock around the given function, so its calls can be counted.
     */
    resume = vi.fn(resume);
    createOscillator() {
      return Object.assign(new FakeNode(), {
        type: '',
        frequency: { value: 0 },
        start: (at: number) => starts.push(at),
        stop: () => undefined,
        onended: null,
      });
    }
    createGain() {
      return Object.assign(new FakeNode(), { gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined } });
    }
  }
  vi.stubGlobal('AudioContext', StubContext);
  return { starts, contexts };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebSystemSound', () => {
  it('plays two requests in a row one after the other, not on top of each other', () => {
    const { starts } = stubAudio('running', async () => undefined);
    const sound = new WebSystemSound();
    sound.playAlert();
    sound.playAlert();
    expect(starts).toHaveLength(2);
    expect(starts[0]).toBe(2);
    // With the clock frozen, a later start can only come from the sound queueing the second tone
    // behind the first.
    expect(starts[1]).toBeGreaterThan(starts[0]);
  });

  it('asks a suspended context to resume and stays quiet when the browser refuses', async () => {
    const { starts, contexts } = stubAudio('suspended', () => Promise.reject(new Error('NotAllowedError')));
    const sound = new WebSystemSound();
    expect(() => sound.playAlert()).not.toThrow();
    expect(contexts[0].resume).toHaveBeenCalledTimes(1);
    // The tone is scheduled even though the resume was refused.
    expect(starts).toHaveLength(1);
    // The first tap anywhere wakes the context for later alerts.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(contexts[0].resume).toHaveBeenCalledTimes(2);
    // Gives the rejected resume promise a turn to be handled before the test ends.
    await Promise.resolve();
  });

  it('stays quiet when the browser has no Web Audio or refuses to make a context', () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(() => new WebSystemSound().playAlert()).not.toThrow();
    // Here the constructor exists but throws, a different path from the missing global above.
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('too many contexts');
        }
      },
    );
    expect(() => new WebSystemSound().playAlert()).not.toThrow();
  });
});
