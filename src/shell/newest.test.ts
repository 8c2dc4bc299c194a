/*
 * Checks that a ticket holds until the next one is taken from the same counter.
 */
import { describe, expect, it } from 'vitest';
import { newestWins } from './newest';

describe('newest wins', () => {
  it('keeps only the ticket handed out last, whatever order the work ends in', () => {
    const take = newestWins();
    const first = take();
    expect(first()).toBe(true);
    const second = take();
    const third = take();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });

  it('counts each kind of work apart', () => {
    const loads = newestWins();
    const searches = newestWins();
    const load = loads();
    // Moves the second counter only, so `load` is still number 1 of 1 on its own.
    searches();
    expect(load()).toBe(true);
  });
});
