/** The phone's short alert sound. */
export interface SystemSound {
  /**
   * Requests the alert sound once. Returns at once; requests made in a row are
   * heard one after the other. Never throws: a refused sound is simply not heard.
   */
  playAlert(): void;
}

const TONE_HZ = 880;
const TONE_S = 0.16;
const GAP_S = 0.08;
const VOLUME = 0.25;

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** A short tone through Web Audio. */
export class WebSystemSound implements SystemSound {
  private context: AudioContext | null = null;
  private nextStart = 0;

  playAlert(): void {
    try {
      const context = this.audioContext();
      if (!context) return;
      if (context.state === 'suspended') context.resume().catch(() => undefined);
      const start = Math.max(context.currentTime, this.nextStart);
      this.nextStart = start + TONE_S + GAP_S;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = TONE_HZ;
      gain.gain.setValueAtTime(VOLUME, start);
      gain.gain.exponentialRampToValueAtTime(0.001, start + TONE_S);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + TONE_S);
      oscillator.onended = () => {
        oscillator.disconnect();
        gain.disconnect();
      };
    } catch {
      // Browsers may refuse sound until the first tap; the alert goes on without it.
    }
  }

  private audioContext(): AudioContext | null {
    if (this.context) return this.context;
    const Context = audioContextClass();
    if (!Context) return null;
    this.context = new Context();
    // A context made before the first tap starts suspended; the first tap wakes it.
    const wake = () => {
      this.context?.resume().catch(() => undefined);
    };
    document.addEventListener('pointerdown', wake, { once: true, capture: true });
    return this.context;
  }
}

/** Test double: counts the requests; `failing` makes each request throw inside. */
export class FakeSystemSound implements SystemSound {
  alerts = 0;
  failing = false;
  playAlert(): void {
    this.alerts += 1;
    if (this.failing) throw new Error('sound refused');
  }
}

let sound: SystemSound = new WebSystemSound();

export function systemSound(): SystemSound {
  return sound;
}

export function setSystemSound(next: SystemSound): void {
  sound = next;
}
