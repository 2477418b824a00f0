import { deferredCode } from '../../framework/deferred_code';
import type { SystemSound } from '../../platform/system_sound';

// The sound's code comes while the workbench is idle, long before a first order
// could arrive; an alert that comes sooner plays once it is here.
const soundCode = deferredCode(
  () => import('../../platform/system_sound'),
  (m) => m.systemSound,
  { prefetchWhenIdle: true },
);

function playTwice(sound: SystemSound): void {
  for (let i = 0; i < 2; i += 1) {
    try {
      sound.playAlert();
    } catch {
      // A refused sound never stops the alert.
    }
  }
}

/** The new-order alert's sound, played twice. */
export function playNewOrderSound(): void {
  const loaded = soundCode.value;
  if (loaded) playTwice(loaded());
  else
    soundCode.load().then(
      (systemSound) => playTwice(systemSound()),
      () => undefined,
    );
}
