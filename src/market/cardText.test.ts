/*
 * Pins the exact texts a truck card shows, down to spaces and units. Most rows spread one complete
 * record and spoil a single field, so a failing row points at the part that broke. The builders
 * turn each field into text first and then drop the empty parts, which is why units and suffixes
 * glued to a missing value survive while a missing name vanishes.
 */
import { describe, expect, it } from 'vitest';
import { canTransfer, cardDrive, cardLine1, cardLine2, priceText } from './cardText';
import type { TruckRecord } from './types';

const full: TruckRecord = {
  truckNo: 'T1001',
  truckBrand: { tbId: 1, tbName: '解放' },
  truckModel: { tmId: 7, tmModelName: 'J6P', tbId: 1 },
  truckType: { ttId: 2, ttTypeDesc: '牵引车' },
  power: 420,
  powerMode: '6*4',
  productionDate: '2016',
  belongCity: '郑州',
  sellerOffer: 18.5,
  canTransferFlag: '1',
};

describe('line 1', () => {
  // The unit is part of the power text before the parts are joined, so that part is never empty
  // and even an empty record gives "匹". A missing model, by contrast, becomes an empty part and
  // leaves no double space.
  it.each<[string, TruckRecord, string]>([
    ['every part', full, '解放 J6P 牵引车 420匹'],
    ['power as text', { ...full, power: '420' }, '解放 J6P 牵引车 420匹'],
    ['no power keeps the unit', { ...full, power: null }, '解放 J6P 牵引车 匹'],
    ['missing model record', { ...full, truckModel: undefined }, '解放 牵引车 420匹'],
    ['null brand record', { ...full, truckBrand: null }, 'J6P 牵引车 420匹'],
    ['empty names', { power: 300, truckBrand: { tbName: '' }, truckType: {} }, '300匹'],
    ['nothing at all', {}, '匹'],
  ])('%s', (_, truck, line) => {
    expect(cardLine1(truck)).toBe(line);
  });
});

describe('drive', () => {
  // A string pattern in replace changes only its first match, hence "6*4*2" becomes "6×4*2". The
  // number 8 shows that the value is made text before replace is called on it.
  it.each([
    ['4*2', '4×2'],
    ['4×2', '4×2'],
    ['6*4*2', '6×4*2'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [8, '8'],
  ])('%j shows %j', (mode, shown) => {
    expect(cardDrive(mode)).toBe(shown);
  });
});

describe('line 2', () => {
  // The slash belongs to the city part, not to the join: no city means no slash, while a city
  // alone still starts with one, "/ 北京".
  it.each<[string, TruckRecord, boolean, string]>([
    ['with the year suffix', full, true, '2016年 6×4 / 郑州'],
    ['bare year', full, false, '2016 6×4 / 郑州'],
    ['numeric year', { ...full, productionDate: 2016 }, true, '2016年 6×4 / 郑州'],
    ['empty city drops the slash', { ...full, belongCity: '' }, false, '2016 6×4'],
    ['missing city drops the slash', { ...full, belongCity: undefined }, true, '2016年 6×4'],
    ['missing year keeps the suffix', { ...full, productionDate: null }, true, '年 6×4 / 郑州'],
    ['missing year without suffix', { ...full, productionDate: undefined }, false, '6×4 / 郑州'],
    ['missing drive', { ...full, powerMode: '' }, false, '2016 / 郑州'],
    ['only a city', { belongCity: '北京' }, false, '/ 北京'],
    ['nothing at all', {}, false, ''],
  ])('%s', (_, truck, yearSuffix, line) => {
    expect(cardLine2(truck, yearSuffix)).toBe(line);
  });
});

describe('price', () => {
  it.each<[TruckRecord['sellerOffer'], string]>([
    [18.5, '18.5万'],
    ['18.50', '18.50万'],
    [0, '0万'],
    [null, '万'],
    [undefined, '万'],
  ])('%j shows %j', (offer, shown) => {
    expect(priceText({ sellerOffer: offer })).toBe(shown);
  });
});

describe('transfer badge', () => {
  // Text is compared with "", "0" and "false" only, so any other text counts as set, "是" included;
  // numbers count as set unless they are 0.
  it.each<[TruckRecord['canTransferFlag'], boolean]>([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    ['是', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (flag, shown) => {
    expect(canTransfer(flag)).toBe(shown);
  });
});
