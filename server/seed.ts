/**
 * The market's seeded data: the same catalogue, trucks and accounts after every start and reset,
 * so browser tests can name a truck by its number.
 */

export interface Brand {
  tbId: number;
  tbName: string;
}
/**
 * tbId names the one brand a model belongs to; saving a listing refuses a model paired with
 * another brand.
 */
export interface Model {
  tmId: number;
  tmModelName: string;
  tbId: number;
}
export interface TruckType {
  ttId: number;
  ttTypeDesc: string;
}
export interface EngineBrand {
  ebId: number;
  ebName: string;
}

/**
 * One field may hold different types from truck to truck: power is the text '550' for 100007 and
 * the number 280 for 100001.
 */
export type Scalar = string | number | boolean | null;

/** A truck as the store keeps it: catalogue references by id, the rest as the record shows it. */
export interface StoredTruck {
  truckNo: string;
  ownerId: number;
  /** 0 platform, 1 personal seller. */
  source: 0 | 1;
  /**
   * 1 pending, 2 published, 3 taken down; the truck list and the recommendations show state 2.
   */
  truckState: number;
  /** Order of listing: higher is newer. */
  listedAt: number;
  /**
   * The four references may be null: a form left empty chooses none, and brand 10 has no model to
   * refer to.
   */
  tbId: number | null;
  tmId: number | null;
  ttId: number | null;
  ebId: number | null;
  /**
   * Keys can be absent and numbers can be text, so the search reads them through numberOf or a ??
   * fallback.
   */
  fields: Record<string, Scalar>;
}

export interface SeedPicture {
  truckNo: string;
  tpId: number;
  tpUrl: string;
}

export interface SeedUser {
  userId: number;
  mobile: string;
  username: string;
  password: string;
  authenticated: number;
  point: number;
}

export const brands: Brand[] = [
  { tbId: 1, tbName: '解放' },
  { tbId: 2, tbName: '东风' },
  { tbId: 3, tbName: '重汽' },
  { tbId: 4, tbName: '陕汽' },
  { tbId: 5, tbName: '福田' },
  { tbId: 6, tbName: '江淮' },
  { tbId: 7, tbName: '红岩' },
  // A name with "&" shows how a route cuts it: the eighth brand, so the home page shows it.
  { tbId: 8, tbName: '华菱&星马' },
  { tbId: 9, tbName: '大运' },
  { tbId: 10, tbName: '北奔' },
  { tbId: 11, tbName: '联合卡车' },
  { tbId: 12, tbName: '上汽红岩' },
];

export const hotBrandIds = [1, 2, 3, 4, 5];

/**
 * seedTruck picks by position while the search goes by ttId, so moving an entry changes which
 * types the seeded trucks get.
 */
export const truckTypes: TruckType[] = [
  { ttId: 1, ttTypeDesc: '牵引车' },
  { ttId: 2, ttTypeDesc: '载货车' },
  { ttId: 3, ttTypeDesc: '自卸车' },
  { ttId: 4, ttTypeDesc: '厢式车' },
  { ttId: 5, ttTypeDesc: '冷藏车' },
];

// 北奔 (10) has no models.
export const models: Model[] = [
  { tmId: 101, tmModelName: 'J6P', tbId: 1 },
  { tmId: 102, tmModelName: 'JH6', tbId: 1 },
  { tmId: 103, tmModelName: '虎V', tbId: 1 },
  { tmId: 201, tmModelName: '天龙KL', tbId: 2 },
  { tmId: 202, tmModelName: '天锦', tbId: 2 },
  { tmId: 203, tmModelName: '多利卡', tbId: 2 },
  { tmId: 301, tmModelName: 'HOWO T7H', tbId: 3 },
  { tmId: 302, tmModelName: '豪瀚J7B', tbId: 3 },
  { tmId: 401, tmModelName: '德龙X3000', tbId: 4 },
  { tmId: 402, tmModelName: '德龙L3000', tbId: 4 },
  { tmId: 501, tmModelName: '欧曼EST', tbId: 5 },
  { tmId: 502, tmModelName: '奥铃', tbId: 5 },
  { tmId: 601, tmModelName: '格尔发K7', tbId: 6 },
  { tmId: 602, tmModelName: '帅铃', tbId: 6 },
  { tmId: 701, tmModelName: '杰狮C6', tbId: 7 },
  { tmId: 801, tmModelName: '汉马H6', tbId: 8 },
  { tmId: 901, tmModelName: 'N8E', tbId: 9 },
  { tmId: 1101, tmModelName: 'U+', tbId: 11 },
  { tmId: 1201, tmModelName: '杰虎H6', tbId: 12 },
];

