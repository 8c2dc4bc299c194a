/*
 * Keeps the market's data in memory and answers questions about it. The constructor loads the seed
 * into maps and arrays, and the id counters go on from there, so changes last as long as the
 * instance. Some methods hand out the stored truck and user objects, so a change to one of those
 * is a change to the store; others build fresh objects for replies. Sessions hold a user id, which
 * is looked up again at each check. Methods that depend on time take `now` as their last argument,
 * so a caller can choose the moment.
 */
import { hashPassword, newSmsCode, newToken, verifyPassword } from './auth';
import {
  brands,
  demoFavourites,
  demoHistory,
  DEMO_USER_ID,
  engineBrands,
  hotBrandIds,
  models,
  seedPictures,
  seedTrucks,
  truckTypes,
  users as seedUsers,
  type Scalar,
  type StoredTruck,
} from './seed';

export interface User {
  userId: number;
  mobile: string;
  username: string;
  passwordHash: string;
  authenticated: number;
  point: number;
}

interface Session {
  userId: number;
  issuedAt: number;
  expired: boolean;
}

/**
 * A union, so `user` can be read only once the state is known to be 'valid'.
 */
export type SessionCheck = { state: 'valid'; user: User } | { state: 'expired' } | { state: 'none' };

export interface Picture {
  tpId: number;
  truckNo: string;
  tpUrl: string;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

export interface Paging {
  page: number;
  limit: number;
}

export interface PagedList {
  list: Record<string, unknown>[];
  totalCount: number;
  currPage: number;
  pageSize: number;
  totalPage: number;
}

const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;
const SMS_LIFETIME_MS = 5 * 60 * 1000;

/**
 * Pages count from 1: with limit 10, page 2 takes indexes 10 to 19. A page past the end gives an
 * empty list with the totals unchanged, and 25 items make 3 pages. The limit must be above 0,
 * because the count is divided by it.
 */
export function pageOf(items: Record<string, unknown>[], { page, limit }: Paging): PagedList {
  return {
    list: items.slice((page - 1) * limit, page * limit),
    totalCount: items.length,
    currPage: page,
    pageSize: limit,
    totalPage: Math.ceil(items.length / limit),
  };
}

/**
 * A missing value or text that is no number turns into NaN and comes out as 0, and so does an
 * infinity; '8.5' gives 8.5.
 */
export function numberOf(value: Scalar | undefined): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The whole market in memory; a fresh one holds exactly the seed. */
export class Store {
  readonly trucks = new Map<string, StoredTruck>();
  readonly pictures: Picture[] = [];
  readonly users = new Map<number, User>();
  readonly uploads = new Map<string, Upload>();
  private readonly sessions = new Map<string, Session>();
  /**
   * Keyed by mobile, so a number holds one code at a time.
   */
  private readonly smsCodes = new Map<string, { code: string; sentAt: number }>();
  /** Per user, newest first. */
  private readonly favourites = new Map<number, string[]>();
  private readonly history = new Map<number, string[]>();
  /**
   * Serves two purposes in addListing: the number of the new truck and its place in the listing
   * order.
   */
  private nextTruckNo = 100041;
  private nextPictureId: number;
  private nextUserId: number;

  constructor() {
    for (const truck of seedTrucks()) this.trucks.set(truck.truckNo, truck);
    this.pictures.push(...seedPictures());
    for (const truck of this.trucks.values()) {
      // The first picture in seed order becomes the cover; a truck without pictures keeps the
      // fields it came with.
      const cover = this.pictures.find((p) => p.truckNo === truck.truckNo);
      if (cover) truck.fields.tpUrl = cover.tpUrl;
    }
    // One truck carries an empty cover address instead of none.
    this.trucks.get('100020')!.fields.tpUrl = '';
    // Goes on after the seeded pictures, which works as long as no seeded id is above their count.
    this.nextPictureId = this.pictures.length + 1;
    for (const u of seedUsers) {
      // Takes the plain password out of the copy, so the stored user carries just the hash.
      const { password, ...rest } = u;
      this.users.set(u.userId, { ...rest, passwordHash: hashPassword(password, `seed-${u.userId}`) });
    }
    this.nextUserId = seedUsers.length + 1;
    // Copies, so this store shares no array with the seed or with another store.
    this.favourites.set(DEMO_USER_ID, [...demoFavourites]);
    this.history.set(DEMO_USER_ID, [...demoHistory]);
  }

