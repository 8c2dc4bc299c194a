/*
 * Pins the texts the detail page derives from a truck record: title line, archive and panel cells,
 * price, view count and the number to dial. The cases run a full record, the placeholder used
 * until the reply arrives, and records with missing, zero or null fields through the same
 * functions. In the cells a missing nested record shows the fallback, but a nested record without
 * a name shows empty text, so the two must stay distinct.
 */
import { describe, expect, it } from 'vitest';
import type { TruckRecord } from '@/market/types';
import { priceText } from '@/market/cardText';
import { archiveCells, dialNumber, placeholderTruck, titleLine, viewCount } from './detailText';
import { basicCells, paperCells, sellerDescription } from './parts/panelText';

/**
 * Has a value for each field the title and the cells read. Cases spread it and override a single
 * field, so a changed result can come only from that override.
 */
const full: TruckRecord = {
  truckNo: 'T1001',
  truckBrand: { tbId: 1, tbName: '东风' },
  truckModel: { tmId: 2, tmModelName: '天龙' },
  truckType: { ttId: 3, ttTypeDesc: '牵引车' },
  engineBrand: { ebId: 4, ebName: '康明斯' },
  productionDate: 2018,
  power: 450,
  powerMode: '6*4',
  runDistance: 35.5,
  sellerOffer: 22.8,
  seeNumber: 17,
  fuelType: '柴油',
  dischargeStandard: '国五',
  belongCity: '武汉',
  gearBoxBank: '法士特',
  gear: '12档',
  tyreModel: '295/80R22.5',
  boxBank: '中集',
  boxLength: 9.6,
  boxHeight: 2.7,
  speedRatio: '3.7',
  registerDate: '2018-05',
  endSafeDate: '2027-05',
  bizSafeDate: '2027-06',
  endCheckDate: '2027-04',
  sellerDescribe: '一手车，无事故',
  phone: '13800000000',
};

const values = (cells: { value: string }[]) => cells.map((cell) => cell.value);

describe('titleLine', () => {
  // Year and power get their unit before the empty parts are filtered out, so they survive as '年'
  // and '匹' even without a value. Name, type and drive carry no unit and vanish together with
  // their gap. The placeholder therefore gives exactly '年 匹'.
  it.each<[string, TruckRecord, string]>([
    ['full record, the drive keeps its asterisk', full, '东风天龙 牵引车 2018年 450匹 6*4'],
    ['before the record arrives', placeholderTruck(), '年 匹'],
    ['without a truck type: no gap left', { ...full, truckType: undefined }, '东风天龙 2018年 450匹 6*4'],
    [
      'type present with an empty name',
      { ...full, truckType: { ttTypeDesc: '' } },
      '东风天龙 2018年 450匹 6*4',
    ],
    ['only a model', { truckModel: { tmModelName: '天龙' }, truckBrand: null }, '天龙 年 匹'],
    ['without a drive', { ...full, powerMode: null }, '东风天龙 牵引车 2018年 450匹'],
  ])('%s', (_, truck, line) => {
    expect(titleLine(truck)).toBe(line);
  });
});

describe('archive cells', () => {
  it('label the six facts in order', () => {
    expect(archiveCells(full).map((cell) => cell.label)).toEqual([
      '表显里程',
      '货车类型',
      '发动机品牌',
      '燃料类型',
      '排放标准',
      '所在城市',
    ]);
  });

  // A distance of 0 counts as missing and gives '- ' plus the unit, yet the text '0' for the city
  // is kept: only the number is treated as absent. `truckType: null` yields the fallback, whereas
  // `{}` or a null name inside a present record yields ''.
  it.each<[string, TruckRecord, string[]]>([
    ['full record', full, ['35.5万公里', '牵引车', '康明斯', '柴油', '国五', '武汉']],
    [
      'before the record arrives',
      placeholderTruck(),
      ['- 万公里', '', '', '暂无数据', '暂无数据', '暂无数据'],
    ],
    ['an empty record', {}, ['- 万公里', '暂无数据', '暂无数据', '暂无数据', '暂无数据', '暂无数据']],
    [
      'zeros and nulls',
      { runDistance: 0, truckType: null, engineBrand: { ebName: null }, fuelType: 0, belongCity: '0' },
      ['- 万公里', '暂无数据', '', '暂无数据', '暂无数据', '0'],
    ],
    [
      'nested records present without a name',
      { runDistance: '12', truckType: {}, engineBrand: { ebName: '' } },
      ['12万公里', '', '', '暂无数据', '暂无数据', '暂无数据'],
    ],
  ])('%s', (_, truck, shown) => {
    expect(values(archiveCells(truck))).toEqual(shown);
  });
});

