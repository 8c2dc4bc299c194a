/*
 * Feeds raw payloads through the record readers and checks what the views receive. The readers
 * copy listed fields only, so the tests look at both sides: wanted values arrive, and unlisted
 * keys or values of the wrong kind leave no trace. The copies then go on through the card texts,
 * the fallbacks and a real Vue render, which shows that a damaged reply still ends in the ordinary
 * texts for missing data.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, reactive } from 'vue';
import { isPlainObject, listOf } from '@/shell';
import { HOSTILE_VALUES } from '@/shell/hostileValues';
import { canTransfer, cardLine1, cardLine2, priceText } from './cardText';
import { nestedName, plainField } from './fallback';
import { brandOf, pagedTrucksOf, picOf, truckListOf, truckOf } from './records';

/**
 * JSON.parse makes "__proto__" an ordinary own property, whereas an object literal with that key
 * would set the prototype. Payloads containing it therefore have to be written as JSON text.
 */
const parsed = (json: string): unknown => JSON.parse(json);

describe('reply payloads', () => {
  it.each<[unknown, boolean]>([
    [{ truckNo: 1 }, true],
    [{}, true],
    [null, false],
    [undefined, false],
    [[], false],
    ['truck', false],
    [3, false],
  ])('record %j taken: %s', (value, taken) => {
    expect(truckOf(value) !== null).toBe(taken);
  });

  // Null means the payload was no list, an empty array means a list without entries. Inside a real
  // list, entries that are no records are dropped: four entries with one good record give a list
  // of one. An object with a length and an index 0 is not accepted as a list.
  it.each<[unknown, unknown[] | null]>([
    [[], []],
    [
      [{ tpUrl: 'a.jpg' }, { tpUrl: 'b.jpg' }],
      [{ tpUrl: 'a.jpg' }, { tpUrl: 'b.jpg' }],
    ],
    [[{ tpUrl: 'a.jpg' }, null, 'b.jpg', [1]], [{ tpUrl: 'a.jpg' }]],
    [undefined, null],
    [null, null],
    [{ length: 1, 0: {} }, null],
    ['a.jpg', null],
  ])('list %j gives %j', (value, list) => {
    expect(listOf(value, picOf)).toEqual(list);
  });

  it.each<[unknown, number | null]>([
    [{ list: [{ truckNo: 1 }, null, { truckNo: 2 }] }, 2],
    [{ list: [] }, 0],
    [{}, null],
    [null, null],
    [[{ truckNo: 1 }], null],
    [parsed('{"__proto__":{"list":[{"truckNo":1}]}}'), null],
  ])('paged reply %j holds %j trucks', (page, count) => {
    // The fallback to null keeps "no list" apart from a list of length 0, because ?? replaces only
    // null and undefined.
    expect(pagedTrucksOf(page)?.length ?? null).toBe(count);
  });
});

describe('a truck record as the views get it', () => {
  it('copies the fields the pages read and nothing else', () => {
    const truck = truckOf(
      parsed(
        '{"truckNo":"T1","power":420,"canTransferFlag":true,"truckBrand":{"tbId":1,"tbName":"解放","x":1},' +
          '"__v_isRef":true,"__v_raw":{},"__v_skip":true,"__proto__":{"phone":"1"},"unknown":"u"}',
      ),
    );
    expect(truck).toEqual({
      truckNo: 'T1',
      power: 420,
      canTransferFlag: true,
      truckBrand: { tbId: 1, tbName: '解放' },
    });
    // toEqual does not compare prototypes, so the payload's "__proto__" key needs this separate
    // check.
    expect(Object.getPrototypeOf(truck)).toBe(Object.prototype);
  });

  it('keeps a flag only where a flag belongs', () => {
    // Of the listed fields, only canTransferFlag is also named in the last argument truckOf gives
    // pickFields; booleans in power and truckState are dropped.
    expect(truckOf({ canTransferFlag: false, power: true, truckState: false })).toEqual({
      canTransferFlag: false,
    });
  });

  it.each(HOSTILE_VALUES)('%s in every field shows the fallbacks and draws', (_, bad) => {
    const fields = ['truckNo', 'tpUrl', 'power', 'powerMode', 'productionDate', 'belongCity', 'sellerOffer'];
    const nested = { truckBrand: bad, truckModel: bad, truckType: bad, engineBrand: bad };
    const raw = { ...Object.fromEntries(fields.map((key) => [key, bad])), ...nested, canTransferFlag: bad };
    const truck = truckOf(raw)!;
    // An object in a nested place is a nested record, present but without a usable name.
    const present = isPlainObject(bad);
    // A bad value may survive in two ways only: a boolean in canTransferFlag, or a plain object in
    // a nested place, which becomes an empty record there. Everywhere else its key has to be gone.
    const kept = [
      ...(typeof bad === 'boolean' ? ['canTransferFlag'] : []),
      ...(present ? Object.keys(nested) : []),
    ];
    // Order counts in this comparison. truckOf adds nested records in the order of its NESTED
    // table, so the nested literal above must list its keys the same way.
    expect(Object.keys(truck)).toEqual(kept);
    for (const key of Object.keys(nested)) if (present) expect(truck[key as keyof typeof truck]).toEqual({});
    expect(cardLine1(truck)).toBe('匹');
    expect(cardLine2(truck, true)).toBe('年');
    expect(priceText(truck)).toBe('万');
    // A kept false and a dropped flag both read as not transferable, which leaves true as the one
    // bad value that shows the badge.
    expect(canTransfer(truck.canTransferFlag)).toBe(bad === true);
    expect(nestedName(truck.truckType, 'ttTypeDesc', '暂无数据')).toBe(present ? '' : '暂无数据');
    expect(plainField(truck.runDistance, '- ')).toBe('- ');
    // A view holding the copy renders it like any record.
    const root = document.createElement('div');
    createApp({ render: () => h('p', String(reactive(truck).truckNo ?? '')) }).mount(root);
    expect(root.textContent).toBe('');
  });

  it.each(HOSTILE_VALUES)('%s as a nested name leaves the record present with an empty name', (_, bad) => {
    const truck = truckOf({ truckType: { ttTypeDesc: bad }, truckBrand: { tbName: bad } })!;
    expect(nestedName(truck.truckType, 'ttTypeDesc', '暂无数据')).toBe('');
    expect(cardLine1(truck)).toBe('匹');
  });

  it('reads a list of trucks entry by entry', () => {
    // Only null is removed from the list. The other two odd entries are plain objects, so they
    // stay as empty records: one has no listed field, the other a truckNo that is neither text nor
    // number.
    expect(
      truckListOf([{ truckNo: 1 }, parsed('{"toString":1}'), null, { truckNo: { valueOf: 1 } }]),
    ).toEqual([{ truckNo: 1 }, {}, {}]);
  });

  it('reads a catalogue record by its own fields', () => {
    expect(
      brandOf(parsed('{"tbId":{"toString":1},"tbName":"东风","tbLogoPath":"/l.png","__v_skip":true}')),
    ).toEqual({
      tbName: '东风',
      tbLogoPath: '/l.png',
    });
  });
});