  // Catalogue

  catalogue() {
    // Entries are copied so that a caller can't alter the seed through them. Hot brands come in
    // the order of `brands`, not of `hotBrandIds`.
    return {
      truckBrandList: brands.map(brandWithLogo),
      truckHotBrandList: brands.filter((b) => hotBrandIds.includes(b.tbId)).map(brandWithLogo),
      truckTypeList: truckTypes.map((t) => ({ ...t })),
      truckModelList: models.map((m) => ({ ...m })),
      engineBrandList: engineBrands.map((e) => ({ ...e })),
    };
  }

  // Trucks

  record(truck: StoredTruck): Record<string, unknown> {
    // An id that matches nothing leaves its key out of the record, since spreading undefined adds
    // nothing. `source` and `truckState` come after the truck's fields and so win over fields of
    // the same name.
    const brand = brands.find((b) => b.tbId === truck.tbId);
    const model = models.find((m) => m.tmId === truck.tmId);
    const type = truckTypes.find((t) => t.ttId === truck.ttId);
    const engine = engineBrands.find((e) => e.ebId === truck.ebId);
    return {
      truckNo: truck.truckNo,
      ...truck.fields,
      ...(brand && { truckBrand: brandWithLogo(brand) }),
      ...(model && { truckModel: { ...model } }),
      ...(type && { truckType: { ...type } }),
      ...(engine && { engineBrand: { ...engine } }),
      source: truck.source,
      truckState: truck.truckState,
    };
  }

  /**
   * Keeps the order of the numbers given and skips unknown ones: three numbers, one of them
   * unknown, give two records.
   */
  records(truckNos: string[]): Record<string, unknown>[] {
    return truckNos.flatMap((no) => {
      const truck = this.trucks.get(no);
      return truck ? [this.record(truck)] : [];
    });
  }

  /**
   * addListing stores new trucks with state 1, so they don't show up here.
   */
  published(): StoredTruck[] {
    return [...this.trucks.values()].filter((t) => t.truckState === 2);
  }

  newest(trucks: StoredTruck[]): StoredTruck[] {
    return [...trucks].sort((a, b) => b.listedAt - a.listedAt);
  }

  picturesOf(truckNo: string): Picture[] {
    return this.pictures.filter((p) => p.truckNo === truckNo).map((p) => ({ ...p }));
  }

  /** Published trucks like this one: same type or brand first, then the newest others. */
  lookalikes(truck: StoredTruck): StoredTruck[] {
    const others = this.newest(this.published().filter((t) => t.truckNo !== truck.truckNo));
    // Same type and brand score 3, type alone 2, brand alone 1, neither 0.
    const close = (t: StoredTruck) => (t.ttId === truck.ttId ? 2 : 0) + (t.tbId === truck.tbId ? 1 : 0);
    // The sort is stable, so trucks with equal scores stay newest first.
    return others.sort((a, b) => close(b) - close(a));
  }

  /**
   * A view without a user still counts but leaves no history.
   */
  countView(truck: StoredTruck, viewer: User | null): void {
    truck.fields.seeNumber = numberOf(truck.fields.seeNumber) + 1;
    if (viewer) pushFront(this.history, viewer.userId, truck.truckNo);
  }

  addFavourite(user: User, truck: StoredTruck): void {
    pushFront(this.favourites, user.userId, truck.truckNo);
  }

  /**
   * Hands out the stored array itself, so callers should treat it as read-only.
   */
  favouritesOf(user: User): string[] {
    return this.favourites.get(user.userId) ?? [];
  }

  historyOf(user: User): string[] {
    return this.history.get(user.userId) ?? [];
  }

  listingsOf(user: User): StoredTruck[] {
    return this.newest([...this.trucks.values()].filter((t) => t.ownerId === user.userId));
  }

