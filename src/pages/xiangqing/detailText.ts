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
export const NO_NUMBER = '- ';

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

export const typeName = (t: TruckRecord, fallback = NO_DATA) =>
  nestedName(t.truckType, 'ttTypeDesc', fallback);
export const brandName = (t: TruckRecord, fallback = NO_DATA) => nestedName(t.truckBrand, 'tbName', fallback);
export const modelName = (t: TruckRecord, fallback = NO_DATA) =>
  nestedName(t.truckModel, 'tmModelName', fallback);
export const engineName = (t: TruckRecord) => nestedName(t.engineBrand, 'ebName', NO_DATA);

export type CellRule = [label: string, value: (truck: TruckRecord) => string];

type ScalarKey = { [K in keyof TruckRecord]-?: TruckRecord[K] extends Scalar ? K : never }[keyof TruckRecord];

export const field =
  (key: ScalarKey, fallback = NO_DATA, unit = ''): CellRule[1] =>
  (t) =>
    plainField(t[key], fallback) + unit;

export const distance = field('runDistance', NO_NUMBER, '万公里');

const archiveRules: CellRule[] = [
  ['表显里程', distance],
  ['货车类型', typeName],
  ['发动机品牌', engineName],
  ['燃料类型', field('fuelType')],
  ['排放标准', field('dischargeStandard')],
  ['所在城市', field('belongCity')],
];

export const cellsOf = (rules: CellRule[], truck: TruckRecord): DetailCell[] =>
  rules.map(([label, value]) => ({ label, value: value(truck) }));

/** The six cells under "车辆档案". */
export const archiveCells = (truck: TruckRecord) => cellsOf(archiveRules, truck);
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
