// @vitest-environment node
import { PlatformTime } from './clock.ts';
import { buildSeed } from './seed.ts';
import { emptySeed, Store, StoreSlot } from './store.ts';

describe('store slots of other areas', () => {
  // No third argument, so the empty form falls back to this same seed. The slot object is only the
  // key; each Store keeps its own value for it.
  const notes = new StoreSlot('notes', (store) => ({ list: [`seeded for ${store.merchants.size} shops`] }));

  it('seeds a slot on first use, keeps changes, and seeds it afresh after a reset', () => {
    const store = new Store(buildSeed, () => Date.now());
    const seeded = `seeded for ${buildSeed(Date.now(), new PlatformTime()).merchants.length} shops`;
    const first = store.get(notes);
    expect(first.list).toEqual([seeded]);
    first.list.push('changed');
    expect(store.get(notes).list).toHaveLength(2);

    // Reset clears the slot map, so the next read runs the seed again and builds a new object; the
    // pushed note goes with the old one.
    store.reset();
    expect(store.get(notes).list).toEqual([seeded]);
    expect(store.get(notes)).not.toBe(first);
  });

  it('lets a reset hook read the state being thrown away', () => {
    const store = new Store(buildSeed, () => Date.now());
    const seen: number[] = [];
    store.onReset((old) => seen.push(old.tokens.size));
    store.issueToken(10001);
    // Hooks run before the token table is replaced, so the hook still counts the one token issued
    // above.
    store.reset();
    expect(seen).toEqual([1]);
    expect(store.tokens.size).toBe(0);
  });

  it('starts a slot from its empty form when the store has no demo data', () => {
    const store = new Store(emptySeed, () => Date.now(), false);
    const orders = new StoreSlot(
      'orders',
      () => ['seeded'],
      () => [] as string[],
    );
    expect(store.get(orders)).toEqual([]);
    // Without an empty form the seed runs even here, over zero merchants.
    expect(store.get(notes).list).toEqual(['seeded for 0 shops']);
  });
});
