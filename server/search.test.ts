// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { marketForTest, type Reply } from './testkit';

type Truck = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let market: Awaited<ReturnType<typeof marketForTest>>;
// One market is shared by all tests in this file, so they must leave its data alone: the expected
// counts and orders hold for the seeded state.
beforeAll(async () => {
  market = await marketForTest();
});

/**
 * A complete set of terms that filters nothing out. limit is the highest the server takes, so the
 * 35 trucks on offer fit on one page and found returns the whole match.
 */
const defaults = {
  sidx: 'see_number',
  order: 'asc',
  ttId: '',
  source: '',
  powerMode: '',
  tbId: '',
  start: '0',
  end: '99999',
  keyword: '',
  page: '1',
  limit: '100',
};

async function list(terms: Record<string, string> = {}): Promise<Reply> {
  // terms come last in the spread and so replace defaults; URLSearchParams encodes × and the
  // Chinese keywords.
  return market.get(`/api/truck/list?${new URLSearchParams({ ...defaults, ...terms })}`);
}

async function found(terms: Record<string, string> = {}): Promise<Truck[]> {
  const reply = await list(terms);
  // Fails here on a refused query, before the list of an error reply is read; tests of refusals
  // call list instead.
  expect(reply.code).toBe(0);
  return reply.page.list;
}

const numbers = (trucks: Truck[]) => trucks.map((t) => t.truckNo);

