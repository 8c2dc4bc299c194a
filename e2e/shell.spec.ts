/*
 * Exercises the frame around the pages: the start page, loading by hash, the token check at start,
 * the device hooks on `window`, and two service pages that need a login. A test prepares storage,
 * held replies and faults first, then navigates, waits for `mounted`, and reads the address, the
 * marked entry and the market's request log. That order matters, because a hold or fault set after
 * the navigation could miss the request it is meant for. Before counting requests that must not
 * exist, several tests call `requestsArrived`; `repliesHandled` serves where a late reply must
 * have had its chance to do harm.
 */
import { test, expect, mounted, repliesHandled, requestsArrived } from './fixtures';
import { consoleLines, consoleWarnings } from './watch';

const entry = (name: string) => `.bottom-nav a[href="#${name}"]`;

test.describe('page loader and routes', () => {
  test('the start page has its title, a fixed viewport, style sheets before scripts and the device hooks before the views', async ({
    page,
    market,
  }) => {
    await market.open(page, '#search');
    await mounted(page);
    await expect(page).toHaveTitle('Korvane二手货车平台');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no',
    );
    // The markup is read as the server sends it, so elements that scripts add later cannot change
    // the order found.
    const startPage = await (await page.request.get(`${market.url}/app/index.html`)).text();
    // Turns each match into a label: a style sheet link gives 'css', a script with a leading `src`
    // gives that address, and a module script has no captured group and gives 'app'. The
    // comparison is exact, so a second style sheet or another matching script fails it as well.
    const order = Array.from(
      startPage.matchAll(/<link rel="stylesheet"|<script src="([^"]+)"|<script type="module"/g),
      (m) => (m[0].startsWith('<link') ? 'css' : (m[1] ?? 'app')),
    );
    expect(order).toEqual(['css', '../init.js', 'app']);
    await expect(page.locator('body > *:not(script)')).toHaveCount(2);
    await expect(page.locator('body > #pageContainer.container + nav .bottom-nav-item')).toHaveText([
      '首页',
      '买车',
      '卖车',
      '我的',
    ]);
    expect(await page.evaluate(() => typeof window.cgetLocation)).toBe('function');
  });

  test('a start with an empty hash shows the home page, marks its entry and keeps the hash empty', async ({
    page,
    market,
  }) => {
    await market.open(page, '');
    await mounted(page);
    await expect(page.locator(entry('app-index'))).toHaveClass(/active/);
    expect(await page.evaluate(() => location.hash)).toBe('');
    expect((await market.requests('app/app-index.html')).length).toBe(1);
  });

  test('a start with a hash loads that page and marks its entry', async ({ page, market }) => {
    await market.open(page, '#search');
    await mounted(page);
    await expect(page.locator(entry('search'))).toHaveClass(/active/);
    await expect(page.locator('.bottom-nav a.active')).toHaveCount(1);
  });

  test('tapping the entry of the page on show fetches nothing and sets its plain address', async ({
    page,
    market,
  }) => {
    await market.open(page, '#search/!/tbId=1');
    await mounted(page);
    await page.locator(entry('search')).tap();
    await expect(page).toHaveURL(/#search$/);
    await requestsArrived(page);
    // The one request is the start at `#search/!/tbId=1`; the tap shortened the address to
    // `#search` without adding a second.
    expect((await market.requests('app/search.html')).length).toBe(1);
  });

  test('the next navigation after tapping the entry on show still loads', async ({ page, market }) => {
    await market.open(page, '#ucenter');
    await mounted(page);
    // The tap asks for the address already in place, so the hash does not change; the change made
    // next must not be swallowed in its stead.
    await page.locator(entry('ucenter')).tap();
    await page.evaluate(() => (location.hash = '#search'));
    await expect(page.locator(entry('search'))).toHaveClass(/active/);
    await expect.poll(async () => (await market.requests('app/search.html')).length).toBe(1);
  });

  test('two taps on a link before its page arrives give one fetch', async ({ page, market }) => {
    await market.open(page, '#ucenter');
    await mounted(page);
    // Held before the first tap, so the page cannot arrive between the two taps and turn the
    // second into a tap on the page on show.
    const markup = await market.hold('app/search.html');
    await page.locator(entry('search')).tap();
    await page.locator(entry('search')).tap();
    await requestsArrived(page);
    await markup.release();
    await mounted(page);
    await expect(page.locator(entry('search'))).toHaveClass(/active/);
    expect((await market.requests('app/search.html')).length).toBe(1);
  });

  test('the newest load wins when an older markup arrives later', async ({ page, market }) => {
    await market.open(page, '#setting', { loggedIn: true });
    await mounted(page);
    // Only the first request for this page is held; the later load of `ucenter` runs through and
    // is mounted while the older one still waits.
    const older = await market.hold('app/search.html', { times: 1 });
    await page.locator(entry('search')).tap();
    await page.locator(entry('ucenter')).tap();
    await mounted(page);
    await older.arrived();
    await older.release();
    // Without this wait the checks below could pass simply because the app had not yet run its
    // code on the late markup.
    await repliesHandled(page, 'app/search.html');
    await expect(page.locator(entry('ucenter'))).toHaveClass(/active/);
    await expect(page.locator(entry('search'))).not.toHaveClass(/active/);
    await expect(page.locator('.filter-container')).toHaveCount(0);
    await expect(page.locator('.ucenter-sections')).toBeVisible();
    await expect(page).toHaveURL(/#ucenter$/);
  });

  test('a route that names no page shows the failure line, fetches nothing and marks nothing', async ({
    page,
    market,
  }) => {
    await market.open(page, '#no-such-page');
    await expect(page.locator('#pageContainer')).toHaveText('页面请求失败!');
    await expect(page.locator('.page-fail svg')).toHaveCount(1);
    await expect(page.locator('.bottom-nav a.active')).toHaveCount(0);
    expect((await market.requests('app/no-such-page.html')).length).toBe(0);
  });

  test('a markup that fails to arrive unmarks the entry, and a second tap fetches again', async ({
    page,
    market,
  }) => {
    await market.open(page, '#ucenter');
    await mounted(page);
    // Only the first fetch fails; the second tap gets the real page, which makes two requests in
    // the log.
    await market.fault('app/search.html', { status: 404, times: 1 });
    await page.locator(entry('search')).tap();
    await expect(page.locator('.page-fail')).toHaveText('页面请求失败!');
    // The mark has to go: a tap on the entry of the page on show fetches nothing, so an entry left
    // marked could block the retry.
    await expect(page.locator(entry('search'))).not.toHaveClass(/active/);
    await page.locator(entry('search')).tap();
    await mounted(page);
    expect((await market.requests('app/search.html')).length).toBe(2);
  });

  test('emptying the hash loads the home page', async ({ page, market }) => {
    await market.open(page, '#ucenter');
    await mounted(page);
    await page.evaluate(() => (location.hash = ''));
    await expect(page.locator(entry('app-index'))).toHaveClass(/active/);
  });

  test('a replaced page view is released', async ({ page, market }) => {
    // Listening starts before the page opens, since the first view logs its 'created' and
    // 'mounted' during the start.
    const logs = consoleLines(page);
    await market.open(page, '#ucenter');
    await mounted(page);
    await page.locator(entry('search')).tap();
    await mounted(page);
    // Released once the phone is idle, after the next view is up.
    await expect
      .poll(() => logs)
      .toEqual(expect.arrayContaining(['created', 'mounted', 'beforeDestroy', 'destroyed']));
    // `arrayContaining` above ignores order, so the order is checked here; `indexOf` takes the
    // first of each line, and the first 'mounted' belongs to the view that was replaced.
    expect(logs.indexOf('destroyed')).toBeGreaterThan(logs.indexOf('mounted'));
  });
});

