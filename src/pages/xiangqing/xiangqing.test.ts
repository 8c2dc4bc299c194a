import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { getJson } from '@/shell/http';
import Page from './xiangqing.vue';

const slider = vi.hoisted(() => {
  const api = {
    on: vi.fn(() => api),
    reInit: vi.fn(),
    destroy: vi.fn(),
    slideNodes: vi.fn(() => [] as HTMLElement[]),
    selectedScrollSnap: vi.fn(() => 0),
    plugins: vi.fn(() => ({})),
    scrollTo: vi.fn(),
  };
  return api;
});

vi.mock('embla-carousel', () => ({ default: vi.fn(() => slider) }));
vi.mock('embla-carousel-autoplay', () => ({ default: vi.fn(() => ({})) }));
vi.mock('@/shell/http', async (original) => ({
  ...(await original<typeof import('@/shell/http')>()),
  getJson: vi.fn(),
}));

const sent = () => vi.mocked(getJson).mock.calls;

/** Mounted as the loader does it: on the markup's own `#app`. */
function open() {
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  const app = createApp(Page);
  app.mount(root);
  return { root, page: app };
}

beforeEach(() => {
  vi.clearAllMocks();
  window.location.hash = '#xiangqing/!/truckNo=7%2F8';
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('detail page view', () => {
  it('asks for pictures, record, recommendations and the view count, in that order', () => {
    const { page } = open();
    expect(sent().map(([path, query]) => [path, query])).toEqual([
      ['api/truck/getTruckPics/7%2F8', null],
      ['api/truck/7%2F8', null],
      ['api/truck/guessYourLike/7%2F8', { page: 1, limit: 3 }],
      ['api/truck/seeTruckNum/7%2F8', null],
    ]);
    page.unmount();
  });

  it('re-measures the carousel once new pictures are drawn and destroys it with the page', async () => {
    const { page } = open();
    // The carousel's library loads on demand.
    await flushPromises();
    expect(slider.reInit).not.toHaveBeenCalled();
    const onPictures = sent()[0][2]!;
    const reply = { code: 0, truckPics: [{ tpUrl: 'a.jpg' }, { tpUrl: 'b.jpg' }] };
    onPictures(reply);
    await flushPromises();
    expect(document.querySelectorAll('.detail-slide img')).toHaveLength(2);
    expect(slider.reInit).toHaveBeenCalledTimes(1);
    expect(slider.destroy).not.toHaveBeenCalled();
    page.unmount();
    expect(slider.destroy).toHaveBeenCalledTimes(1);
  });

  it('a page left before the carousel has loaded drops the carousel it gets', async () => {
    const { page } = open();
    page.unmount();
    await flushPromises();
    expect(slider.on).not.toHaveBeenCalled();
    expect(slider.destroy).toHaveBeenCalledTimes(1);
  });

  it('draws the panel tabs at the first opening only, and keeps them drawn after closing', async () => {
    const { root, page } = open();
    const tiles = () => root.querySelectorAll('.more-detail-page #procedures .detail-tiles li');
    await flushPromises();
    expect(root.querySelector('.more-detail-content')).toBeNull();
    root.querySelector<HTMLElement>('.list-bottom-btn')!.click();
    await vi.waitFor(() => expect(tiles()).toHaveLength(22));
    root.querySelector<HTMLElement>('.more-detail-page .header-back')!.click();
    await flushPromises();
    expect(tiles()).toHaveLength(22);
    page.unmount();
  });

  // The room kept for the pictures leaves with any outcome of their request, the empty list's too.
  it.each([
    ['pictures', (on: (r: object) => void) => on({ code: 0, truckPics: [{ tpUrl: 'a.jpg' }] })],
    ['no pictures', (on: (r: object) => void) => on({ code: 0, truckPics: [] })],
    ['a refusal', (on: (r: object) => void) => on({ code: 1, msg: 'no' })],
    ['a failed request', (_on: unknown, fail: (f: object) => void) => fail({ reason: 'network' })],
  ])('keeps the pictures section its room until their reply settles: %s', async (_case, settle) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, page } = open();
    const section = () => root.querySelector('.detail-pics-pending');
    expect(section()?.textContent).toContain('发布人未上传图片!');
    const [, , onReply, onFail] = sent()[0];
    settle(onReply as (r: object) => void, onFail as (f: object) => void);
    await flushPromises();
    expect(section()).toBeNull();
    expect(root.querySelectorAll('.detail-pic-list, .brief-detail .list-blank')).not.toHaveLength(0);
    page.unmount();
    warn.mockRestore();
  });

  it('marks the page root while the panel is open', async () => {
    const { root, page } = open();
    root.querySelector<HTMLElement>('.list-bottom-btn')!.click();
    await flushPromises();
    expect(root.classList.contains('detail-page-toggled')).toBe(true);
    root.querySelector<HTMLElement>('.more-detail-page .header-back')!.click();
    await flushPromises();
    expect(root.classList.contains('detail-page-toggled')).toBe(false);
    page.unmount();
  });
});
