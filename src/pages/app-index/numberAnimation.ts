import { textOf } from '@/shell';

/** The count button rolls through random numbers of the total's own length before it settles. */

export const COUNT_DRAWS = 50;
export const COUNT_PERIOD_MS = 20;

/**
 * One draw of the animation: floor(r × 10^length) as text, or null when it has fewer digits
 * than the total, so the button never shrinks to a shorter number on the way.
 */
export function drawOfLength(length: number, random: () => number): string | null {
  const drawn = String(Math.floor(random() * 10 ** length));
  return drawn.length === length ? drawn : null;
}

/**
 * Plays the count towards `total`: every 20 ms a draw, `show`n only when it has the total's length;
 * the tick after the 50th draw shows the total itself and stops the timer.
 */
export function playCount(
  total: unknown,
  show: (text: string) => void,
  random: () => number = Math.random,
): void {
  // The total as the button shows it: its text form, empty when the reply carried none.
  const target = textOf(total);
  let draws = 0;
  const timer = setInterval(() => {
    if (draws === COUNT_DRAWS) {
      clearInterval(timer);
      show(target);
      return;
    }
    draws += 1;
    const drawn = drawOfLength(target.length, random);
    if (drawn !== null) show(drawn);
  }, COUNT_PERIOD_MS);
}