test.describe('request defaults and login state', () => {
  test('the very first start checks a token of "null" and stays logged out', async ({ page, market }) => {
    await market.open(page, '#search');
    await mounted(page);
    const [check] = await market.requests('api/truck/validateToken');
    // With nothing stored the token is null, and as header text that becomes the word "null".
    expect(check.headers.token).toBe('null');
    expect(await page.evaluate(() => window.isLoggedIn)).toBe(false);
    await page.locator(entry('fabu')).tap();
    await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=fabu$/);
  });

  test('a stored valid token is checked before the first view reads the login flag', async ({
    page,
    market,
  }) => {
    const token = await market.demoToken();
    // Holding the check fixes the order: the request is seen to arrive, then it is answered, and
    // only then does the test wait for the view. The view may therefore depend on the answer here,
    // unlike in the next test.
    const check = await market.hold('api/truck/validateToken');
    await market.open(page, '#insuranceService', { storage: { token } });
    await check.arrived();
    await check.release();
    await mounted(page);
    await expect(page.locator('.page-title')).toHaveText('保险服务');
    // The gate of a view that read the flag too early would have sent the route to the login page.
    await requestsArrived(page);
    expect(await market.requests('app/appLogin.html')).toEqual([]);
    await expect(page).toHaveURL(/#insuranceService$/);
  });

  test('an emptied token goes out as an empty header, and the view is built while the check is unanswered', async ({
    page,
    market,
  }) => {
    const held = await market.hold('api/truck/validateToken');
    await market.open(page, '#search', { storage: { token: '' } });
    await held.arrived();
    // The reply is still held at this point, so a view that waited for it would never mount; the
    // release comes only after the last check.
    await mounted(page);
    await expect(page.locator('.search-page')).toBeVisible();
    const [check] = await market.requests('api/truck/validateToken');
    expect(check.headers.token).toBe('');
    await held.release();
  });

  // The code is tried as a number and as a string, because a strict comparison with either one
  // would miss the other. `JSON.stringify` keeps the quotes, which gives the two tests different
  // names.
  for (const code of [401, '401']) {
    test(`a reply with code ${JSON.stringify(code)} sends the whole window to the server's login page`, async ({
      page,
      market,
    }) => {
      await market.fault('api/truck/list', { reply: { code, msg: '登录已过期' } });
      const warnings = consoleWarnings(page);
      await market.open(page, '#search');
      // The path itself changes here, not just the hash, so the test waits for the address and not
      // for `mounted`.
      await page.waitForURL(/\/login\.html$/);
      expect(warnings.some((text) => text.includes('api/truck/list'))).toBe(true);
    });
  }
});

