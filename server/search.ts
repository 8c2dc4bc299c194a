/*
 * Turns the query of the truck list into a filtered, sorted list plus the page asked for.
 * searchTrucks reads and checks the terms before it touches a truck, builds one test per term in
 * use, and keeps the trucks that pass them all. It does not cut the page itself: it hands back the
 * whole match with page and limit, so the caller can still count the total. paging also serves
 * lists outside the search.
 */
import { ApiError } from './reply';
import { brands, models, truckTypes, type StoredTruck } from './seed';
import { numberOf } from './store';

export type Query = Map<string, string>;

/** Sortable columns, by the names the client sends. */
const sortColumns: Record<string, (t: StoredTruck) => number> = {
  see_number: (t) => numberOf(t.fields.seeNumber),
  seller_offer: (t) => numberOf(t.fields.sellerOffer),
  production_date: (t) => numberOf(t.fields.productionDate),
  run_distance: (t) => numberOf(t.fields.runDistance),
};

/** "4*2", "4 × 2" and "4x2" all name the drive 4×2. */
export function normalDrive(text: string): string {
  // Used on both the query and the stored text, so '4 × 2' asked for meets '4*2' stored: both
  // become '4×2'.
  return text.replace(/\s+/g, '').replace(/[*xX]/g, '×');
}

function numberParam(query: Query, name: string, fallback: number, label: string): number {
  const text = (query.get(name) ?? '').trim();
  // Checked before Number, which would turn an empty text into 0 and so lose the fallback.
  if (text === '') return fallback;
  const n = Number(text);
  if (!Number.isFinite(n)) throw new ApiError(`${label}必须是数字`);
  return n;
}

export function paging(query: Query, defaultLimit = 10): { page: number; limit: number } {
  const page = numberParam(query, 'page', 1, '页码');
  const limit = numberParam(query, 'limit', defaultLimit, '每页条数');
  if (!Number.isInteger(page) || page < 1) throw new ApiError('页码不正确');
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw new ApiError('每页条数应在1到100之间');
  return { page, limit };
}

function nameOf<T>(list: T[], pick: (item: T) => boolean, name: (item: T) => string): string {
  const found = list.find(pick);
  return found ? name(found) : '';
}

function matchesKeyword(t: StoredTruck, keyword: string): boolean {
  // The line breaks between the names keep an ordinary keyword from matching across the end of one
  // and the start of the next.
  const haystack = [
    nameOf(
      brands,
      (b) => b.tbId === t.tbId,
      (b) => b.tbName,
    ),
    nameOf(
      models,
      (m) => m.tmId === t.tmId,
      (m) => m.tmModelName,
    ),
    nameOf(
      truckTypes,
      (tt) => tt.ttId === t.ttId,
      (tt) => tt.ttTypeDesc,
    ),
    String(t.fields.belongCity ?? ''),
  ]
    .join('\n')
    .toLowerCase();
  return haystack.includes(keyword.toLowerCase());
}

function idFilter(query: Query, name: string, pick: (t: StoredTruck) => number | null) {
  const wanted = (query.get(name) ?? '').trim();
  // Ids are compared as text: '3' finds 3 but '03' does not. A null id becomes empty text and
  // cannot equal a wanted id.
  return wanted === '' ? null : (t: StoredTruck) => String(pick(t) ?? '') === wanted;
}

/** The filters, sort order and paging of the truck list, applied to the published trucks. */
export function searchTrucks(published: StoredTruck[], query: Query) {
  const sidx = query.get('sidx') || 'see_number';
  const sortKey = sortColumns[sidx];
  if (!sortKey) throw new ApiError('不支持的排序字段');
  const order = query.get('order') || 'asc';
  if (order !== 'asc' && order !== 'desc') throw new ApiError('排序方向只能是asc或desc');
  const start = numberParam(query, 'start', 0, '起始价格');
  const end = numberParam(query, 'end', 99999, '最高价格');
  const source = (query.get('source') ?? '').trim();
  if (source !== '' && source !== '0' && source !== '1') throw new ApiError('来源只能是0或1');
  const drive = normalDrive(query.get('powerMode') ?? '');
  const keyword = (query.get('keyword') ?? '').trim();
  const pageParams = paging(query);

  const filters = [
    idFilter(query, 'ttId', (t) => t.ttId),
    idFilter(query, 'tbId', (t) => t.tbId),
    source === '' ? null : (t: StoredTruck) => String(t.source) === source,
    drive === '' ? null : (t: StoredTruck) => normalDrive(String(t.fields.powerMode ?? '')) === drive,
    // A band holds its lower bound; the open top band holds everything above.
    (t: StoredTruck) => {
      const offer = numberOf(t.fields.sellerOffer);
      // For 10 to 15, 10 passes and 15 does not; with end 99999 an offer of exactly 99999 passes
      // as well.
      return offer >= start && (offer < end || (end >= 99999 && offer <= end));
    },
    keyword === '' ? null : (t: StoredTruck) => matchesKeyword(t, keyword),
  ].filter((f): f is (t: StoredTruck) => boolean => f !== null);

  const direction = order === 'desc' ? -1 : 1;
  // filter makes a new array, so sorting leaves the caller's list in its order. Equal keys give 0
  // and fall through to truckNo, which runs upward in both directions and keeps pages stable.
  const found = published
    .filter((t) => filters.every((f) => f(t)))
    .sort((a, b) => direction * (sortKey(a) - sortKey(b)) || a.truckNo.localeCompare(b.truckNo));
  return { found, ...pageParams };
}