export const engineBrands: EngineBrand[] = [
  { ebId: 1, ebName: '潍柴' },
  { ebId: 2, ebName: '玉柴' },
  { ebId: 3, ebName: '锡柴' },
  { ebId: 4, ebName: '康明斯' },
  { ebId: 5, ebName: '上柴' },
  { ebId: 6, ebName: '云内' },
];

export const DEMO_USER_ID = 1;

/**
 * seedTruck refers to these ids: 1 owns the demo listings, 3 the platform's trucks and 2 the rest.
 */
export const users: SeedUser[] = [
  {
    userId: 1,
    mobile: '13800000000',
    username: '韩师傅',
    password: 'korvane123',
    authenticated: 1,
    point: 120,
  },
  {
    userId: 2,
    mobile: '13900000001',
    username: '李老板',
    password: 'lilaoban88',
    authenticated: 0,
    point: 30,
  },
  {
    userId: 3,
    mobile: '13700000002',
    username: 'Korvane车源中心',
    password: 'platform-2026',
    authenticated: 1,
    point: 0,
  },
];

const PLATFORM_PHONE = '400-800-6688';

/**
 * The lists from here down to describes are indexed by the truck's number modulo their length,
 * except offers, which has one entry per truck.
 */
const cities = ['郑州', '石家庄', '济南', '武汉', '成都', '西安', '合肥', '长沙', '太原', '沈阳'];
const drives = ['6×4', '4×2', '6×2', '8×4', '6×4', '4×2', '6×4'];
/**
 * Seven entries mix numbers, text, booleans and an empty value, so code reading canTransferFlag
 * has to cope with each form.
 */
const transferFlags: Scalar[] = [1, 0, '1', true, '0', false, ''];
/**
 * One entry for each of the 40 trucks, read at i - 1; more trucks need more offers, or seedTruck
 * reads undefined.
 */
const offers = [
  3.8, 6.5, 8.8, 9.9, 10, 11.5, 12.8, 14.6, 15, 16.8, 18.5, 19.9, 20, 23.5, 28, 32.6, 36, 45, 49.9, 50, 58,
  66.6, 72, 8.2, 13.3, 17.2, 21, 26.8, 31, 5.5, 12, 16, 24.6, 38.8, 55, 9.5, 14, 18, 27.5, 11,
];
const powers = [240, 280, 336, 380, 420, 460, 480, 550];
const describes = [
  '车况良好，一手车，按时保养，手续齐全。',
  '跑长途的主力车，发动机刚大修过，随时可以看车。',
  '个人自用，没有事故，轮胎八成新。',
  '公司车辆统一更新，批量出售，价格可谈。',
];

/** Truck numbers of the demo seller's listings: pending, pending, published, published, taken down. */
export const demoListings = ['100036', '100037', '100038', '100039', '100040'];
/**
 * Parallel to demoListings: the state at an index belongs to the truck number at the same index.
 */
const demoStates = [1, 1, 2, 2, 3];

/**
 * Keyed by the truck's index, 2 for 100002, and applied after the regular values, so these win.
 * They produce cases the tests look for, such as '4*2' drives, an absent view count and trucks not
 * on offer.
 */
const overrides: Record<number, (t: StoredTruck) => void> = {
  2: (t) => (t.fields.powerMode = '4*2'),
  3: (t) => (t.fields.runDistance = 0),
  4: (t) => delete t.fields.belongCity,
  8: (t) => delete t.fields.canTransferFlag,
  11: (t) => (t.fields.powerMode = '4*2'),
  12: (t) => (t.truckState = 3),
  14: (t) => (t.fields.belongCity = ''),
  17: (t) => (t.fields.runDistance = 0),
  19: (t) => delete t.fields.seeNumber,
  23: (t) => (t.fields.powerMode = '6*4'),
  25: (t) => (t.truckState = 1),
};

