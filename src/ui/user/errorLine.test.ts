/*
 * Tests the error line mixin through a small form, on a fake clock. Setting `errorMsg` wakes a
 * watcher that starts the clearing timer, so the tests go through `show`, which waits for that
 * watcher before time is moved. The `filled` checks need no waiting, since focus and message are
 * set within the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { errorLine } from './errorLine';

/**
 * The two refs are the names that `filled` looks up to move the focus.
 */
const Form = defineComponent({
  mixins: [errorLine],
  template: '<div><input ref="first" /><input ref="second" /></div>',
});

// The watcher runs before the next redraw, so each change is let through before time moves.
async function show(vm: { errorMsg: string }, text: string): Promise<void> {
  vm.errorMsg = text;
  await nextTick();
}

describe('errorLine', () => {
  // The fake clock must be in place before a message is set, or its timer would run in real time.
  // `nextTick` still works, as it rests on promises.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clears a message 2000 ms after it appears', async () => {
    const { vm } = mount(Form);
    await show(vm, '请输入手机号');
    vi.advanceTimersByTime(1999);
    expect(vm.errorMsg).toBe('请输入手机号');
    vi.advanceTimersByTime(1);
    expect(vm.errorMsg).toBe('');
  });

  // The timer from the first setting fires at 1500 + 500 = 2000 ms; had the repeat restarted it,
  // the message would stand until 3500.
  it('keeps the first timer when the same text is set again', async () => {
    const { vm } = mount(Form);
    await show(vm, '密码错误');
    vi.advanceTimersByTime(1500);
    await show(vm, '密码错误');
    vi.advanceTimersByTime(500);
    expect(vm.errorMsg).toBe('');
  });

  // The second message replaces the timer at 1500 ms, so it passes the first one's deadline at
  // 2000 and goes at 3500.
  it('gives a different message a full 2000 ms of its own', async () => {
    const { vm } = mount(Form);
    await show(vm, '请输入手机号');
    vi.advanceTimersByTime(1500);
    await show(vm, '请输入密码');
    vi.advanceTimersByTime(1999);
    expect(vm.errorMsg).toBe('请输入密码');
    vi.advanceTimersByTime(1);
    expect(vm.errorMsg).toBe('');
  });

  // Emptying leaves the running timer alone; the next message cancels it and starts its own, so no
  // timer is left after 2000 ms.
  it('starts nothing when the line is emptied', async () => {
    const { vm } = mount(Form);
    await show(vm, '');
    expect(vi.getTimerCount()).toBe(0);
    await show(vm, '出错了');
    await show(vm, '');
    await show(vm, '出错了');
    vi.advanceTimersByTime(2000);
    expect(vm.errorMsg).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('filled', () => {
    it.each([
      ['both empty', ['', ''], 'first', '第一'],
      ['the second empty', ['x', ''], 'second', '第二'],
      ['blanks count as typed', [' ', ''], 'second', '第二'],
    ])('%s: the first empty input takes the focus and its message', (_, values, focused, message) => {
      // An element can take the focus only while it is in the document, hence `attachTo` here and
      // the unmount at the end.
      const wrapper = mount(Form, { attachTo: document.body });
      const ok = wrapper.vm.filled([
        [values[0], 'first', '第一'],
        [values[1], 'second', '第二'],
      ]);
      expect(ok).toBe(false);
      expect(document.activeElement).toBe(wrapper.vm.$refs[focused]);
      expect(wrapper.vm.errorMsg).toBe(message);
      wrapper.unmount();
    });

    it('is true, with no message, when every input holds text', () => {
      const { vm } = mount(Form);
      // A single blank is not the empty text, so it counts as filled.
      expect(vm.filled([[' ', 'first', '第一']])).toBe(true);
      expect(vm.errorMsg).toBe('');
    });
  });
});
