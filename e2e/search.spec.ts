/*
 * Drives the search page by touch and by route hash, then checks both sides of each step: the
 * query the market server received and the boxes, chips and cards on screen. Searches are
 * identified by position, the opening one being number 1, so a test counts on from there and an
 * unexpected extra search shifts or breaks its later expectations. The expected query is built
 * from one ordered list of defaults with a few values replaced. Taps inside a filter box go
 * through a helper that waits for the box to settle. Faults and held replies are set on the server
 * before the step that should meet them.
 */
import { test, expect, mounted, repliesHandled, requestsArrived, type Market } from './fixtures';
import { consoleWarnings, pageErrors } from './watch';
import type { Locator, Page } from '@playwright/test';

/**
 * The order matters: pairs are compared as an array, so a parameter sent in another place fails as
 * surely as a wrong value. Without a price band the range runs from 0 to 99999, and the band
 * "50万元以上" sends that same upper end.
 */
const DEFAULTS: [string, string][] = [
  ['sidx', 'see_number'],
  ['order', 'asc'],
  ['ttId', ''],
  ['source', ''],
  ['powerMode', ''],
  ['tbId', ''],
  ['start', '0'],
  ['end', '99999'],
  ['keyword', ''],
  ['page', '1'],
  ['limit', '10'],
];

/** The query pairs of the n-th search (1-based), once it has been sent. */
async function search(market: Market, n: number): Promise<[string, string][]> {
  // Each poll stores the list it has just read, so after the wait this variable holds the one that
  // was long enough. More than n searches also satisfy the wait; a test that must rule out extras
  // checks searchCount as well.
  let sent = await market.requests('api/truck/list');
  await expect
    .poll(async () => (sent = await market.requests('api/truck/list')).length)
    .toBeGreaterThanOrEqual(n);
  return sent[n - 1].params;
}

/**
 * Reads the count at once without waiting, so a search still on its way is missed. Call it after
 * something that shows the page has finished reacting.
 */
async function searchCount(market: Market): Promise<number> {
  return (await market.requests('api/truck/list')).length;
}

/**
 * Builds the full expected query in the order of the defaults: { start: '20', end: '50' } gives
 * all eleven pairs with just those two replaced. An empty string counts as a value, while a key
 * that is not among the defaults is silently ignored.
 */
function withValues(changes: Record<string, string>): [string, string][] {
  return DEFAULTS.map(([name, value]) => [name, changes[name] ?? value]);
}

/** Opens the page and waits for its cards and its first search. */
async function openSearch(page: Page, market: Market, hash = '#search'): Promise<void> {
  await market.open(page, hash);
  await mounted(page);
  await expect(page.locator('.search-list .truck-card').first()).toBeVisible();
  // Makes sure the opening search is already counted, so the first choice a test makes afterwards
  // is search number 2.
  await search(market, 1);
}

const widget = (page: Page, name: string) => page.locator(`.filter-widgets .filter-widget.${name}`);
const box = (page: Page, name: string) => page.locator(`.filter-item-list-box.filter-${name}`);
/**
 * The label matches as a substring, so it must occur in one option of the box alone; Playwright
 * refuses to act on a locator that matches several elements. A brand listed in two groups
 * therefore needs its own locator.
 */
const option = (page: Page, boxName: string, label: string) =>
  box(page, boxName).locator('.filter-item, .sort-item', { hasText: label });
const chips = (page: Page) => page.locator('.filter-terms-list .filter-term');
/**
 * Covers whatever is active in the filter area, be it widget, box or level, so a count of 0 means
 * that everything is closed.
 */
const marks = (page: Page) => page.locator('.filter-container .active');
const rightLevel = (page: Page, sub: string) => page.locator(`.right-level.${sub}`);

/**
 * Taps an element inside an open box once the box has stopped moving, at `across` of its width (a left
 * entry of "更多" shows only its left half). Playwright's own tap may scroll the page root to reach it,
 * and a scroll of the root closes every box.
 */
