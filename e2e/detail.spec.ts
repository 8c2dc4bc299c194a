/*
 * Checks the truck detail page from the requests it sends to the text it shows, along with the
 * favourite star, the sliding parameter panel and the ways out of the page. The usual path is to
 * prepare faults or held replies, open the page through openDetail, act, and then read both the
 * DOM and the server's list of requests. Faults, holds and listeners have to come before
 * openDetail, because the page sends its reads while opening. Where a test expects that nothing
 * changes or nothing is sent, it first waits for replies or requests to settle, as such a check
 * would otherwise pass too early.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted, repliesHandled, requestsArrived, type Market } from './fixtures';
import { consoleWarnings, pageErrors, storedValue } from './watch';

const detail = (truckNo: string) => `#xiangqing/!/truckNo=${truckNo}`;

/** Opens the detail page of that number; without one, the bare route "#xiangqing". */
async function openDetail(page: Page, market: Market, truckNo: string, options?: { loggedIn?: boolean }) {
  await market.open(page, truckNo === '' ? '#xiangqing' : detail(truckNo), options);
  await mounted(page);
}

/** Requests of the detail page: everything under "api/" but the shell's start-up token check. */
async function pageRequests(market: Market) {
  // The token check belongs to the shell and not to the truck, so counting it would upset the
  // exact numbers the tests expect.
  return (await market.requests('api/*')).filter((r) => r.path !== 'api/truck/validateToken');
}

/**
 * Each prefix is completed with the truck number; "api/truck/" plus the number is the record
 * itself. The order matters to the first test, which compares the queries by position.
 */
const readPaths = [
  'api/truck/getTruckPics/',
  'api/truck/',
  'api/truck/guessYourLike/',
  'api/truck/seeTruckNum/',
];

/**
 * A cell is an li with its label in one span and the value in the second, so nth(1) picks the
 * value. The scope is needed because labels such as "发动机品牌" stand both in the page's grid and in
 * the panel. Nothing is read here: the locator looks up the cell afresh at each check.
 */
const cellValue = (page: Page, scope: string, label: string) =>
  page
    .locator(`${scope} li`)
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('span')
    .nth(1);

