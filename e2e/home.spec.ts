/*
 * Drives the home page in a browser against the market server and checks its count, brand grid,
 * two truck lists, search bar and carousel. Where a test needs a particular reply, it places a
 * fault or a hold before the page asks for it, then opens the page and waits for its content.
 * Tests that run the count animation to its end or check the carousel's stop install a fake clock
 * before opening, so timers can be run forward instead of waited for. Warnings and errors are
 * likewise watched from before the load.
 */
import { test, expect, mounted, repliesHandled } from './fixtures';
import type { Page } from '@playwright/test';
import { consoleWarnings, pageErrors } from './watch';

/**
 * The order is part of the expectation, since the first test compares the whole array with what
 * the browser sent. The paths have no leading slash, matching the form left after the request
 * listener strips it.
 */
const HOME_CALLS = [
  'api/truck/getHotTrucks',
  'api/truck/getSeeTrucks',
  'api/truck/getTotalTruckNum',
  'api/truck/getTruckBrandandTruckType',
];

const truck = (truckNo: string, tbName: string) => ({
  truckNo,
  tpUrl: '',
  truckBrand: { tbName },
  truckModel: { tmModelName: 'J6P' },
  truckType: { ttTypeDesc: '牵引车' },
  power: 460,
  productionDate: 2019,
  powerMode: '6*4',
  belongCity: '济南',
  sellerOffer: 23.5,
  canTransferFlag: 1,
});

// Longer than any run of the count animation (51 ticks of 20 ms), in the page's fake time.
const COUNT_RUN_MS = 5000;
/** The carousel's turn, as the page sets it. */
const SLIDE_DELAY_MS = 3000;

/**
 * Ids and names count up from 1, so a shorter list is a prefix of a longer one: `brandsOf(8)`
 * equals the first eight of `brandsOf(12)`. The brand test relies on this to build its expected
 * names and links.
 */
const brandsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ tbId: i + 1, tbName: `品牌${i + 1}`, tbLogoPath: '' }));

async function showRecentTab(page: Page): Promise<void> {
  await page.locator('.nav-tabs a[href="#jinqiliulan"]').tap();
  await expect(page.locator('#jinqiliulan')).toBeVisible();
}

/** Sets the page root's scroll offset and waits for its scroll event to be handled. */
async function scrollRootTo(page: Page, top: number): Promise<void> {
  // The listener is attached before the offset changes, and the zero timeout resolves only after
  // the other handlers of that event have run. Setting the offset the root already has fires no
  // scroll event, so the promise would stay pending; callers must pass a different value each
  // time.
  await page.locator('#app').evaluate(
    (root, offset) =>
      new Promise<void>((resolve) => {
        root.addEventListener('scroll', () => setTimeout(resolve, 0), { once: true });
        root.scrollTop = offset;
      }),
    top,
  );
}