async function tapInBox(page: Page, target: Locator, across = 0.5): Promise<void> {
  await expect(target).toBeVisible();
  // The active class alone is not enough: while the box or something inside it is still animating,
  // the coordinates measured below would be out of date when the tap lands.
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const holder = element.closest('.filter-item-list-box');
        return (
          !!holder &&
          holder.classList.contains('active') &&
          holder.getAnimations({ subtree: true }).length === 0
        );
      }),
    )
    .toBe(true);
  const frame = await target.boundingBox();
  if (!frame) throw new Error('nothing to tap');
  // A touchscreen tap goes to viewport coordinates and scrolls nothing, so the target must already
  // be in view. For an entry starting at x = 0 with a width of 200, 0.5 taps at 100 and 0.25 at
  // 50.
  await page.touchscreen.tap(frame.x + frame.width * across, frame.y + frame.height / 2);
}

/** Opens a box through its widget and taps the option with that label. */
async function choose(page: Page, boxName: string, label: string): Promise<void> {
  // This tap just starts the opening; tapInBox then waits until the box is active and at rest.
  await widget(page, boxName).tap();
  await tapInBox(page, option(page, boxName, label));
}

/** Shows a level of "更多" through its left entry, of which only the left half is uncovered. */
async function showLevel(page: Page, sub: string): Promise<void> {
  // A quarter of the width is the middle of the uncovered half; the default of 0.5 would fall
  // right on its edge.
  await tapInBox(page, page.locator(`.left-level [data-filter-sub="${sub}"]`), 0.25);
}

