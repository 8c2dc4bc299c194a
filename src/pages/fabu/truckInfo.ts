/** The new listing as the form composes it, and the option lists fixed in the form. */

/** Every key is sent, in this order, whether or not a control ever touched it. */
export const TRUCK_INFO_KEYS = [
  'ttId',
  'tmId',
  'tbId',
  'dischargeStandard',
  'powerModeList',
  'newOldRate',
  'productionDate',
  'power',
  'powerMode',
  'fuelType',
  'canTransferFlag',
  'belongCity',
  'sellerOffer',
  'transferCity',
  'runDistance',
  'truckColor',
  'endSafeDate',
  'endCheckDate',
  'truckStatus',
  'sellerDescribe',
  'sellerName',
  'sellerMobile',
  'email',
  'sellerAddress',
  'QQ',
  'registerDate',
  'bizSafeDate',
  'ebId',
  'gearBoxBank',
  'gear',
  'tyreModel',
  'boxBank',
  'boxLength',
  'boxHeight',
] as const;

export type TruckInfoKey = (typeof TRUCK_INFO_KEYS)[number];

/** Catalogue ids keep the catalogue's type; everything else is text. */
export type TruckInfo = Record<TruckInfoKey, unknown>;

export function emptyTruckInfo(): TruckInfo {
  return Object.fromEntries(TRUCK_INFO_KEYS.map((key) => [key, ''])) as TruckInfo;
}

export interface FixedOption {
  text: string;
  value: string | number;
}

const same = (text: string): FixedOption => ({ text, value: text });

export const dischargeStandardList: FixedOption[] = [
  { text: '国2', value: '国二' },
  { text: '国3', value: '国三' },
  { text: '国4', value: '国四' },
  { text: '国5', value: '国五' },
];

// Shown with blanks around the multiplication sign, sent without them.
export const powerModeList: FixedOption[] = ['4×2', '6×2', '6×4', '6×6', '8×2', '8×4'].map((drive) => ({
  text: drive.replace('×', ' × '),
  value: drive,
}));

export const fuelTypeList: FixedOption[] = ['柴油', '天然气'].map(same);

export const canTransferFlagList: FixedOption[] = [
  { text: '不可过户', value: '0' },
  { text: '可过户', value: '1' },
];

export const newOldRates: FixedOption[] = [10, 9, 8, 7, 6, 5].map((rate) => ({
  text: `${rate}成新`,
  value: rate,
}));

export const truckColors: FixedOption[] = ['红色', '蓝色', '绿色', '白色', '黄色', '黑色', '其他'].map(same);
