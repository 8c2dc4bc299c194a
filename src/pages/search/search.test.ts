import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getJson, type ServerReply } from '@/shell/http';
import Page from './search.vue';

// Every request of the page goes through the shell's HTTP client.
vi.mock('@/shell/http', async (original) => ({
  ...(await original<typeof import('@/shell/http')>()),
  getJson: vi.fn(),
}));

type OnReply = (reply: ServerReply) => void;

/** The reply handlers of the searches sent so far, oldest first. */
const searches = () =>
  vi
    .mocked(getJson)
    .mock.calls.filter(([path]) => path === 'api/truck/list')
    .map((call) => call[2] as OnReply);

const listOf = (...truckNos: string[]) => ({
  code: 0,
  page: { list: truckNos.map((truckNo) => ({ truckNo })) },
});

function open() {
  const wrapper = mount(Page, { attachTo: document.body });
  const view = wrapper.vm as unknown as { listQuery(): void };
  return { app: wrapper, view };
}

const shownNumbers = () =>
  Array.from(document.querySelectorAll<HTMLAnchorElement>('.search-list a.trucks-list-item'), (a) =>
    a.getAttribute('href'),
  );

beforeEach(() => {
  vi.clearAllMocks();
  window.location.hash = '#search';
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('search page: only the reply to the newest search changes the list', () => {
  it.each([
    ['the older reply comes last', [1, 0]],
    ['the replies come in order', [0, 1]],
  ])('%s: the newer search’s cards are shown', async (_, order) => {
    const { app, view } = open();
    view.listQuery();
    const [older, newer] = searches();
    const replies = [
      [older, listOf('OLD')],
      [newer, listOf('NEW')],
    ] as const;
    for (const index of order) replies[index][0](replies[index][1]);
    await flushPromises();
    expect(shownNumbers()).toEqual(['#xiangqing/!/truckNo=NEW']);
    app.unmount();
  });

  it('a failed reply to an older search warns of nothing and leaves the newer cards', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { app, view } = open();
    view.listQuery();
    const [older, newer] = searches();
    newer(listOf('NEW'));
    older({ code: 1, msg: '出错了' });
    await flushPromises();
    expect(shownNumbers()).toEqual(['#xiangqing/!/truckNo=NEW']);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    app.unmount();
  });
});