describe('the truck list', () => {
  it('lists published trucks only', async () => {
    const all = await found();
    // 40 seeded trucks less five: 100012 and 100040 are taken down, 100025, 100036 and 100037 are
    // pending.
    expect(all).toHaveLength(35);
    expect(all.every((t) => t.truckState === 2)).toBe(true);
    expect(numbers(all)).not.toContain('100012'); // taken down
    expect(numbers(all)).not.toContain('100025'); // pending
    expect(numbers(all)).not.toContain('100036'); // the demo seller's pending listing
  });

  // Each row holds a name, the terms, the rule a found truck must meet, and numbers that must be
  // among the results. The rules judge the records as served, where a drive may still read '4*2',
  // hence [×*] in the patterns.
  it.each<[string, Record<string, string>, (t: Truck) => boolean, string[]]>([
    [
      'drive 4×2 also finds trucks stored as "4*2"',
      { powerMode: '4×2' },
      (t) => /^4[×*]2$/.test(t.powerMode),
      ['100002', '100011'],
    ],
    ['drive 6×4', { powerMode: '6×4' }, (t) => /^6[×*]4$/.test(t.powerMode), ['100023']],
    ['truck type', { ttId: '3' }, (t) => t.truckType.ttId === 3, []],
    ['brand', { tbId: '10' }, (t) => t.truckBrand.tbId === 10, ['100010']],
    ['platform source', { source: '0' }, (t) => t.source === 0, ['100003']],
    ['personal source', { source: '1' }, (t) => t.source === 1, ['100038']],
    [
      'price band holds its lower bound, also for offers stored as text',
      { start: '10', end: '15' },
      (t) => Number(t.sellerOffer) >= 10 && Number(t.sellerOffer) < 15,
      ['100005'],
    ],
    ['the top band is open', { start: '50', end: '99999' }, (t) => Number(t.sellerOffer) >= 50, ['100023']],
    ['keyword on the city', { keyword: '郑州' }, (t) => t.belongCity === '郑州', []],
    ['keyword on the brand', { keyword: '解放' }, (t) => t.truckBrand.tbName === '解放', []],
    ['keyword on the model, any case', { keyword: 'jh6' }, (t) => t.truckModel?.tmModelName === 'JH6', []],
    ['keyword on the type', { keyword: '自卸' }, (t) => t.truckType.ttTypeDesc === '自卸车', []],
    [
      'terms combine',
      { tbId: '1', powerMode: '6×4' },
      (t) => t.truckBrand.tbId === 1 && /^6[×*]4$/.test(t.powerMode),
      [],
    ],
  ])('%s', async (_, terms, holds, mustInclude) => {
    const trucks = await found(terms);
    // every is true for an empty list, so without this a search that finds nothing would pass the
    // next check.
    expect(trucks.length).toBeGreaterThan(0);
    expect(trucks.every(holds)).toBe(true);
    expect(numbers(trucks)).toEqual(expect.arrayContaining(mustInclude));
    // The same rule applied to the whole unfiltered list gives the same trucks.
    expect(numbers(trucks).sort()).toEqual(numbers((await found()).filter(holds)).sort());
  });

  it('an offer of 15 belongs to the band 15-20, not 10-15', async () => {
    // 100009 is offered at '15', stored as text because its index is a multiple of 9; 15 < 15 is
    // false, so it falls in the next band.
    expect(numbers(await found({ start: '10', end: '15' }))).not.toContain('100009');
    expect(numbers(await found({ start: '15', end: '20' }))).toContain('100009');
  });

  it.each([
    ['a keyword that matches nothing', { keyword: '不存在的车' }],
    ['a brand id that does not exist', { tbId: '999' }],
  ])('%s gives an empty page, not an error', async (_, terms) => {
    const reply = await list(terms);
    expect(reply.code).toBe(0);
    expect(reply.page).toMatchObject({ list: [], totalCount: 0 });
  });

  it.each([
    ['see_number', 'seeNumber'],
    ['seller_offer', 'sellerOffer'],
    ['production_date', 'productionDate'],
    ['run_distance', 'runDistance'],
  ])('sorts by %s in both directions', async (sidx, field) => {
    // Years and offers are seeded partly as text, and a field may be absent; Number and the 0
    // bring them to one scale.
    const value = (t: Truck) => Number(t[field] ?? 0);
    const up = (await found({ sidx, order: 'asc' })).map(value);
    const down = (await found({ sidx, order: 'desc' })).map(value);
    // Copied first because sort works in place and would otherwise compare the array with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    expect(down).toEqual([...down].sort((a, b) => b - a));
  });

  it('a truck without a view count sorts as 0 views', async () => {
    // Its seeNumber is removed in the seed; the lowest seeded count is 18, of 100014 (14 × 37 =
    // 518, less 500), so 0 comes first.
    expect((await found({ sidx: 'see_number' }))[0].truckNo).toBe('100019');
  });

  // Each row changes a single term of the otherwise valid defaults, so the refusal can come from
  // that term alone.
  it.each([
    ['an unknown sort column', { sidx: 'phone' }],
    ['a sort column with SQL in it', { sidx: 'see_number; drop table truck' }],
    ['an unknown direction', { order: 'sideways' }],
    ['a price that is no number', { start: 'cheap' }],
    ['an unknown source', { source: '2' }],
    ['page 0', { page: '0' }],
    ['a limit that is no number', { limit: 'ten' }],
    ['a limit over 100', { limit: '1000' }],
  ])('%s is refused with a message', async (_, terms) => {
    const reply = await list(terms);
    expect(reply.code).toBe(1);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('pages through the sorted result', async () => {
    const all = numbers(await found({ sidx: 'seller_offer' }));
    const reply = await list({ sidx: 'seller_offer', page: '2', limit: '10' });
    expect(reply.page).toMatchObject({ totalCount: 35, currPage: 2, pageSize: 10 });
    expect(numbers(reply.page.list)).toEqual(all.slice(10, 20));
    const last = await list({ sidx: 'seller_offer', page: '4', limit: '10' });
    // 35 trucks leave 5 for page 4, at indexes 30 to 34.
    expect(numbers(last.page.list)).toEqual(all.slice(30));
  });

  it('takes the defaults when the client sends no terms at all', async () => {
    const reply = await market.get('/api/truck/list');
    expect(reply.code).toBe(0);
    // paging falls back to 10 per page when limit is absent.
    expect(reply.page.list).toHaveLength(10);
  });
});

describe('the other market lists', () => {
  it('the total counts the trucks on offer', async () => {
    expect((await market.get('/api/truck/getTotalTruckNum')).totalNum).toBe(35);
  });

  it('the latest trucks come newest first, as many as asked', async () => {
    const reply = await market.get('/api/truck/getHotTrucks?page=1&limit=5');
    // Counting down from 100040, the taken-down 100040 and the pending 100037 and 100036 are
    // skipped.
    expect(numbers(reply.trucks)).toEqual(['100039', '100038', '100035', '100034', '100033']);
  });

  it('recommendations leave out the truck itself and trucks not on offer', async () => {
    const reply = await market.get('/api/truck/guessYourLike/100002?page=1&limit=3');
    // The exact count also keeps the every check below from passing on an empty list.
    expect(reply.yourLikes).toHaveLength(3);
    expect(numbers(reply.yourLikes)).not.toContain('100002');
    expect(reply.yourLikes.every((t: Truck) => t.truckState === 2)).toBe(true);
  });

  it('the catalogue holds the five lists, brands with logos', async () => {
    const reply = await market.get('/api/truck/getTruckOtherList');
    expect(reply.truckBrandList).toHaveLength(12);
    expect(reply.truckHotBrandList.map((b: Truck) => b.tbId)).toEqual([1, 2, 3, 4, 5]);
    // Brand 10 is the one seeded without models.
    expect(reply.truckModelList.some((m: Truck) => m.tbId === 10)).toBe(false);
    expect(reply.truckTypeList.map((t: Truck) => t.ttTypeDesc)).toContain('冷藏车');
    expect(reply.engineBrandList.length).toBeGreaterThan(0);
    const brands = await market.get('/api/truck/getTruckBrandandTruckType');
    expect(brands.truckBrandList[0]).toEqual({
      tbId: 1,
      tbName: '解放',
      tbLogoPath: 'http://localhost:80/logos/1.png',
    });
  });
});
