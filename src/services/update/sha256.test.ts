/*
 * Checks the piecewise Sha256 against fixed digests and against node's own implementation.
 * Generated bytes go in whole or cut into pieces, and both ways must give node's digest. The last
 * test pins that a hasher is used up once its digest is taken.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Sha256 } from './sha256';

const reference = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Deterministic bytes, so a failure can be reproduced. */
function bytesOf(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i += 1) {
    // The unsigned shift keeps x within 32 bits. Seed 7 gives 7724619060, which wraps to
    // 3429651764, so the first byte is 204.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('Sha256', () => {
  it('gives the published digests of the standard vectors', () => {
    const text = (s: string) => new TextEncoder().encode(s);
    expect(new Sha256().hex()).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(new Sha256().update(text('abc')).hex()).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(new Sha256().update(text('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')).hex()).toBe(
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    );
  });

  // Lengths around the padding boundaries (55/56/64 bytes) are where a hand-written hash goes wrong.
  it.each([1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 70_000])('matches node for %i bytes fed whole', (length) => {
    const data = bytesOf(length);
    expect(new Sha256().update(data).hex()).toBe(reference(data));
  });

  it.each([
    ['one byte at a time', 1],
    ['pieces of 7 bytes', 7],
    ['pieces of 63 bytes', 63],
    ['pieces of 64 bytes', 64],
    ['pieces of 100 bytes', 100],
  ])('gives the same digest however the input is cut: %s', (_name, size) => {
    const data = bytesOf(3_333, size);
    const hasher = new Sha256();
    // subarray stops at the end of the data, so the last piece may be shorter: with size 100, 33
    // full pieces leave 33 bytes.
    for (let at = 0; at < data.length; at += size) hasher.update(data.subarray(at, at + size));
    expect(hasher.hex()).toBe(reference(data));
  });

  it('refuses to be fed or read again after its digest', () => {
    const hasher = new Sha256().update(bytesOf(10));
    hasher.hex();
    expect(() => hasher.update(bytesOf(1))).toThrow();
    expect(() => hasher.hex()).toThrow();
  });
});
