/** A scalar as the market server may send it: number or text, possibly missing or null. */
export type Scalar = number | string | null | undefined;

/** Ids keep whatever type the server gives them; compare them with `===`. */
export type Id = number | string;

export interface TruckBrand {
  tbId?: Id | null;
  tbName?: Scalar;
  /** Only the home page's brand reply carries it. */
  tbLogoPath?: Scalar;
}

export interface TruckModel {
  tmId?: Id | null;
  tmModelName?: Scalar;
  tbId?: Id | null;
}

export interface TruckType {
  ttId?: Id | null;
  ttTypeDesc?: Scalar;
}

export interface EngineBrand {
  ebId?: Id | null;
  ebName?: Scalar;
}

/** One picture of a truck. */
export interface TruckPic {
  tpUrl?: Scalar;
}

/** A truck as the client reads it; list entries carry only the card fields, the detail reply all of them. */
export interface TruckRecord {
  truckNo?: Scalar;
  tpUrl?: Scalar;
  truckBrand?: TruckBrand | null;
  truckModel?: TruckModel | null;
  truckType?: TruckType | null;
  engineBrand?: EngineBrand | null;
  power?: Scalar;
  powerMode?: Scalar;
  productionDate?: Scalar;
  registerDate?: Scalar;
  endSafeDate?: Scalar;
  bizSafeDate?: Scalar;
  endCheckDate?: Scalar;
  belongCity?: Scalar;
  sellerOffer?: Scalar;
  runDistance?: Scalar;
  seeNumber?: Scalar;
  canTransferFlag?: Scalar | boolean;
  fuelType?: Scalar;
  dischargeStandard?: Scalar;
  gearBoxBank?: Scalar;
  gear?: Scalar;
  tyreModel?: Scalar;
  boxBank?: Scalar;
  boxLength?: Scalar;
  boxHeight?: Scalar;
  speedRatio?: Scalar;
  sellerDescribe?: Scalar;
  phone?: Scalar;
  /** 1 waiting for review, 2 published, anything else taken down. */
  truckState?: Scalar;
}

/** Reply of "api/truck/getTruckOtherList" beside `code` and `msg`; any list may be missing. */
export interface TruckCatalogue {
  code?: Scalar;
  msg?: Scalar;
  truckBrandList?: TruckBrand[] | null;
  truckHotBrandList?: TruckBrand[] | null;
  truckTypeList?: TruckType[] | null;
  truckModelList?: TruckModel[] | null;
  engineBrandList?: EngineBrand[] | null;
}
