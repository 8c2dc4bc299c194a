import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNT_PERIOD_MS, drawOfLength, playCount } from './numberAnimation';

/** mulberry32: a small seeded generator, so every run draws the same numbers. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The 50 numbers that the animation draws from a generator with this seed, shown or not. */
function drawsOf(seed: number, length: number): string[] {
  const random = seeded(seed);
  return Array.from({ length: 50 }, () => String(Math.floor(random() * 10 ** length)));
}

function play(total: unknown, seed: number) {
  const shown: string[] = [];
  playCount(total, (text) => shown.push(text), seeded(seed));
  return shown;
}

describe('count animation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([0, 7, '3'])('shows every draw 0 to 9 for the one-digit total %s, then the total', (total) => {
    const shown = play(total, 42);
    vi.advanceTimersByTime(50 * COUNT_PERIOD_MS);
    expect(shown).toEqual(drawsOf(42, 1));
    expect(shown.every((text) => /^[0-9]$/.test(text))).toBe(true);
    vi.advanceTimersByTime(COUNT_PERIOD_MS);
    expect(shown).toHaveLength(51);
    expect(shown[50]).toBe(String(total));
  });

  it('shows only the four-digit draws of a four-digit total, and the total on the 51st tick', () => {
    const seed = 7;
    const expected = drawsOf(seed, 4).filter((text) => text.length === 4);
    // The seed must also draw some shorter numbers, or this test could not see them skipped.
    expect(expected.length).toBeLessThan(50);

    const shown = play(4096, seed);
    vi.advanceTimersByTime(51 * COUNT_PERIOD_MS - 1);
    expect(shown).toEqual(expected);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([...expected, '4096']);
    vi.advanceTimersByTime(10 * COUNT_PERIOD_MS);
    expect(shown).toHaveLength(expected.length + 1);
  });

  it.each([undefined, null])('ends with the empty text and shows no draw when the total is %s', (total) => {
    const shown = play(total, 3);
    vi.advanceTimersByTime(60 * COUNT_PERIOD_MS);
    expect(shown).toEqual(['']);
  });

  it('keeps two animations apart: each shows only to its own receiver', () => {
    const first = play(5, 1);
    vi.advanceTimersByTime(25 * COUNT_PERIOD_MS);
    const second = play(1234, 2);
    vi.advanceTimersByTime(60 * COUNT_PERIOD_MS);
    expect(first.at(-1)).toBe('5');
    expect(first.every((text) => text.length === 1)).toBe(true);
    expect(second.at(-1)).toBe('1234');
    expect(second.every((text) => text.length === 4)).toBe(true);
  });
});

describe('drawOfLength', () => {
  it.each([
    [0.05, 4, null],
    [0.1, 4, '1000'],
    [0.99999, 4, '9999'],
    [0, 1, '0'],
    [0.5, 0, null],
  ])('r = %s, length %s gives %s', (r, length, expected) => {
    expect(drawOfLength(length, () => r)).toBe(expected);
  });
});
