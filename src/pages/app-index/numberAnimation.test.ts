/*
 * Runs the count animation on fake timers with a scripted random source, so each tick's draw is
 * known in advance. The play helper collects the texts in the order they are shown, and the tests
 * compare that list after advancing the clock by whole ticks of 20 ms. The real timers come back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawOfLength, playCount } from './numberAnimation';

/** A "random" source that gives these values over and over (binary fractions, so no rounding). */
function cycling(values: number[]): () => number {
  // The index lives in the closure, so each source starts at its first value and two animations
  // never share a position.
  let next = 0;
  return () => values[next++ % values.length];
}

// Five values: for one digit they draw 0, 1, 5, 7 and 9; for four digits 1250, 5000 and 7500,
// while 625 and 312 are too short to show.
const VALUES = [0, 0.125, 0.5, 0.75, 0.9375];
const FOUR_DIGITS = [0.125, 0.0625, 0.5, 0.03125, 0.75];

/**
 * The 50 draws run through a five-value source ten times, so whatever one round shows appears ten
 * times in a row.
 */
const tenTimes = (texts: string[]) => Array.from({ length: 10 }, () => texts).flat();

function play(total: unknown, values: number[] = VALUES) {
  const shown: string[] = [];
  playCount(total, (text) => shown.push(text), cycling(values));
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
    const shown = play(total);
    vi.advanceTimersByTime(50 * 20);
    expect(shown).toEqual(tenTimes(['0', '1', '5', '7', '9']));
    vi.advanceTimersByTime(20);
    expect(shown).toHaveLength(51);
    expect(shown[50]).toBe(String(total));
  });

  it('shows only the four-digit draws of a four-digit total, and the total on the 51st tick', () => {
    const expected = tenTimes(['1250', '5000', '7500']);
    const shown = play(4096, FOUR_DIGITS);
    // This stops at 1019 ms, after 50 ticks; the next millisecond brings the 51st tick, which
    // shows the total instead of drawing.
    vi.advanceTimersByTime(51 * 20 - 1);
    expect(shown).toEqual(expected);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([...expected, '4096']);
    vi.advanceTimersByTime(10 * 20);
    // Of 50 draws 30 have four digits, and the total makes 31. Ten further ticks add nothing
    // because the timer has been cleared.
    expect(shown).toHaveLength(31);
  });

  // The empty target has length 0, but a drawn number always has at least one digit, so no draw
  // matches and only the final empty text is shown.
  it.each([undefined, null])('ends with the empty text and shows no draw when the total is %s', (total) => {
    const shown = play(total);
    vi.advanceTimersByTime(60 * 20);
    expect(shown).toEqual(['']);
  });

  it('keeps two animations apart: each shows only to its own receiver', () => {
    const first = play(5);
    // The second animation starts while the first is halfway through its draws, so a shared
    // counter or timer would mix up their texts.
    vi.advanceTimersByTime(25 * 20);
    const second = play(1234, FOUR_DIGITS);
    vi.advanceTimersByTime(60 * 20);
    expect(first.at(-1)).toBe('5');
    expect(first.every((text) => text.length === 1)).toBe(true);
    expect(second.at(-1)).toBe('1234');
    expect(second.every((text) => text.length === 4)).toBe(true);
  });
});

describe('drawOfLength', () => {
  // With length 4, 0.05 gives 500, one digit short, while 0.1 gives exactly 1000, the smallest
  // draw shown. Rounding down keeps 0.99999 at 9999 rather than the five-digit 10000.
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