test.describe('home page', () => {
  test('sends the latest, recently viewed, total and brand requests in that order', async ({
    page,
    market,
  }) => {
    const sent: string[] = [];
    // Listening starts before the page opens so that no early request is missed. Order is taken
    // from the browser because parallel requests may reach the server in another order.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      if (HOME_CALLS.includes(path)) sent.push(path);
    });
    await market.open(page, '');
    await mounted(page);
    await expect.poll(() => sent.length).toBe(4);
    expect(sent).toEqual(HOME_CALLS);

    // The server's log is read for the query strings, one path at a time, so the outcome does not
    // depend on arrival order. The single entry in each inner list also proves that the path was
    // called once; a repeat would give two.
    const queries = await Promise.all(
      HOME_CALLS.map(async (path) => (await market.requests(path)).map((r) => r.query)),
    );
    expect(queries).toEqual([['page=1&limit=5'], ['page=1&limit=5'], [''], ['']]);
  });

  test('the count ends at the server total', async ({ page, market }) => {
    const reply = (await (await fetch(`${market.url}/api/truck/getTotalTruckNum`)).json()) as {
      totalNum: number;
    };
    // The clock has to be in place before the app loads, or the animation's timers would be real
    // ones that `runFor` cannot advance.
    await page.clock.install();
    await market.open(page, '');
    await mounted(page);
    const count = page.locator('.home-count-btn');
    await expect(count).toHaveAttribute('href', '#search');
    const settled = `查看全部靠谱车辆共${reply.totalNum}辆车`;
    await expect(count).toHaveText(settled);
    // A draw may match the total by chance: once the animation has run out it must still show it.
    await page.clock.runFor(COUNT_RUN_MS);
    await expect(count).toHaveText(settled);
  });

  test('a reply without a total ends the count empty', async ({ page, market }) => {
    await market.fault('api/truck/getTotalTruckNum', { reply: { code: 0 } });
    await page.clock.install();
    await market.open(page, '');
    await mounted(page);
    await repliesHandled(page, 'api/truck/getTotalTruckNum');
    await page.clock.runFor(COUNT_RUN_MS);
    await expect(page.locator('.home-count-btn')).toHaveText('查看全部靠谱车辆共辆车');
  });

  // The pairs sit on either side of the limit of eight: 3 brands are all shown, while 12 are cut
  // to the first 8.
  for (const [count, shown] of [
    [3, 3],
    [12, 8],
  ]) {
    test(`a reply of ${count} brands shows the first ${shown}, each popping in and linking to its search`, async ({
      page,
      market,
    }) => {
      await market.fault('api/truck/getTruckBrandandTruckType', {
        reply: { code: 0, truckBrandList: brandsOf(count) },
      });
      await market.open(page, '');
      const items = page.locator('.truckBrandList > li');
      await expect(items).toHaveCount(shown);
      await expect(items.locator('.home-brand-name')).toHaveText(brandsOf(shown).map((b) => b.tbName));
      const links = await items
        .locator('a')
        .evaluateAll((as) => as.map((a) => [a.getAttribute('data-toggle'), a.getAttribute('href')]));
      expect(links).toEqual(
        brandsOf(shown).map((b) => ['ajax', `#search/!/tbId=${b.tbId}&tbName=${b.tbName}`]),
      );
      await expect(items.locator('img').first()).toHaveAttribute('loading', 'lazy');
      for (const item of await items.all()) {
        await expect(item).toHaveClass(/\bbounceIn\b/);
        await expect(item).toHaveCSS('opacity', '1');
      }
      // An item that has not bounced yet is transparent.
      const probe = await page
        .locator('.truckBrandList')
        .evaluate((grid) => getComputedStyle(grid.appendChild(document.createElement('li'))).opacity);
      // The bare `li` has no `bounceIn` class, so its computed opacity of 0 shows the grid's
      // resting style; the items above reach 1 only through their animation.
      expect(probe).toBe('0');
    });
  }

  test('the tabs keep their place while the brands and the latest trucks arrive late', async ({
    page,
    market,
  }) => {
    const brands = await market.hold('api/truck/getTruckBrandandTruckType');
    const latest = await market.hold('api/truck/getHotTrucks');
    await market.open(page, '');
    await mounted(page);
    const tabs = page.locator('.nav-tabs');
    // Measured while both replies are held, so this is the position with neither brands nor cards.
    // The exact comparison further down holds only if the page already reserves the room that
    // eight brands will fill.
    const before = (await tabs.boundingBox())!.y;
    await expect(page.locator('#zuixinshangjia .home-more')).toBeHidden();
    await brands.release();
    await latest.release();
    await expect(page.locator('.truckBrandList > li')).toHaveCount(8);
    await expect(page.locator('#zuixinshangjia .trucks-list-item')).toHaveCount(5);
    expect((await tabs.boundingBox())!.y).toBe(before);
    await expect(page.locator('#zuixinshangjia .home-more')).toBeVisible();
  });

  test('lists and brands that fail in transport leave the page as it was, its closing block shown', async ({
    page,
    market,
  }) => {
    for (const path of HOME_CALLS) await market.fault(path, { drop: true });
    await page.clock.install();
    await market.open(page, '');
    await mounted(page);
    await expect(page.locator('#zuixinshangjia .home-more')).toBeVisible();
    await expect(page.locator('#gotoList')).toBeVisible();
    await expect(page.locator('.trucks-list-item')).toHaveCount(0);
    await expect(page.locator('.truckBrandList > li')).toHaveCount(0);
    // With the brands lost there is nothing to reserve room for, so the grid must shrink to under
    // 20 px. It is polled because the height may change some time after the mount.
    await expect
      .poll(async () => (await page.locator('.truckBrandList').boundingBox())!.height)
      .toBeLessThan(20);
    await repliesHandled(page, 'api/truck/getTotalTruckNum');
    await page.clock.runFor(COUNT_RUN_MS);
    await expect(page.locator('.home-count-btn')).toHaveText('查看全部靠谱车辆共辆车');
  });

  test('the search bar shades beyond 10 px of scroll and clears again at 10 px', async ({ page, market }) => {
    await market.open(page, '');
    await mounted(page);
    const bar = page.locator('.search-container');
    await expect(page.locator('#zuixinshangjia').locator('.trucks-list-item')).toHaveCount(5);
    await expect(bar).not.toHaveClass(/\bactive\b/);
    await expect(bar.locator('.global-search')).toHaveText('搜索车辆');
    await expect(bar.locator('.global-search')).toHaveAttribute('href', '#search');

    // The three steps test the boundary from both sides: 10 is still clear, 11 shades, and going
    // back to 10 must remove the class again. Each offset differs from the one before, as
    // `scrollRootTo` requires.
    for (const [top, shaded] of [
      [10, false],
      [11, true],
      [10, false],
    ] as const) {
      await scrollRootTo(page, top);
      if (shaded) await expect(bar).toHaveClass(/\bactive\b/);
      else await expect(bar).not.toHaveClass(/\bactive\b/);
    }
  });

  test('logged out, the recent tab shows the cards that arrived, then the login prompt', async ({
    page,
    market,
  }) => {
    await market.fault('api/truck/getSeeTrucks', { reply: { code: 0, seeTrucks: [truck('9001', '解放')] } });
    await market.open(page, '');
    await showRecentTab(page);
    const pane = page.locator('#jinqiliulan');
    await expect(pane.locator('.trucks-list-item')).toHaveCount(1);
    await expect(pane.locator('.trucks-list-item')).toHaveAttribute('href', '#xiangqing/!/truckNo=9001');
    await expect(pane.locator('.truck-card-meta')).toHaveText('2019 6×4 / 济南');
    await expect(pane.getByText('立即登录，发现和记录更多可能！')).toBeVisible();
    await expect(pane.locator('#gotoLogin')).toHaveText('已有账号？请登录');
    await expect(pane.locator('#gotoLogin')).toHaveAttribute('href', '#appLogin');
    await expect(pane.locator('#gotoSignIn')).toHaveText('注册');
    await expect(pane.locator('#gotoSignIn')).toHaveAttribute('href', '#appRegister');
    await expect(pane.getByText('您还没有浏览任何信息')).toHaveCount(0);
    // The prompt comes after the cards.
    const order = await pane.evaluate((el) => {
      const card = el.querySelector('.trucks-list-item')!;
      const prompt = el.querySelector('.home-login')!;
      return card.compareDocumentPosition(prompt) & Node.DOCUMENT_POSITION_FOLLOWING;
    });
    // The masked bit is non-zero when the prompt follows the card in the document and 0 otherwise,
    // so truthiness is enough.
    expect(order).toBeTruthy();
    // The prompt is all there is: the page itself never routes to the login.
    expect(await page.evaluate(() => location.hash)).toBe('');

    await pane.locator('#gotoLogin').tap();
    await expect(page).toHaveURL(/#appLogin$/);
  });

  test('logged in with no recently viewed trucks, the recent tab shows the empty-list block', async ({
    page,
    market,
  }) => {
    await market.fault('api/truck/getSeeTrucks', { reply: { code: 0, seeTrucks: [] } });
    await market.open(page, '', { loggedIn: true });
    await showRecentTab(page);
    const pane = page.locator('#jinqiliulan');
    await expect(pane.locator('.list-blank img')).toHaveAttribute('src', 'img/list-blank.png');
    await expect(pane.getByText('您还没有浏览任何信息')).toBeVisible();
    await expect(pane.getByText('立即登录，发现和记录更多可能！')).toHaveCount(0);
    await expect(pane.locator('.trucks-list-item')).toHaveCount(0);
  });

  test('logged in, the recent tab shows the viewed trucks with the bare year and nothing else', async ({
    page,
    market,
  }) => {
    await market.open(page, '', { loggedIn: true });
    await showRecentTab(page);
    const pane = page.locator('#jinqiliulan');
    // This assertion waits for the cards; without it, the check for absent blocks below could pass
    // before the list has arrived.
    await expect(pane.locator('.trucks-list-item')).not.toHaveCount(0);
    await expect(pane.locator('.truck-card-meta').first()).not.toContainText('年');
    await expect(pane.locator('.list-blank, .home-login')).toHaveCount(0);
    await expect(page.locator('#zuixinshangjia')).toBeHidden();
  });

  test('the latest tab closes with the market link, 25 px lower only after cards', async ({
    page,
    market,
  }) => {
    await market.open(page, '');
    const pane = page.locator('#zuixinshangjia');
    await expect(pane.locator('.trucks-list-item')).toHaveCount(5);
    await expect(pane.locator('.truck-card-meta').first()).toContainText('年');
    const more = pane.locator('.home-more');
    await expect(more).toHaveCSS('margin-top', '25px');
    await expect(more.getByText('更多优质车源，就在二手车交易市场')).toBeVisible();
    await expect(pane.locator('#gotoList')).toHaveText('去逛逛市场');
    await expect(pane.locator('#gotoList')).toHaveAttribute('href', '#search');

    // Placed after the first load, so the reload is what meets the empty list; the same locators
    // then show the 25 px gap falling to 0.
    await market.fault('api/truck/getHotTrucks', { reply: { code: 0, trucks: [] } });
    await page.reload();
    await mounted(page);
    await expect(more.getByText('更多优质车源，就在二手车交易市场')).toBeVisible();
    await expect(pane.locator('.trucks-list-item')).toHaveCount(0);
    await expect(more).toHaveCSS('margin-top', '0px');
  });

  for (const [path, pane] of [
    ['api/truck/getHotTrucks', '#zuixinshangjia'],
    ['api/truck/getSeeTrucks', '#jinqiliulan'],
  ]) {
    test(`a failed ${path} reply logs its warning and leaves the list empty`, async ({ page, market }) => {
      const warnings = consoleWarnings(page);
      await market.fault(path, { code: 1, msg: '出错了' });
      await market.open(page, '', { loggedIn: true });
      await mounted(page);
      // Polling a function that returns the same array lets the check see warnings added later.
      // The expected text is path, space and message, for example `api/truck/getHotTrucks 出错了`.
      await expect.poll(() => warnings).toContain(`${path} 出错了`);
      await expect(page.locator(`${pane} .trucks-list-item`)).toHaveCount(0);
    });
  }

  test('the carousel shows two slides with one bullet each and turns by itself', async ({ page, market }) => {
    await market.open(page, '');
    await mounted(page);
    const slides = page.locator('.home-slide-item img');
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(0)).toHaveAttribute('src', 'img/slides/slide1.jpg');
    await expect(slides.nth(0)).toHaveAttribute('fetchpriority', 'high');
    await expect(slides.nth(1)).toHaveAttribute('src', 'img/slides/slide2.jpg');
    expect(await slides.nth(1).getAttribute('fetchpriority')).toBeNull();
    const bullets = page.locator('.home-slide-bullet');
    await expect(bullets).toHaveCount(2);
    await expect(bullets.nth(0)).toHaveClass(/\bactive\b/);
    const box = await page.locator('.home-slide').boundingBox();
    // Precision 0 allows a difference below half a pixel, so the 2:1 shape is not broken by
    // rounding.
    expect(box!.height).toBeCloseTo(box!.width / 2, 0);
    await expect(bullets.nth(1)).toHaveClass(/\bactive\b/, { timeout: 5000 });
    await expect(bullets.nth(0)).not.toHaveClass(/\bactive\b/);
  });

  test('the carousel stops turning at the tap that leaves the page, before the next page arrives', async ({
    page,
    market,
  }) => {
    await page.clock.install();
    await market.open(page, '');
    await mounted(page);
    const bullets = page.locator('.home-slide-bullet');
    // The carousel has taken over once it moves its track.
    await expect
      .poll(async () => {
        // Each poll pushes the fake clock on by half a second, so the carousel's start is reached
        // without knowing its exact delay.
        await page.clock.runFor(500);
        return page.locator('.home-slide-track').getAttribute('style');
      })
      .toMatch(/translate/);
    // Holding the next page's markup keeps the home page on screen after the tap, which is the
    // interval under test.
    const markup = await market.hold('app/search.html');
    await page.locator('.bottom-nav a[href="#search"]').tap();
    await markup.arrived();
    // Long enough for one turn, not for a second one back to the first slide. The clock flows on
    // by itself as well, so the marks are read at once rather than awaited.
    await page.clock.runFor(SLIDE_DELAY_MS + 1000);
    const marks = await bullets.evaluateAll((els) => els.map((el) => el.classList.contains('active')));
    // Had the timer survived the tap, the 4000 ms run would have passed the turn at 3000 and the
    // marks would read `[false, true]`.
    expect(marks).toEqual([true, false]);
    await expect(page.locator('.home-page')).toHaveCount(1);
    await markup.release();
    await expect(page.locator('.filter-container')).toHaveCount(1);
  });

  test('an animation of a page left behind never reaches the new home view', async ({ page, market }) => {
    // The first view's total arrives once the new view is up, so its animation would end after the new one's.
    const first = await market.hold('api/truck/getTotalTruckNum', {
      times: 1,
      reply: { code: 0, totalNum: 1234 },
    });
    await page.clock.install();
    await market.open(page, '');
    await mounted(page);
    await first.arrived();
    // The first view's request has already taken the one-time hold, so this reply of 7 goes to the
    // second view. Waiting for `arrived` before placing it is what keeps the two replies apart.
    await market.fault('api/truck/getTotalTruckNum', { reply: { code: 0, totalNum: 7 } });
    await page.locator('.bottom-nav a[href="#search"]').tap();
    await expect(page.locator('.home-page')).toHaveCount(0);
    await page.locator('.bottom-nav a[href="#app-index"]').tap();
    const count = page.locator('.home-count-btn');
    await expect(count).toHaveText('查看全部靠谱车辆共7辆车');
    await first.release();
    // The count of 2 covers the replies of both views, so the late 1234 has been dealt with before
    // the clock runs on. If the old animation still wrote to the page, the text would leave 7.
    await repliesHandled(page, 'api/truck/getTotalTruckNum', 2);
    await page.clock.runFor(COUNT_RUN_MS);
    await expect(count).toHaveText('查看全部靠谱车辆共7辆车');
  });

  test('entries of a list reply that are no records are left out, the others drawn', async ({
    page,
    market,
  }) => {
    const errors = pageErrors(page);
    // Null and 7 stand on either side of a valid truck, so one card must remain. Its title joins
    // brand, model, type and power with spaces, giving `解放 J6P 牵引车 460匹`.
    await market.fault('api/truck/getHotTrucks', {
      reply: { code: 0, trucks: [null, truck('T1', '解放'), 7] },
    });
    // This reply has no `code`, and its two valid brands are expected all the same.
    await market.fault('api/truck/getTruckBrandandTruckType', {
      reply: { truckBrandList: [null, ...brandsOf(2)] },
    });
    await market.open(page, '');
    await mounted(page);
    await expect(page.locator('#zuixinshangjia .truck-card')).toHaveCount(1);
    await expect(page.locator('#zuixinshangjia .truck-card-title')).toHaveText('解放 J6P 牵引车 460匹');
    await expect(page.locator('.truckBrandList a')).toHaveCount(2);
    expect(errors).toEqual([]);
  });
});
