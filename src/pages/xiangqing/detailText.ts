import { textOf } from '@/shell';
import { nestedName, plainField } from '@/market/fallback';
import type { Scalar, TruckRecord } from '@/market/types';

/** A detail cell: a small grey label above its value. */
export interface DetailCell {
  label: string;
  value: string;
}

const NO_DATA = '暂无数据';
/** Stands in for a missing number in front of its unit. */
const NO_NUMBER = '- ';

/** The view's record until the server's arrives: nested records present, with empty names. */
export function placeholderTruck(): TruckRecord {
  return {
    truckNo: '',
    truckBrand: { tbName: '' },
    truckModel: { tmModelName: '' },
    truckType: { ttTypeDesc: '' },
    power: '',
    sellerOffer: '',
    seeNumber: 0,
    runDistance: 0,
    engineBrand: { ebName: '' },
    fuelType: '',
    dischargeStandard: '',
    belongCity: '',
    phone: '',
  };
}

const typeName = (t: TruckRecord, fallback = NO_DATA) => nestedName(t.truckType, 'ttTypeDesc', fallback);
const brandName = (t: TruckRecord, fallback = NO_DATA) => nestedName(t.truckBrand, 'tbName', fallback);
const modelName = (t: TruckRecord, fallback = NO_DATA) => nestedName(t.truckModel, 'tmModelName', fallback);
const engineName = (t: TruckRecord) => nestedName(t.engineBrand, 'ebName', NO_DATA);

type CellRule = [label: string, value: (truck: TruckRecord) => string];

type ScalarKey = { [K in keyof TruckRecord]-?: TruckRecord[K] extends Scalar ? K : never }[keyof TruckRecord];

const field =
  (key: ScalarKey, fallback = NO_DATA, unit = ''): CellRule[1] =>
  (t) =>
    plainField(t[key], fallback) + unit;

const distance = field('runDistance', NO_NUMBER, '万公里');

const archiveRules: CellRule[] = [
  ['表显里程', distance],
  ['货车类型', typeName],
  ['发动机品牌', engineName],
  ['燃料类型', field('fuelType')],
  ['排放标准', field('dischargeStandard')],
  ['所在城市', field('belongCity')],
];

const basicRules: CellRule[] = [
  ['车辆类型', typeName],
  ['车辆品牌', brandName],
  ['型号', modelName],
  ['表显里程', distance],
  ['变速箱品牌', field('gearBoxBank')],
  ['档位', field('gear')],
  ['发动机品牌', engineName],
  ['马力', field('power', NO_NUMBER, '匹')],
  ['驱动方式', field('powerMode')],
  ['燃料类型', field('fuelType')],
  ['排放标准', field('dischargeStandard')],
  ['轮胎规格', field('tyreModel')],
  ['箱体品牌', field('boxBank')],
  ['箱体长度', field('boxLength')],
  ['箱体高度', field('boxHeight')],
  ['后桥速比', field('speedRatio')],
  ['所在城市', field('belongCity')],
];

const paperRules: CellRule[] = [
  ['生产日期', field('productionDate')],
  ['初登日期', field('registerDate')],
  ['保险有效期', field('endSafeDate')],
  ['商险有效期', field('bizSafeDate')],
  ['年检有效期', field('endCheckDate')],
];

const cellsOf = (rules: CellRule[], truck: TruckRecord): DetailCell[] =>
  rules.map(([label, value]) => ({ label, value: value(truck) }));

/** The six cells under "车辆档案". */
export const archiveCells = (truck: TruckRecord) => cellsOf(archiveRules, truck);
/** The panel's "车辆基本信息". */
export const basicCells = (truck: TruckRecord) => cellsOf(basicRules, truck);
/** The panel's "车辆手续信息". */
export const paperCells = (truck: TruckRecord) => cellsOf(paperRules, truck);

export const sellerDescription = (truck: TruckRecord) => plainField(truck.sellerDescribe, '暂无描述!');

/**
 * Brand and model run together, then type, year, power and drive; no fallbacks, units stay, and
 * the drive keeps its "*" (only the cards turn it into "×").
 */
export function titleLine(truck: TruckRecord): string {
  return [
    brandName(truck, '') + modelName(truck, ''),
    typeName(truck, ''),
    `${textOf(truck.productionDate)}年`,
    `${textOf(truck.power)}匹`,
    textOf(truck.powerMode),
  ]
    .filter((part) => part !== '')
    .join(' ');
}

export const viewCount = (truck: TruckRecord) => plainField(truck.seeNumber, '0');
export const truckNoText = (truck: TruckRecord) => textOf(truck.truckNo);

/**
 * What the call buttons may dial: the digits and a leading "+" only, so no "*", "#" or other
 * characters of a seller's text reach the dialer (they would run service codes). Empty without digits.
 */
export function dialNumber(phone: Scalar): string {
  const text = textOf(phone).trim();
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return (text.startsWith('+') ? '+' : '') + digits;
}
