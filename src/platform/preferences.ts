/*
 * Keeps small texts and integers under string keys, on the device through Capacitor or in a map
 * for tests. Callers fetch the current store through `preferences()`, and `setPreferenceStore`
 * swaps it. The Capacitor store holds integers as decimal text, so its integer methods run through
 * its text methods.
 */
import { Preferences } from '@capacitor/preferences';

/** The key-value preference store (texts and integers). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    // Text that is not a plain decimal integer reads as null, the same as an absent key: "12"
    // gives 12, "1.5" and "" give null.
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number(text);
  }
  async setInt(key: string, value: number): Promise<void> {
    // Drops the fraction so that `getInt` accepts the text again: 3.7 is stored as "3", whereas
    // "3.7" would read back as null.
    await this.setString(key, String(Math.trunc(value)));
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory store for tests; `failing` makes every call reject. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | number>();
  failing = false;

  private check(): void {
    // Thrown inside async methods, so callers see a rejected promise and not a synchronous throw.
    if (this.failing) throw new Error('preference store unavailable');
  }
  async getString(key: string): Promise<string | null> {
    this.check();
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    this.check();
    const v = this.values.get(key);
    // The map keeps the original type, so a number set by `setInt` is null to `getString`, and a
    // text is null here.
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}

let store: PreferenceStore = new CapacitorPreferenceStore();

export function preferences(): PreferenceStore {
  return store;
}

export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}