test.describe('truck detail page', () => {
  test('opening a truck sends its four requests with the number and shows the record', async ({
    page,
    market,
  }) => {
    // Collecting starts before the page opens, so that errors thrown during loading are caught
    // too.
    const errors = pageErrors(page);
    await openDetail(page, market, '100002');
    await expect(page.locator('.detail-title')).toHaveText('东风多利卡 载货车 2010年 336匹 4*2');

    const sent = await Promise.all(readPaths.map((prefix) => market.requests(`${prefix}100002`)));
    // One request per path: a second call of seeTruckNum, for instance, would make its entry 2 and
    // fail.
    expect(sent.map((list) => list.length)).toEqual([1, 1, 1, 1]);
    expect(sent.map((list) => list[0].method)).toEqual(['GET', 'GET', 'GET', 'GET']);
    // Only the third entry, guessYourLike, has a query; its limit of 3 matches the three
    // recommendations checked further down.
    expect(sent.map((list) => list[0].query)).toEqual(['', '', 'page=1&limit=3', '']);
    // Nobody has logged in here, and the header then holds the word "null" as text.
    for (const list of sent) expect(list[0].headers.token).toBe('null');

    await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：100002');
    await expect(page.locator('.detail-price')).toContainText('车主报价6.5万');
    await expect(page.locator('.detail-views')).toHaveText(/^浏览 \d+$/);
    await expect(page.locator('.truck-info-grid li')).toHaveText([
      '表显里程26.5万公里',
      '货车类型载货车',
      '发动机品牌锡柴',
      '燃料类型柴油',
      '排放标准国五',
      '所在城市济南',
    ]);
    await expect(page.getByRole('heading', { name: '车辆照片(4张)' })).toBeVisible();
    await expect(page.locator('.brief-detail .detail-pic-list img')).toHaveCount(4);
    // The slide on show isn't fixed, so any position from 1 to 4 passes, but the total must be 4.
    await expect(page.locator('.detail-carousel-fraction')).toHaveText(/^[1-4]\/4$/);
    await expect(page.locator('.detail-likes .trucks-list-item')).toHaveCount(3);
    await expect(page.locator('.contact-bottom-tool a')).toHaveText(['咨询车况', '预约看车']);
    for (const link of await page.locator('.contact-bottom-tool a').all())
      await expect(link).toHaveAttribute('href', 'tel:13900000001');

    // The page has its own call bar and covers the whole screen.
    await expect(page.locator('body > .bottom-nav')).toBeHidden();
    // The bar is 50 pixels high and starts at 844 - 50 = 794, so it ends exactly at the lower edge
    // of a screen 844 pixels high.
    const bar = await page.locator('.contact-bottom-tool').boundingBox();
    expect(bar).toMatchObject({ y: 844 - 50, height: 50 });
    expect(errors).toEqual([]);
  });

  // The number is decoded from the route and encoded again as one path segment: the slash in "1/2"
  // becomes %2F, and "a%2Fb" isn't encoded twice. In "x?y=1" the part from the second equals sign
  // on is dropped, leaving "x%3Fy". Null marks numbers that must send nothing: a URL parser
  // resolves "." and ".." as steps in the path, and "%2E%2E" counts as "..", so the request would
  // go to another path.
  const segments: [route: string, segment: string | null][] = [
    ['', ''],
    ['1/2', '1%2F2'],
    ['a%2Fb', 'a%2Fb'],
    ['%E4%B8%AD', '%E4%B8%AD'],
    ['x?y=1', 'x%3Fy'],
    ['..', null],
    ['.', null],
    ['%2E%2E', null],
  ];
  for (const [route, segment] of segments) {
    const what = segment === null ? 'sends nothing' : `sends the paths ending in "${segment}"`;
    test(`the truck number "${route}" ${what}, the star included`, async ({ page, market }) => {
      await openDetail(page, market, route);
      await page.locator('.detail-collect').tap();
      if (segment === null) {
        // An empty list proves something only after requests that are under way have had time to
        // arrive.
        await requestsArrived(page);
        expect(await pageRequests(market)).toEqual([]);
        return;
      }
      // Four reads and the star make the 5 paths awaited below. For the empty number the segment
      // adds nothing, and the paths end in their slash.
      const paths = [...readPaths, 'api/truck/truckCollect/'].map((prefix) => prefix + segment);
      await expect.poll(async () => (await pageRequests(market)).length).toBe(5);
      // The requests may arrive in any order, so both sides are sorted before they are compared.
      expect((await pageRequests(market)).map((r) => r.path).sort()).toEqual(paths.sort());
    });
  }

  test('failed replies are logged with their labels and leave the initial view', async ({ page, market }) => {
    const seen = consoleWarnings(page);
    const errors = pageErrors(page);
    await market.fault('api/truck/*', { code: 1, msg: '出错了' });
    await openDetail(page, market, '100002');
    // One warning for each of the four reads; waiting for the fourth also means that all the
    // failures have been handled before the view is checked.
    await expect.poll(() => seen.length).toBe(4);
    // The labels leave out the truck number and the closing slash, and the reply's message follows
    // after a space.
    expect(seen.sort()).toEqual(
      ['api/truck', 'api/truck/getTruckPics', 'api/truck/guessYourLike', 'api/truck/seeTruckNum']
        .map((label) => `${label} 出错了`)
        .sort(),
    );
    await expectInitialView(page);
    expect(errors).toEqual([]);
  });

  test('a success reply of the wrong shape leaves the view as a failed one would', async ({
    page,
    market,
  }) => {
    const errors = pageErrors(page);
    // Three ways to be wrong despite code 0: an object where a list belongs, a list where the
    // record belongs, and no list at all.
    await market.fault('api/truck/getTruckPics/100002', {
      reply: { code: 0, truckPics: { tpUrl: 'a.svg' } },
    });
    await market.fault('api/truck/100002', { reply: { code: 0, truck: [] } });
    await market.fault('api/truck/guessYourLike/100002', { reply: { code: 0, msg: 'ok' } });
    await openDetail(page, market, '100002');
    // The expected view is the same as the one before any reply, so without this wait the checks
    // would pass before the replies were handled.
    for (const prefix of readPaths) await repliesHandled(page, `${prefix}100002`);
    await expectInitialView(page);
    expect(errors).toEqual([]);
  });

  test('a code given as text is no success', async ({ page, market }) => {
    // The code is compared with its type: the text "0" isn't the number 0, so the record is
    // dropped although it is complete.
    await market.fault('api/truck/100002', {
      reply: { code: '0', truck: { truckNo: '100002', sellerOffer: 9 } },
    });
    await openDetail(page, market, '100002');
    // The pictures come from a separate reply that did succeed. Their count shows that the page is
    // handling replies, and one refused record doesn't hold back the rest.
    await expect(page.getByRole('heading', { name: '车辆照片(4张)' })).toBeVisible();
    await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：');
  });

  test('a truck without pictures keeps its 5:3 carousel box and says so', async ({ page, market }) => {
    await openDetail(page, market, '100005');
    await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：100005');
    await expect(page.getByRole('heading', { name: '车辆照片(0张)' })).toBeVisible();
    await expect(page.locator('.brief-detail').getByText('发布人未上传图片!', { exact: true })).toBeVisible();
    await expect(page.locator('.detail-slide')).toHaveCount(0);
    // A box 390 pixels wide at 5:3 is 390 * 3 / 5 = 234 pixels high; the check allows a difference
    // of less than half a pixel.
    const box = await page.locator('.detail-carousel').boundingBox();
    expect(box?.width).toBe(390);
    expect(box?.height).toBeCloseTo(234, 0);
    await expect(page.locator('.detail-carousel-fraction')).toBeVisible();
  });

  // Only the digits reach the dialer; a number without digits leaves "tel:" alone, which dials nothing.
  const phones: [phone: string, href: string][] = [
    ['+86 139-0000*0001#', 'tel:+8613900000001'],
    ['*#*#', 'tel:'],
  ];
  // The leading plus of the first phone stays in front of its digits, while the spaces, the dash,
  // the star and the hash go.
  for (const [phone, href] of phones) {
    test(`the call buttons for the phone "${phone}" link to "${href}"`, async ({ page, market }) => {
      await market.fault('api/truck/100002', { reply: { code: 0, truck: { truckNo: '100002', phone } } });
      await openDetail(page, market, '100002');
      // Wait for the record first: the links are "tel:" alone before it arrives, which is just
      // what the second row expects afterwards.
      await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：100002');
      for (const link of await page.locator('.contact-bottom-tool a').all())
        await expect(link).toHaveAttribute('href', href);
    });
  }
});

