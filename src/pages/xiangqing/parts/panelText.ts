/*
 * Builds the label and value cells of the detail panel from two ordered rule tables. The rules
 * come from detailText, so a missing field reads the same here as in the archive cells.
 */
import { plainField } from '@/market/fallback';
import type { TruckRecord } from '@/market/types';
import {
  brandName,
  cellsOf,
  distance,
  engineName,
  field,
  modelName,
  NO_NUMBER,
  typeName,
  type CellRule,
} from '../detailText';

/**
 * Table order is cell order, and the tests pick cells by index. Distance and power keep their unit
 * even without a value, as in '- 匹'.
 */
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

/** The panel's "车辆基本信息". */
export const basicCells = (truck: TruckRecord) => cellsOf(basicRules, truck);
/** The panel's "车辆手续信息". */
export const paperCells = (truck: TruckRecord) => cellsOf(paperRules, truck);

/**
 * Empty text, null and 0 all give the fallback.
 */
export const sellerDescription = (truck: TruckRecord) => plainField(truck.sellerDescribe, '暂无描述!');
