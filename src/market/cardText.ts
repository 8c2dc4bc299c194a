import { textOf } from '@/shell';
import type { Scalar, TruckRecord } from './types';

/** Joins the non-empty parts with single spaces, so an empty part leaves no stray space. */
function joinParts(parts: string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}

/** Brand, model, type and power with "匹"; the unit stays when the power is missing. */
export function cardLine1(truck: TruckRecord): string {
  return joinParts([
    textOf(truck.truckBrand?.tbName),
    textOf(truck.truckModel?.tmModelName),
    textOf(truck.truckType?.ttTypeDesc),
    `${textOf(truck.power)}匹`,
  ]);
}

/** Drives are sometimes stored as "4*2": only the first asterisk is a multiplication sign. */
export function cardDrive(powerMode: Scalar): string {
  return textOf(powerMode).replace('*', '×');
}

/** Year (with "年" where the list asks for it), drive, and "/ city" when there is a city. */
export function cardLine2(truck: TruckRecord, yearSuffix: boolean): string {
  const city = textOf(truck.belongCity);
  return joinParts([
    textOf(truck.productionDate) + (yearSuffix ? '年' : ''),
    cardDrive(truck.powerMode),
    city === '' ? '' : `/ ${city}`,
  ]);
}

/** The asking price with "万", on the cards and on the detail page alike. */
export function priceText(truck: TruckRecord): string {
  return `${textOf(truck.sellerOffer)}万`;
}

/** The publish form sends "0" and "1", so the text "0" (and "false") means not set, like 0 and false. */
export function canTransfer(flag: TruckRecord['canTransferFlag']): boolean {
  if (flag === null || flag === undefined || flag === false || flag === 0) return false;
  if (typeof flag === 'string') return flag !== '' && flag !== '0' && flag !== 'false';
  return true;
}