/**
 * The view without any usable reply, shared by the tests of failed and misshapen replies. Units
 * stay while their numbers are missing, as in "年 匹". The brand and type cells are empty here,
 * whereas fuel, emission standard and city already show "暂无数据".
 */
async function expectInitialView(page: Page) {
  await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：');
  await expect(page.locator('.detail-title')).toHaveText('年 匹');
  await expect(page.locator('.detail-price')).toContainText('车主报价万');
  await expect(page.locator('.detail-views')).toHaveText('浏览 0');
  await expect(page.locator('.truck-info-grid li')).toHaveText([
    '表显里程- 万公里',
    '货车类型',
    '发动机品牌',
    '燃料类型暂无数据',
    '排放标准暂无数据',
    '所在城市暂无数据',
  ]);
  await expect(page.getByRole('heading', { name: '车辆照片(0张)' })).toBeVisible();
  await expect(page.locator('.brief-detail').getByText('发布人未上传图片!', { exact: true })).toBeVisible();
  await expect(page.getByText('暂无相关推荐!', { exact: true })).toBeVisible();
  // Before the record, the call buttons link to "tel:" alone.
  for (const link of await page.locator('.contact-bottom-tool a').all())
    await expect(link).toHaveAttribute('href', 'tel:');
}

test.describe('favourite star', () => {
  test('a reply with code 0 fills the star, which then sends nothing more', async ({ page, market }) => {
    await openDetail(page, market, '100003', { loggedIn: true });
    const star = page.locator('.detail-collect');
    // The outline state is checked first, so the class found after the tap must come from the
    // reply.
    await expect(star).not.toHaveClass(/truck-collected/);
    await star.tap();
    await expect(star).toHaveClass(/truck-collected/);
    await expect(star).toHaveCSS('color', 'rgb(202, 217, 108)');
    // Two ways past a star that no longer takes taps: an event sent straight to the element, and a
    // tap that skips Playwright's checks. Neither may send a second request.
    await star.dispatchEvent('click');
    await star.tap({ force: true });
    await requestsArrived(page);
    const sent = await market.requests('api/truck/truckCollect/100003');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.token).toBe(await storedValue(page, 'token'));
  });

  test('opening the truck again starts with the outline star, and quick taps each send', async ({
    page,
    market,
  }) => {
    // The hold begins before the page opens and keeps the first tap unanswered. The star fills
    // only on a reply, so until then it goes on sending, and two taps make two requests.
    const held = await market.hold('api/truck/truckCollect/100003');
    await openDetail(page, market, '100003', { loggedIn: true });
    const star = page.locator('.detail-collect');
    await star.tap();
    await star.tap();
    // Both are sent while the first is still unanswered.
    await held.arrived(2);
    await held.release();
    await expect(star).toHaveClass(/truck-collected/);
    expect(await market.requests('api/truck/truckCollect/100003')).toHaveLength(2);

    // Changing the hash keeps the same document alive, so a star state held in memory could
    // survive; a fresh load would hide that.
    await page.evaluate(() => (location.hash = '#search'));
    // The old page must be gone before the truck is opened again, or the number checked below
    // could still belong to the first visit.
    await expect(page.locator('.detail-page')).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#xiangqing/!/truckNo=100003'));
    await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：100003');
    await expect(page.locator('.detail-collect')).not.toHaveClass(/truck-collected/);
  });

  test('a reply with code 500 opens the login page that returns to the search page', async ({
    page,
    market,
  }) => {
    await openDetail(page, market, '100003');
    // No login and no fault is set here, so the code comes from the server's ordinary answer to a
    // star without a login. The route then names the search page as the place to return to, not
    // this truck.
    await page.locator('.detail-collect').tap();
    await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=search$/);
    await expect(page.locator('.detail-page')).toHaveCount(0);
  });

  test('another code is only logged and leaves the outline star', async ({ page, market }) => {
    const seen = consoleWarnings(page);
    await market.fault('api/truck/truckCollect*', { code: 2, msg: '收藏失败' });
    await openDetail(page, market, '100003', { loggedIn: true });
    await page.locator('.detail-collect').tap();
    // The warning is awaited first, because the outline star checked next looks the same before
    // the reply is handled.
    await expect.poll(() => seen).toContain('api/truck/truckCollect 收藏失败');
    await expect(page.locator('.detail-collect')).not.toHaveClass(/truck-collected/);
    await expect(page).toHaveURL(/#xiangqing/);
  });
});