describe('panel cells', () => {
  it('show the full record unchanged, units where given', () => {
    // Joining label and value compares pairing, content and order of the cells in one step.
    expect(basicCells(full).map(({ label, value }) => `${label}:${value}`)).toEqual([
      '车辆类型:牵引车',
      '车辆品牌:东风',
      '型号:天龙',
      '表显里程:35.5万公里',
      '变速箱品牌:法士特',
      '档位:12档',
      '发动机品牌:康明斯',
      '马力:450匹',
      '驱动方式:6*4',
      '燃料类型:柴油',
      '排放标准:国五',
      '轮胎规格:295/80R22.5',
      '箱体品牌:中集',
      '箱体长度:9.6',
      '箱体高度:2.7',
      '后桥速比:3.7',
      '所在城市:武汉',
    ]);
    expect(paperCells(full).map(({ label, value }) => `${label}:${value}`)).toEqual([
      '生产日期:2018',
      '初登日期:2018-05',
      '保险有效期:2027-05',
      '商险有效期:2027-06',
      '年检有效期:2027-04',
    ]);
    expect(sellerDescription(full)).toBe('一手车，无事故');
  });

  it('before the record arrives: nested cells empty, numbers "- " with their unit, the rest fallbacks', () => {
    const truck = placeholderTruck();
    const shown = values(basicCells(truck));
    // The indexes follow the order of basicRules: 0 to 2 are type, brand and model, 3 is the
    // distance, 6 the engine brand and 7 the power. Moving a rule there means changing these
    // numbers too.
    expect(shown.slice(0, 3)).toEqual(['', '', '']);
    expect(shown[3]).toBe('- 万公里');
    expect(shown[6]).toBe('');
    expect(shown[7]).toBe('- 匹');
    // Indexes 4 and 5 plus 8 to 16 make 2 + 9 = 11 cells, the plain fields that have neither a
    // nested record nor a unit.
    expect([...shown.slice(4, 6), ...shown.slice(8)]).toEqual(Array(11).fill('暂无数据'));
    expect(values(paperCells(truck))).toEqual(Array(5).fill('暂无数据'));
    expect(sellerDescription(truck)).toBe('暂无描述!');
  });

  // A zero gives the field's own fallback: power has '- ' and a unit, so it reads '- 匹', while box
  // length has no unit and reads '暂无数据'. The number 201805 is shown as it stands, since dates are
  // not parsed.
  it.each<[string, TruckRecord, string, string]>([
    ['power 0', { ...full, power: 0 }, '马力', '- 匹'],
    ['box length 0', { ...full, boxLength: 0 }, '箱体长度', '暂无数据'],
    ['missing brand record', { ...full, truckBrand: undefined }, '车辆品牌', '暂无数据'],
    ['brand record with an empty name', { ...full, truckBrand: { tbName: '' } }, '车辆品牌', ''],
    ['null model record', { ...full, truckModel: null }, '型号', '暂无数据'],
    ['empty gear text', { ...full, gear: '' }, '档位', '暂无数据'],
    ['registration date not a date', { ...full, registerDate: 201805 }, '初登日期', '201805'],
  ])('%s', (_, truck, label, shown) => {
    // The optional chaining below turns an unknown label into a failed comparison with undefined
    // instead of a thrown error.
    const cell = [...basicCells(truck), ...paperCells(truck)].find((c) => c.label === label);
    expect(cell?.value).toBe(shown);
  });

  it.each<[TruckRecord['sellerDescribe'], string]>([
    ['', '暂无描述!'],
    [null, '暂无描述!'],
    [0, '暂无描述!'],
    ['车况良好', '车况良好'],
  ])('description %j shows %j', (describe, shown) => {
    expect(sellerDescription({ sellerDescribe: describe })).toBe(shown);
  });
});

describe('price and view count', () => {
  // An offer of 0 stays visible as '0万', unlike a distance or power of 0. For the view count the
  // difference cannot be seen, because its fallback is itself '0'.
  it.each<[TruckRecord, string, string]>([
    [placeholderTruck(), '万', '0'],
    [{}, '万', '0'],
    [{ sellerOffer: 0, seeNumber: 0 }, '0万', '0'],
    [{ sellerOffer: '12.5', seeNumber: 305 }, '12.5万', '305'],
  ])('%j', (truck, offer, count) => {
    expect(priceText(truck)).toBe(offer);
    expect(viewCount(truck)).toBe(count);
  });
});

describe('dialNumber', () => {
  // Only a '+' at the start of the trimmed text survives, so '1+2' becomes '12'. Other characters
  // are dropped and the digits around them close up: '10086*1#' gives '100861'. A lone '+' gives
  // '' because the check for digits comes before the sign is added.
  it.each<[TruckRecord['phone'], string]>([
    ['13800000000', '13800000000'],
    [13800000000, '13800000000'],
    ['138 0000-0000', '13800000000'],
    ['+86 138 0000 0000', '+8613800000000'],
    ['  +86-10-1234', '+86101234'],
    ['1+2', '12'],
    ['*#06#', '06'],
    ['10086*1#', '100861'],
    ['400-800-6688,2', '40080066882'],
    ['tel:123;ext=4', '1234'],
    ['+', ''],
    ['无', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j dials %j', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
  });
});