test.describe('device hooks', () => {
  test('the back button asks before closing, and cancelling leaves everything as it was', async ({
    page,
    market,
  }) => {
    await market.open(page, '#search');
    await mounted(page);
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves each dialog to it, and the page stands still
    // until the dialog is answered; `dismiss` is the cancel button.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.keyboard.press('Escape');
    // The second press shows that a cancelled question does not keep the next one from being
    // asked.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs).toEqual(['您确定退出吗？', '您确定退出吗？']);
    await expect(page).toHaveURL(/#search$/);
  });

  test('the position request offers the pages one reading', async ({ page, market, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9, longitude: 116.4, accuracy: 10 });
    await market.open(page, '#search');
    // The hook reports through a callback, so it is wrapped in a promise that settles with the
    // first reading.
    const record = await page.evaluate(
      () => new Promise<Record<string, unknown>>((resolve) => window.cgetLocation(resolve)),
    );
    expect(record).toMatchObject({ latitude: 39.9, longitude: 116.4, accuracy: 10 });
    // The list must match exactly: besides the three values set above, the other five keys have to
    // be present whatever they hold. Both sides are sorted, so the order of the keys does not
    // matter.
    expect(Object.keys(record).sort()).toEqual(
      [
        'accuracy',
        'altitude',
        'altitudeAccuracy',
        'heading',
        'latitude',
        'longitude',
        'speed',
        'timestamp',
      ].sort(),
    );
  });
});

test.describe('service pages', () => {
  for (const [route, title] of [
    ['insuranceService', '保险服务'],
    ['supportService', '救援服务'],
  ]) {
    test(`${route} logged in shows its header with the hotline and nothing below`, async ({
      page,
      market,
    }) => {
      await market.open(page, `#${route}`, { loggedIn: true });
      await mounted(page);
      await expect(page.locator('.page-title')).toHaveText(title);
      const hotline = page.locator('.header-hotline');
      await expect(hotline).toHaveText('客服热线');
      // `.+` asks for a number after `tel:` without fixing which one.
      await expect(hotline).toHaveAttribute('href', /^tel:.+/);
      await expect(page.locator('.header-back')).toHaveAttribute('href', '#ucenter');
      await expect(page.locator('.page-body')).toBeEmpty();
    });

    test(`${route} logged out goes to the login page and comes back after a login`, async ({
      page,
      market,
    }) => {
      await market.open(page, `#${route}`);
      // The gate puts the refused route into `pageFrom`, and the login reads it to find the way
      // back: `insuranceService` gives `#appLogin/!/pageFrom=insuranceService`.
      await expect(page).toHaveURL(new RegExp(`#appLogin/!/pageFrom=${route}$`));
      await mounted(page);
      await page.locator('#username').fill('13800000000');
      await page.locator('#password').fill('korvane123');
      // `exact` keeps longer texts that merely contain these two characters from matching.
      await page.getByText('登录', { exact: true }).tap();
      await expect(page).toHaveURL(new RegExp(`#${route}$`));
      await expect(page.locator('.page-title')).toHaveText(title);
    });
  }
});