test.describe('parameter panel', () => {
  test('opens over the page with fallbacks, follows the record when it arrives, and closes', async ({
    page,
    market,
  }) => {
    // The record waits until the checks of the empty panel are done.
    const record = await market.hold('api/truck/100003');
    // Only the record is held; the pictures and recommendations load as usual, so the panel can be
    // opened while its cells are still empty.
    await openDetail(page, market, '100003');
    const root = page.locator('#app');
    const panel = page.locator('.more-detail-page');
    await expect(root).not.toHaveClass(/detail-page-toggled/);
    // The closed panel is checked by its place on the screen and not by visibility, as an element
    // moved off the screen still counts as visible.
    await expect(panel).not.toBeInViewport();

    await page.getByRole('button', { name: '查看车辆详情' }).tap();
    await expect(root).toHaveClass(/detail-page-toggled/);
    // A ratio of 1 waits until the whole panel is inside the screen, and so until any sliding is
    // over.
    await expect(panel).toBeInViewport({ ratio: 1 });
    await expect(panel.locator('.page-title')).toHaveText('车辆详细参数');
    await expect(panel.locator('.nav-tabs li')).toHaveText(['车辆手续', '车况信息', '车辆实拍']);

    // Before the record: nested names empty, numbers "- " with their unit, other cells "暂无数据".
    const cell = (label: string) => cellValue(page, '#procedures', label);
    await expect(cell('车辆类型')).toHaveText('');
    await expect(cell('车辆品牌')).toHaveText('');
    await expect(cell('表显里程')).toHaveText('- 万公里');
    await expect(cell('马力')).toHaveText('- 匹');
    await expect(cell('驱动方式')).toHaveText('暂无数据');
    await expect(cell('年检有效期')).toHaveText('暂无数据');
    await expect(page.locator('#procedures .detail-tiles li')).toHaveCount(22);
    await expect(page.locator('#procedures .detail-describe')).toHaveText('暂无描述!');

    // The record arrives while the panel is open; a run distance of 0 keeps its fallback.
    await record.release();
    await expect(cell('车辆类型')).toHaveText('冷藏车');
    await expect(cell('表显里程')).toHaveText('- 万公里');
    await expect(cell('马力')).toHaveText('380匹');
    await expect(cell('驱动方式')).toHaveText('8×4');
    await expect(cell('年检有效期')).toHaveText('2026-06');
    await expect(page.locator('#procedures .detail-describe')).toHaveText(
      '公司车辆统一更新，批量出售，价格可谈。',
    );

    await panel.getByRole('link', { name: '车况信息' }).tap();
    await expect(page.locator('#condition')).toBeVisible();
    await expect(page.locator('#condition img')).toHaveAttribute('alt', '暂无车况信息');
    await expect(page.locator('#condition')).toContainText('暂无车况信息');
    await panel.getByRole('link', { name: '车辆实拍' }).tap();
    await expect(page.locator('#pictures img')).toHaveCount(5);
    // The tabs are links, and the app finds its pages by the hash, so a tab that changed the
    // address would leave the truck.
    await expect(page).toHaveURL(/#xiangqing\/!\/truckNo=100003$/);

    // The call bar stays usable below the open panel.
    await expect(page.locator('.contact-visit')).toBeInViewport({ ratio: 1 });
    await expect(page.locator('.contact-visit')).toHaveAttribute('href', /^tel:\d+$/);

    await panel.locator('.header-back').tap();
    await expect(root).not.toHaveClass(/detail-page-toggled/);
    await expect(panel).not.toBeInViewport();
    await expect(page).toHaveURL(/#xiangqing\/!\/truckNo=100003$/);

    // Reopened within the visit, it keeps the chosen tab.
    await page.getByRole('button', { name: '查看车辆详情' }).tap();
    await expect(page.locator('#pictures')).toBeVisible();
  });

  test('missing nested records and zero values take their fallbacks', async ({ page, market }) => {
    // Falls back in different ways: a brand with an empty name stays empty, while a missing type
    // gives "暂无数据". The power of 0 is printed as "0匹" in the title but becomes "- 匹" in the panel,
    // and a box length of 0 counts as no data.
    const truck = { truckNo: '100009', truckBrand: { tbName: '' }, power: 0, boxLength: 0, powerMode: '4*2' };
    await market.fault('api/truck/100009', { reply: { code: 0, truck } });
    await openDetail(page, market, '100009');
    await expect(page.locator('.detail-title')).toHaveText('年 0匹 4*2');
    await page.getByRole('button', { name: '查看车辆详情' }).tap();
    const cell = (label: string) => cellValue(page, '#procedures', label);
    await expect(cell('车辆品牌')).toHaveText('');
    await expect(cell('车辆类型')).toHaveText('暂无数据');
    await expect(cell('型号')).toHaveText('暂无数据');
    await expect(cell('发动机品牌')).toHaveText('暂无数据');
    await expect(cell('马力')).toHaveText('- 匹');
    await expect(cell('箱体长度')).toHaveText('暂无数据');
    await expect(cell('驱动方式')).toHaveText('4*2');
    await expect(cellValue(page, '.truck-info-grid', '货车类型')).toHaveText('暂无数据');
  });
});

test.describe('leaving the page', () => {
  test('a recommendation opens that truck and counts a view for it', async ({ page, market }) => {
    await openDetail(page, market, '100002');
    const card = page.locator('.detail-likes .trucks-list-item').first();
    const href = await card.getAttribute('href');
    // The number is taken from the link itself, so the test doesn't depend on which trucks are
    // recommended. With no match it is undefined, and the next check stops the test before it
    // builds addresses from it.
    const other = /^#xiangqing\/!\/truckNo=(\d+)$/.exec(href ?? '')?.[1];
    expect(other).toBeTruthy();
    await card.tap();
    await expect(page).toHaveURL(new RegExp(`#xiangqing/!/truckNo=${other}$`));
    await expect(page.locator('.detail-carousel-no')).toHaveText(`信息编号：${other}`);
    // The view must be counted under the new number; the first truck's own count goes to a
    // different path.
    expect(await market.requests(`api/truck/seeTruckNum/${other}`)).toHaveLength(1);
    // The page's markup is fetched once for each of the two trucks: moving from truck to truck
    // loads the page anew and doesn't just refill it.
    expect(await market.requests('app/xiangqing.html')).toHaveLength(2);
  });

  test('the back arrow opens the search page and brings the bottom bar back', async ({ page, market }) => {
    const errors = pageErrors(page);
    await openDetail(page, market, '100002');
    // The bar has to be seen hidden first, so that its return after the back arrow is a real
    // change.
    await expect(page.locator('body > .bottom-nav')).toBeHidden();
    await page.locator('.app-header-transparent .header-back').tap();
    await expect(page).toHaveURL(/#search$/);
    await expect(page.locator('.detail-page')).toHaveCount(0);
    await expect(page.locator('body > .bottom-nav')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
