import { isPlainObject, listOf, ownField, pickFields } from '@/shell';
import type { EngineBrand, TruckBrand, TruckModel, TruckPic, TruckRecord, TruckType } from './types';

/**
 * The records as the views get them: plain copies of the fields the pages read, nested records
 * copied the same way. A field that is no text or number is left out and shows as missing.
 */

type Reader<T> = (value: unknown) => T | null;

function reader<T>(keys: readonly string[]): Reader<T> {
  return (value) => (isPlainObject(value) ? (pickFields(value, keys) as T) : null);
}

export const brandOf = reader<TruckBrand>(['tbId', 'tbName', 'tbLogoPath']);
export const modelOf = reader<TruckModel>(['tmId', 'tmModelName', 'tbId']);
export const typeOf = reader<TruckType>(['ttId', 'ttTypeDesc']);
export const engineOf = reader<EngineBrand>(['ebId', 'ebName']);
export const picOf = reader<TruckPic>(['tpUrl']);

const TRUCK_FIELDS = [
  'truckNo',
  'tpUrl',
  'power',
  'powerMode',
  'productionDate',
  'registerDate',
  'endSafeDate',
  'bizSafeDate',
  'endCheckDate',
  'belongCity',
  'sellerOffer',
  'runDistance',
  'seeNumber',
  'fuelType',
  'dischargeStandard',
  'gearBoxBank',
  'gear',
  'tyreModel',
  'boxBank',
  'boxLength',
  'boxHeight',
  'speedRatio',
  'sellerDescribe',
  'phone',
  'truckState',
] as const;

/** Nested records: present (even empty) when the server sent an object, else missing. */
const NESTED = [
  ['truckBrand', brandOf],
  ['truckModel', modelOf],
  ['truckType', typeOf],
  ['engineBrand', engineOf],
] as const;

export function truckOf(value: unknown): TruckRecord | null {
  if (!isPlainObject(value)) return null;
  const truck = pickFields(value, [...TRUCK_FIELDS, 'canTransferFlag'], ['canTransferFlag']) as TruckRecord;
  for (const [key, read] of NESTED) {
    const nested = read(ownField(value, key));
    if (nested !== null) Object.assign(truck, { [key]: nested });
  }
  return truck;
}

/** A payload list of trucks, or null when it is no list. */
export const truckListOf = (value: unknown): TruckRecord[] | null => listOf(value, truckOf);

/** The trucks in `list` of a paged reply's `page`; null when there is no such list. */
export function pagedTrucksOf(page: unknown): TruckRecord[] | null {
  return truckListOf(isPlainObject(page) ? ownField(page, 'list') : undefined);
}
