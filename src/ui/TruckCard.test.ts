/*
 * Mounts the truck card on its own and reads the drawn elements and emitted events. The tests
 * share one truck record and vary the props: picture size, year suffix and the pending form with
 * its button. The record itself is left unchanged; the test that needs other values spreads it
 * into a copy.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TruckCard from './TruckCard.vue';
import type { TruckRecord } from '@/market/types';

/**
 * The number holds a space and a `%2F`, so encoding or decoding it anywhere on its way into the
 * link would show.
 */
const truck: TruckRecord = {
  truckNo: 'A 1%2F',
  tpUrl: 'http://market.test/p/1.jpg',
  truckBrand: { tbName: '东风' },
  truckModel: { tmModelName: '天龙' },
  truckType: { ttTypeDesc: '载货车' },
  power: 350,
  powerMode: '4*2',
  productionDate: 2018,
  belongCity: '武汉',
  sellerOffer: 12,
  canTransferFlag: 1,
};

describe('TruckCard', () => {
  it('links the whole card to the detail page with the truck number unchanged', () => {
    const card = mount(TruckCard, { props: { truck, yearSuffix: true } });
    const root = card.element as HTMLElement;
    expect(root.tagName).toBe('A');
    expect(root.classList.contains('trucks-list-item')).toBe(true);
    expect(root.getAttribute('data-toggle')).toBe('ajax');
    expect(root.getAttribute('href')).toBe('#xiangqing/!/truckNo=A 1%2F');
    expect(card.find('.truck-card-title').text()).toBe('东风 天龙 载货车 350匹');
    // The fixture's `4*2` is drawn with a real multiplication sign, and the year carries its
    // suffix because `yearSuffix` is set.
    expect(card.find('.truck-card-meta').text()).toBe('2018年 4×2 / 武汉');
    expect(card.find('.truck-card-price').text()).toBe('12万');
    expect(card.find('.assignable').text()).toBe('可过户');
    expect(card.find('button').exists()).toBe(false);
  });

  // Sizes are texts because attributes read back as texts; the box's style needs the same numbers
  // with `px`.
  it.each([
    ['large', '150', '100'],
    ['small', '132', '92'],
  ] as const)('draws the %s picture into its fixed box, lazily', (size, width, height) => {
    const card = mount(TruckCard, { props: { truck, size } });
    const box = card.find('.truck-card-pic').element as HTMLElement;
    // The box has its size from its own style, so it does not depend on the picture having loaded.
    expect([box.style.width, box.style.height]).toEqual([`${width}px`, `${height}px`]);
    const img = card.find('img');
    expect(img.attributes()).toMatchObject({
      src: truck.tpUrl,
      width,
      height,
      loading: 'lazy',
      decoding: 'async',
    });
  });

  // The flag is the text `'0'`, which JavaScript counts as true, so a bare truth test on it would
  // wrongly draw the badge.
  it('keeps an empty box without a picture and no badge without the flag', () => {
    const card = mount(TruckCard, { props: { truck: { ...truck, tpUrl: '', canTransferFlag: '0' } } });
    expect(card.find('.truck-card-pic').exists()).toBe(true);
    expect(card.find('img').exists()).toBe(false);
    expect(card.find('.assignable').exists()).toBe(false);
  });

  // In this form the root is a plain DIV, so a click on the button does not land inside a
  // card-wide link as it would in the ordinary form.
  it('pending: only the text body links, the button asks for pictures of this truck', async () => {
    const card = mount(TruckCard, { props: { truck, size: 'small', pending: true } });
    expect(card.element.tagName).toBe('DIV');
    const links = card.findAll('[data-toggle="ajax"]');
    expect(links).toHaveLength(1);
    expect(links[0]!.classes()).toContain('truck-card-body');
    expect(links[0]!.attributes('href')).toBe('#xiangqing/!/truckNo=A 1%2F');
    const button = card.find('.truck-card-pic button');
    expect(button.attributes('data-truck-no')).toBe('A 1%2F');
    expect(button.text()).toBe('新增图片');
    // A click on the picture itself must emit nothing; `emitted` gives undefined for an event that
    // never fired.
    await card.find('.truck-card-pic img').trigger('click');
    expect(card.emitted('add-pictures')).toBeUndefined();
    await button.trigger('click');
    // One event with one argument, the truck number exactly as the record has it.
    expect(card.emitted('add-pictures')).toEqual([['A 1%2F']]);
  });
});
