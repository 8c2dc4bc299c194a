/*
 * Checks the message boxes on fake timers, so their lifetime is stepped through by the
 * millisecond. The open boxes live in a list shared by the whole module, which is why each test
 * has to let its own expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message } from './message';

describe('transient message', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Must run before real timers return: it closes the remaining boxes, which would otherwise
    // push down those of the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    ['warning', 'alert'],
    ['success', 'status'],
  ] as const)('shows a %s box on the body with the text as plain text', (kind, role) => {
    const box = message[kind]('<b>发布失败：</b>');
    expect(box.parentElement).toBe(document.body);
    expect(box.classList.contains(`kv-message-${kind}`)).toBe(true);
    expect(box.getAttribute('role')).toBe(role);
    expect(box.textContent).toBe('<b>发布失败：</b>');
    expect(box.querySelector('b')).toBeNull();
  });

  it('gives every call its own box and closes each 3000 ms after it opened', () => {
    const first = message.warning('一');
    vi.advanceTimersByTime(1000);
    const second = message.success('二');
    expect(document.querySelectorAll('.kv-message')).toHaveLength(2);

    // 1000 + 1999 is 2999 ms, one short of the first box's end; the second, opened at 1000, lasts
    // until 4000.
    vi.advanceTimersByTime(1999);
    expect(first.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(first.isConnected).toBe(false);
    expect(second.isConnected).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(second.isConnected).toBe(false);
  });

  it('stacks open boxes downwards and moves the rest up when one closes', () => {
    const first = message.warning('一');
    vi.advanceTimersByTime(10);
    const second = message.warning('二');
    const firstTop = parseFloat(first.style.top);
    // Even where the test DOM gives a box height of 0, the gap separates them: 20px and 30px.
    expect(parseFloat(second.style.top)).toBeGreaterThan(firstTop);
    // 10 + 2990 reaches 3000 ms: the first closes, the second has 10 ms left.
    vi.advanceTimersByTime(2990);
    expect(parseFloat(second.style.top)).toBe(firstTop);
  });
});