  /**
   * The first listing gets number '100041' and, as the counter has moved on by then, listedAt
   * 100042. That is a counter and not a time, but it puts later listings ahead of earlier ones in
   * newest(). An empty phone falls back to the owner's mobile.
   */
  addListing(
    owner: User,
    ids: Pick<StoredTruck, 'tbId' | 'tmId' | 'ttId' | 'ebId'>,
    fields: StoredTruck['fields'],
  ) {
    const truckNo = String(this.nextTruckNo++);
    const truck: StoredTruck = {
      truckNo,
      ownerId: owner.userId,
      source: 1,
      truckState: 1,
      listedAt: this.nextTruckNo,
      ...ids,
      fields: { seeNumber: 0, ...fields, phone: fields.phone || owner.mobile },
    };
    this.trucks.set(truckNo, truck);
    return truck;
  }

  /**
   * The picture id is part of the address, so two uploads for one truck get different keys. The
   * cover is set if it is missing or empty; later pictures leave it alone.
   */
  addPicture(truck: StoredTruck, upload: Upload, extension: string): Picture {
    const tpId = this.nextPictureId++;
    const tpUrl = `/uploads/${truck.truckNo}-${tpId}.${extension}`;
    this.uploads.set(tpUrl, upload);
    const picture = { tpId, truckNo: truck.truckNo, tpUrl };
    this.pictures.push(picture);
    if (!truck.fields.tpUrl) truck.fields.tpUrl = tpUrl;
    return { ...picture };
  }

  // Accounts

  userByMobile(mobile: string): User | undefined {
    return [...this.users.values()].find((u) => u.mobile === mobile);
  }

  profile(user: User) {
    return {
      userId: user.userId,
      username: user.username,
      mobile: user.mobile,
      userAvatar: `/avatars/${user.userId}.png`,
      authenticated: user.authenticated,
      point: user.point,
    };
  }

  /**
   * An unknown number and a wrong password both give null, so the caller can't tell them apart.
   */
  checkPassword(mobile: string, password: string): User | null {
    const user = this.userByMobile(mobile);
    return user && verifyPassword(password, user.passwordHash) ? user : null;
  }

  register(mobile: string, username: string, password: string): User {
    const user: User = {
      userId: this.nextUserId++,
      mobile,
      username,
      passwordHash: hashPassword(password),
      authenticated: 0,
      point: 0,
    };
    this.users.set(user.userId, user);
    return user;
  }

  openSession(user: User, now = Date.now()): string {
    const token = newToken();
    this.sessions.set(token, { userId: user.userId, issuedAt: now, expired: false });
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  /** Marks a live token expired; false when there is no such token. */
  expireSession(token: string): boolean {
    const session = this.sessions.get(token);
    if (session) session.expired = true;
    return Boolean(session);
  }

  /**
   * An expired session stays in the map, which is why its token answers 'expired' and not 'none'.
   * A token exactly seven days old is still valid, since the comparison is strict.
   */
  session(token: string | undefined, now = Date.now()): SessionCheck {
    const session = token ? this.sessions.get(token) : undefined;
    const user = session && this.users.get(session.userId);
    if (!session || !user) return { state: 'none' };
    if (session.expired || now - session.issuedAt > TOKEN_LIFETIME_MS) return { state: 'expired' };
    return { state: 'valid', user };
  }

  /**
   * A second code for the same number replaces the first and starts the five minutes again.
   */
  sendSmsCode(mobile: string, now = Date.now()): string {
    const code = newSmsCode();
    this.smsCodes.set(mobile, { code, sentAt: now });
    return code;
  }

  /** A code is good once, within its lifetime. */
  takeSmsCode(mobile: string, code: string, now = Date.now()): boolean {
    const held = this.smsCodes.get(mobile);
    if (!held || held.code !== code || now - held.sentAt > SMS_LIFETIME_MS) return false;
    this.smsCodes.delete(mobile);
    return true;
  }

  /**
   * Reads the code without using it up and without looking at its age.
   */
  heldSmsCode(mobile: string): string | undefined {
    return this.smsCodes.get(mobile)?.code;
  }
}

function brandWithLogo(brand: { tbId: number; tbName: string }) {
  return { ...brand, tbLogoPath: `/logos/${brand.tbId}.png` };
}

/**
 * Removing the number before putting it in front prevents duplicates: adding c to [a, b, c] gives
 * [c, a, b]. The result is a new array, so a list handed out earlier doesn't change.
 */
function pushFront(lists: Map<number, string[]>, userId: number, truckNo: string): void {
  const list = (lists.get(userId) ?? []).filter((no) => no !== truckNo);
  lists.set(userId, [truckNo, ...list]);
}