/** Trucks that have no pictures at all (no cover either). */
export const trucksWithoutPictures = ['100005', '100020', '100036'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Derives each value from i by arithmetic and fixed lists, without random numbers or the clock,
 * which is what makes a reset give the same trucks. Truck 100009 as an example: brand 9 with model
 * 901, year 2017, owner 3, and the offer '15' as text.
 */
function seedTruck(i: number): StoredTruck {
  const truckNo = String(100000 + i);
  const demoIndex = demoListings.indexOf(truckNo);
  // Truck 10 alone gets brand 10. The others cycle through the remaining 11: i = 12 gives (12 - 1)
  // % 11 = 0, brand 1 again.
  const brand = i === 10 ? brands[9] : brands.filter((b) => b.tbId !== 10)[(i - 1) % 11];
  const brandModels = models.filter((m) => m.tbId === brand.tbId);
  // Brand 10 has no models; the check avoids i % 0, which is NaN.
  const model = brandModels.length ? brandModels[i % brandModels.length] : null;
  // As 7 divides 14, the sum is 2010 for even i and 2017 for odd i.
  const year = 2010 + ((i * 7) % 14);
  const month = (i % 12) + 1;
  // Demo listings stay personal even where i is a multiple of 3, as with 36 and 39.
  const platform = demoIndex < 0 && i % 3 === 0;
  const ownerId = demoIndex >= 0 ? DEMO_USER_ID : platform ? 3 : 2;
  const owner = users.find((u) => u.userId === ownerId)!;
  const offer = offers[i - 1];
  const power = powers[i % 8];
  const truck: StoredTruck = {
    truckNo,
    ownerId,
    source: platform ? 0 : 1,
    truckState: demoIndex >= 0 ? demoStates[demoIndex] : 2,
    listedAt: i,
    tbId: brand.tbId,
    tmId: model ? model.tmId : null,
    ttId: truckTypes[(i * 3) % 5].ttId,
    ebId: engineBrands[i % 6].ebId,
    fields: {
      power: i % 7 === 0 ? String(power) : power,
      powerMode: drives[i % 7],
      productionDate: i % 5 === 0 ? year : String(year),
      registerDate: `${year}-${pad2(month)}`,
      endSafeDate: `2027-${pad2(month)}`,
      bizSafeDate: `2027-${pad2(((i + 5) % 12) + 1)}`,
      endCheckDate: `2026-${pad2(((i + 2) % 12) + 1)}`,
      belongCity: cities[i % 10],
      sellerOffer: i % 9 === 0 ? String(offer) : offer,
      runDistance: ((i * 13) % 80) + 0.5,
      seeNumber: (i * 37) % 500,
      canTransferFlag: transferFlags[i % 7],
      fuelType: i % 6 === 0 ? '天然气' : '柴油',
      dischargeStandard: ['国五', '国四', '国五', '国三', '国二'][i % 5],
      gearBoxBank: ['法士特', '采埃孚', '伊顿', '綦江'][i % 4],
      gear: ['12档', '10档', '16档', '9档'][i % 4],
      tyreModel: ['12R22.5', '295/80R22.5', '11.00R20', '315/80R22.5'][i % 4],
      boxBank: ['中集', '通华', '华骏', '自制'][i % 4],
      boxLength: [9.6, 6.8, 13, 7.6, 4.2][i % 5],
      boxHeight: [2.7, 2.5, 2.9, 3][i % 4],
      speedRatio: ['3.7', '4.11', '4.44', '3.36'][i % 4],
      sellerDescribe: describes[i % 4],
      phone: platform ? PLATFORM_PHONE : owner.mobile,
    },
  };
  overrides[i]?.(truck);
  return truck;
}

export function seedTrucks(): StoredTruck[] {
  // Builds new objects on each call, so changes made to one set of trucks do not reach the next.
  return Array.from({ length: 40 }, (_, k) => seedTruck(k + 1));
}

export function seedPictures(): SeedPicture[] {
  const pictures: SeedPicture[] = [];
  let tpId = 1;
  for (let i = 1; i <= 40; i++) {
    const truckNo = String(100000 + i);
    // Skipped before tpId is used, so the ids stay consecutive.
    if (trucksWithoutPictures.includes(truckNo)) continue;
    // Two to five pictures: 100001 gets 1 % 4 + 2 = 3 with ids 1 to 3, and 100002 gets 4 with ids
    // 4 to 7.
    const count = (i % 4) + 2;
    for (let n = 1; n <= count; n++)
      pictures.push({ truckNo, tpId: tpId++, tpUrl: `/pics/${truckNo}-${n}.png` });
  }
  return pictures;
}

/** The demo seller's favourites and browsing history, newest first. */
export const demoFavourites = ['100015', '100007', '100001'];
export const demoHistory = ['100030', '100021', '100009', '100002'];