/**
 * Takes the titles present at this moment, without waiting for cards to appear or change.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return page.locator('.search-list .truck-card-title').allTextContents();
}

test.describe('search page', () => {
  test('opened without parameters, it sends the eleven default parameters once and lists the cards', async ({
    page,
    market,
  }) => {
    await openSearch(page, market);
    expect(await search(market, 1)).toEqual(DEFAULTS);
    const [sent] = await market.requests('api/truck/list');
    // The raw string also pins what the parsed pairs cannot show: empty parameters are sent as
    // "ttId=" rather than left out.
    expect(sent.query).toBe(
      'sidx=see_number&order=asc&ttId=&source=&powerMode=&tbId=&start=0&end=99999&keyword=&page=1&limit=10',
    );
    await expect(page.locator('.search-list-heading')).toHaveText('车辆列表');
    await expect(page.locator('#keyword')).toHaveAttribute('placeholder', '车辆/价格/品牌');
    await expect(page.locator('.search-list .truck-card')).toHaveCount(10);
    await expect(page.locator('.search-list .truck-card-meta').first()).toContainText(/^\d{4}年/);
    await expect(widget(page, 'sort')).toHaveText('智能排序');
    await expect(chips(page)).toHaveCount(0);
    await expect(marks(page)).toHaveCount(0);
    await expect(page.locator('.search-city')).toBeHidden();
    expect(await searchCount(market)).toBe(1);
  });

  // The name in a route is for the chip alone: the query changes by the id, and an id without a
  // name filters without a chip. An escaped slash stays as "A%2FB", and a name that cannot be
  // decoded is shown as it came.
  const routes: { name: string; hash: string; changes: Record<string, string>; chips: string[] }[] = [
    {
      name: 'a brand with its Chinese name',
      hash: '#search/!/tbId=1&tbName=解放',
      changes: { tbId: '1' },
      chips: ['解放'],
    },
    { name: 'a brand without a name', hash: '#search/!/tbId=2', changes: { tbId: '2' }, chips: [] },
    {
      name: 'a type with its name',
      hash: '#search/!/ttId=2&ttName=自卸车',
      changes: { ttId: '2' },
      chips: ['自卸车'],
    },
    {
      name: 'a name holding an escaped slash',
      hash: '#search/!/tbId=1&tbName=A%2FB',
      changes: { tbId: '1' },
      chips: ['A%2FB'],
    },
    {
      name: 'a malformed name',
      hash: '#search/!/tbId=1&tbName=%E8%zz',
      changes: { tbId: '1' },
      chips: ['%E8%zz'],
    },
  ];
  for (const route of routes) {
    test(`opened with ${route.name}, the first search carries it and the chip shows the name`, async ({
      page,
      market,
    }) => {
      await market.open(page, route.hash);
      await mounted(page);
      expect(await search(market, 1)).toEqual(withValues(route.changes));
      // An array also fixes the number of chips, so the empty one for the nameless brand demands
      // that there be none.
      await expect(chips(page)).toHaveText(route.chips);
      await expect(page.locator('.filter-item.selected')).toHaveCount(0);
    });
  }

  test('a brand from the route is cleared by its chip, and a brand chosen in one group marks only that option', async ({
    page,
    market,
  }) => {
    await openSearch(page, market, '#search/!/tbId=1&tbName=解放');
    await chips(page).first().tap();
    expect(await search(market, 2)).toEqual(DEFAULTS);
    await expect(chips(page)).toHaveCount(0);

    await widget(page, 'brand').tap();
    await expect(box(page, 'brand')).toHaveClass(/active/);
    await expect(box(page, 'brand').locator('.filter-group-title')).toHaveText(['热门品牌', '全部品牌']);
    const brandOptions = box(page, 'brand').locator('.filter-item', { hasText: '解放' });
    // The brand is listed under both the popular and the full group, hence two options with one
    // label.
    await expect(brandOptions).toHaveCount(2);
    await tapInBox(page, brandOptions.first());
    expect(await search(market, 3)).toEqual(withValues({ tbId: '1' }));
    await expect(box(page, 'brand')).not.toHaveClass(/active/);
    await expect(chips(page)).toHaveText(['解放']);
    // Both options stand for the same brand, yet one is marked: the mark follows the option
    // tapped, not the brand id.
    await expect(box(page, 'brand').locator('.filter-item.selected')).toHaveCount(1);
    await expect(brandOptions.first()).toHaveClass(/selected/);
  });

  test('"价格最高" then "车龄最短" send their sort fields, and a marked sort option does nothing', async ({
    page,
    market,
  }) => {
    await openSearch(page, market);
    await widget(page, 'sort').tap();
    // This is the sort already in force, so the tap must leave the box open and send nothing. Had
    // it sent a search, that would be number 2 and the comparison below would fail.
    await tapInBox(page, option(page, 'sort', '智能排序'));
    await expect(box(page, 'sort')).toHaveClass(/active/);

    await tapInBox(page, option(page, 'sort', '价格最高'));
    expect(await search(market, 2)).toEqual(withValues({ sidx: 'seller_offer', order: 'desc' }));
    await expect(widget(page, 'sort')).toHaveText('价格最高');
    await expect(marks(page)).toHaveCount(0);
    const prices = await page.locator('.search-list .truck-card-price').allTextContents();
    // parseFloat reads the leading number and drops the text after it.
    const values = prices.map((text) => parseFloat(text));
    // sort works in place, so it is given a copy; sorting the array itself would compare it with
    // itself and pass for any order.
    expect(values).toEqual([...values].sort((a, b) => b - a));

    await widget(page, 'sort').tap();
    await expect(widget(page, 'sort')).toHaveClass(/active/);
    await tapInBox(page, option(page, 'sort', '价格最高'));
    await expect(box(page, 'sort')).toHaveClass(/active/);
    await tapInBox(page, option(page, 'sort', '车龄最短'));
    expect(await search(market, 3)).toEqual(withValues({ sidx: 'production_date', order: 'asc' }));
    await expect(widget(page, 'sort')).toHaveText('车龄最短');
    await expect(box(page, 'sort').locator('.sort-item.selected')).toHaveText(['车龄最短']);
    // The opening search and two real changes make three; the two taps on an already marked option
    // add none.
    expect(await searchCount(market)).toBe(3);
  });

  test('a price band chosen shows its chip and is cleared by it; choosing it again searches again', async ({
    page,
    market,
  }) => {
    await openSearch(page, market);
    await widget(page, 'brand').tap();
    // Tapped while the brand box is open: the price box must replace it, leaving one active widget
    // and one active box.
    await widget(page, 'price').tap();
    await expect(page.locator('.filter-widget.active')).toHaveCount(1);
    await expect(widget(page, 'price')).toHaveClass(/active/);
    await expect(page.locator('.filter-item-list-box.active')).toHaveCount(1);

    await tapInBox(page, option(page, 'price', '20-50万元'));
    expect(await search(market, 2)).toEqual(withValues({ start: '20', end: '50' }));
    await expect(chips(page)).toHaveText(['20-50万元']);
    await expect(option(page, 'price', '20-50万元')).toHaveClass(/selected/);

    // Unlike a marked sort option, a selected price band sends its search again and closes the
    // box.
    await choose(page, 'price', '20-50万元');
    expect(await search(market, 3)).toEqual(withValues({ start: '20', end: '50' }));
    await expect(box(page, 'price')).not.toHaveClass(/active/);

    await chips(page).first().tap();
    expect(await search(market, 4)).toEqual(DEFAULTS);
    await expect(chips(page)).toHaveCount(0);
    await expect(option(page, 'price', '20-50万元')).not.toHaveClass(/selected/);
  });

  test('source "个人" then drive "4 × 2" show two chips in order and send 1 and "4×2"', async ({
    page,
    market,
  }) => {
    await openSearch(page, market);
    await widget(page, 'more-term').tap();
    await showLevel(page, 'sub1');
    await expect(rightLevel(page, 'sub1')).toHaveClass(/active/);
    await tapInBox(page, option(page, 'more-term', '个人'));
    expect(await search(market, 2)).toEqual(withValues({ source: '1' }));
    await expect(box(page, 'more-term')).not.toHaveClass(/active/);

    await widget(page, 'more-term').tap();
    // After a choice has closed the box, opening it again brings back the level that was showing.
    await expect(rightLevel(page, 'sub1')).toHaveClass(/active/);
    await showLevel(page, 'sub2');
    await expect(rightLevel(page, 'sub2')).toHaveClass(/active/);
    await expect(rightLevel(page, 'sub1')).not.toHaveClass(/active/);
    await tapInBox(page, option(page, 'more-term', '4 × 2'));
    expect(await search(market, 3)).toEqual(withValues({ source: '1', powerMode: '4×2' }));
    const sent = await market.requests('api/truck/list');
    // The label has spaces around the sign but the value sent has none. "×" becomes %C3%97 in
    // UTF-8, and the 2 that follows it belongs to the value.
    expect(sent[2].query).toContain('source=1&powerMode=4%C3%972&');
    await expect(chips(page)).toHaveText(['个人', '4 × 2']);

    await widget(page, 'more-term').tap();
    await expect(rightLevel(page, 'sub2')).toHaveClass(/active/);
    await expect(option(page, 'more-term', '4 × 2')).toHaveClass(/selected/);
    // Switching to another box forgets the level, unlike closing by a choice: on return no right
    // level is active.
    await widget(page, 'price').tap();
    await widget(page, 'more-term').tap();
    await expect(page.locator('.right-level.active')).toHaveCount(0);
  });

  test('a tap outside the filter area, into the keyword field, or a scroll of the page closes every box', async ({
    page,
    market,
  }) => {
    await openSearch(page, market);
    await widget(page, 'more-term').tap();
    await showLevel(page, 'sub2');
    await expect(rightLevel(page, 'sub2')).toHaveClass(/active/);
    // The position counts from the top left corner of the bar, where a plain tap would hit its
    // centre.
    await page.locator('.search-bar').tap({ position: { x: 4, y: 4 } });
    await expect(marks(page)).toHaveCount(0);
    await widget(page, 'more-term').tap();
    await expect(page.locator('.right-level.active')).toHaveCount(0);

    await widget(page, 'price').tap();
    await page.locator('#keyword').tap();
    await expect(marks(page)).toHaveCount(0);

    await widget(page, 'models').tap();
    await expect(box(page, 'models')).toHaveClass(/active/);
    await page.locator('#app').evaluate((root) => (root.scrollTop = 200));
    await expect(marks(page)).toHaveCount(0);
    // Opening and closing boxes without choosing must leave the opening search as the sole one.
    expect(await searchCount(market)).toBe(1);
  });

  test('a keyword is committed as typed when the field is left, and its chip clears it', async ({
    page,
    market,
  }) => {
    await openSearch(page, market);
    const field = page.locator('#keyword');
    await field.fill('解放');
    // Filling the field leaves it focused, so typing alone must not have sent anything yet.
    expect(await searchCount(market)).toBe(1);
    await field.blur();
    expect(await search(market, 2)).toEqual(withValues({ keyword: '解放' }));
    await expect(chips(page)).toHaveText(['解放']);
    await expect(page.locator('.search-list .truck-card-title').first()).toContainText('解放');

    await field.fill('  ');
    await field.blur();
    // Two spaces are sent untrimmed and count as a keyword, with a chip of their own.
    expect(await search(market, 3)).toEqual(withValues({ keyword: '  ' }));
    await expect(chips(page)).toHaveCount(1);

    await chips(page).first().tap();
    expect(await search(market, 4)).toEqual(DEFAULTS);
    // The chip must empty the input too, not just the query; otherwise the field would show a
    // keyword that is no longer searched.
    await expect(field).toHaveValue('');
    await expect(chips(page)).toHaveCount(0);

    await field.fill('没有这种车');
    await field.blur();
    await search(market, 5);
    await expect(page.locator('.search-list .list-blank')).toContainText('暂无结果，换个条件试试？');
    await expect(page.locator('.search-list .list-blank img')).toHaveAttribute('alt', '暂无结果');
    await expect(page.locator('.search-list .truck-card')).toHaveCount(0);
  });

  test('a reply to an older search that arrives late is dropped', async ({ page, market }) => {
    await openSearch(page, market);
    // Set after the page has opened, so the single hold falls on the next search and not on the
    // opening one.
    const older = await market.hold('api/truck/list', { times: 1 });
    await choose(page, 'price', '10万元以下');
    // The older request must have reached the server before the second choice is made; otherwise
    // the hold could catch the newer search and the order of the two would be open.
    await older.arrived();
    await choose(page, 'price', '50万元以上');
    expect(await search(market, 2)).toEqual(withValues({ start: '0', end: '10' }));
    expect(await search(market, 3)).toEqual(withValues({ start: '50', end: '99999' }));
    const prices = async () =>
      (await page.locator('.search-list .truck-card-price').allTextContents()).map(parseFloat);
    const allAbove50 = async () => {
      const shown = await prices();
      // every is true for an empty list, so the length check keeps a page without cards from
      // passing.
      return shown.length > 0 && shown.every((price) => price >= 50);
    };
    await expect.poll(allAbove50).toBe(true);
    await older.release();
    // Released after the newer cards are on screen, the old reply has to be handled by the page
    // before the last check, or that check could pass simply by running too early. Three replies
    // are the opening one, the newer and the late one.
    await repliesHandled(page, 'api/truck/list', 3);
    expect(await allAbove50()).toBe(true);
  });

  // A reply fails either by its code or, with code 0, by lacking the list. In both cases the
  // warning is the request path followed by the reply's msg.
  const failures = [
    { name: 'code 1', fault: { code: 1, msg: '出错了' }, warning: 'api/truck/list 出错了' },
    {
      name: 'code 0 without a list',
      fault: { reply: { code: 0, msg: '无列表', page: {} } },
      warning: 'api/truck/list 无列表',
    },
  ];
  for (const failure of failures) {
    test(`a search answered with ${failure.name} warns and keeps the earlier cards`, async ({
      page,
      market,
    }) => {
      const warnings = consoleWarnings(page);
      await openSearch(page, market);
      const before = await cardTitles(page);
      // The fault comes after a normal opening, so there are earlier cards to keep.
      await market.fault('api/truck/list', failure.fault);
      await choose(page, 'price', '50万元以上');
      await search(market, 2);
      await expect.poll(() => warnings).toContain(failure.warning);
      // The chip follows the choice even though its search failed, while the cards stay those of
      // the search before.
      await expect(chips(page)).toHaveText(['50万元以上']);
      expect(await cardTitles(page)).toEqual(before);
    });
  }

  test('a catalogue without types and hot brands leaves those lists empty', async ({ page, market }) => {
    // The reply carries code 1 and has no type or hot brand list, yet the brand list it does hold
    // must still be shown.
    await market.fault('api/truck/getTruckOtherList', {
      reply: { code: 1, truckBrandList: [{ tbId: 9, tbName: '江淮' }] },
    });
    await openSearch(page, market);
    await widget(page, 'models').tap();
    await expect(box(page, 'models').locator('.filter-item')).toHaveCount(0);
    await widget(page, 'brand').tap();
    const rows = box(page, 'brand').locator('li');
    // Group titles are rows of the same list, so the empty popular group shows as two titles in
    // succession, and the last row is the one brand.
    await expect(rows).toHaveText(['热门品牌', '全部品牌', '江淮']);
    await tapInBox(page, rows.last());
    expect(await search(market, 2)).toEqual(withValues({ tbId: '9' }));
  });

  test('a second visit binds its handlers in place of the first visit’s', async ({ page, market }) => {
    await openSearch(page, market);
    await page.locator('.bottom-nav a[href="#app-index"]').tap();
    // Waiting for the old page to go ensures that the card awaited below belongs to the second
    // visit.
    await expect(page.locator('.search-page')).toHaveCount(0);
    await page.locator('.bottom-nav a[href="#search"]').tap();
    await expect(page.locator('.search-list .truck-card').first()).toBeVisible();
    await search(market, 2);
    await choose(page, 'price', '15-20万元');
    expect(await search(market, 3)).toEqual(withValues({ start: '15', end: '20' }));
    // Handlers left over from the first visit would turn one choice into two searches. Letting the
    // requests arrive before counting gives such a duplicate the chance to show up.
    await requestsArrived(page);
    expect(await searchCount(market)).toBe(3);
    await expect(chips(page)).toHaveText(['15-20万元']);
  });

  test('entries of the result list or the catalogue that are no records are left out', async ({
    page,
    market,
  }) => {
    const errors = pageErrors(page);
    // Null, a number and a string stand among the entries; one real brand is left, so the brand
    // box must end up with a single option.
    await market.fault('api/truck/getTruckOtherList', {
      reply: {
        truckBrandList: [null, { tbId: 1, tbName: '解放' }],
        truckHotBrandList: [3],
        truckTypeList: ['x'],
      },
    });
    await market.fault('api/truck/list', {
      reply: { code: 0, page: { list: [null, { truckNo: 'T9', truckBrand: { tbName: '东风' } }, 'x'] } },
    });
    await market.open(page, '#search');
    await mounted(page);
    await expect(page.locator('.search-list .truck-card')).toHaveCount(1);
    // A box draws its rows when it first opens.
    await widget(page, 'brand').tap();
    await expect(page.locator('#filter-brand .filter-item')).toHaveCount(1);
    await widget(page, 'models').tap();
    // Zero options would also be found before the box has drawn its rows, so the check below waits
    // for the box to be open.
    await expect(box(page, 'models')).toHaveClass(/active/);
    await expect(page.locator('#filter-models .filter-item')).toHaveCount(0);
    // Checked last, because the list has been filling since before the page was opened: a bad
    // entry must not raise an error at any step.
    expect(errors).toEqual([]);
  });
});
