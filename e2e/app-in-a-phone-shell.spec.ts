/*
 * Drives the packaged app with its pages on one origin and its API on another, and checks what
 * crosses between page, shell and server. Most tests open a route, wait for the page and the
 * device, act, and then compare two records: the shell's log of plugin calls and the server's log
 * of requests. Listeners for dialogs and console lines are set up before the action that triggers
 * them, because an event that fires earlier would be missed. Stored values such as the token are
 * read from the page and matched against the request headers. The last test turns to the start
 * page's content policy and provokes it on purpose.
 */
import type { Page } from '@playwright/test';
import type { Market } from './fixtures';
import { test, expect, mounted, deviceReady, shellCalls, POLICY_VIOLATIONS_EXPECTED } from './phoneShell';
import { consoleLines, storedValue } from './watch';

// One packaged build per worker: the tests of this file share it, one after another.
test.describe.configure({ mode: 'default' });

const EXIT_QUESTION = '您确定退出吗？';
/**
 * The hardware button is imitated by firing Cordova's own document event, so the app's listener
 * runs as it would on a device. The cordova object exists only once the bridge has loaded, so wait
 * for deviceReady first.
 */
const pressBack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cordova: { fireDocumentEvent(e: string): void } }).cordova.fireDocumentEvent(
      'backbutton',
    ),
  );

/** The app's own requests to the server, without the browser's preflights. */
async function sentToServer(market: Market, path: string) {
  // A custom header such as the token makes a cross-origin request need a preflight. Counting
  // those OPTIONS requests would spoil the tests that expect exactly one request, and preflights
  // carry no token value to compare.
  return (await market.requests(path)).filter((r) => r.method !== 'OPTIONS');
}

/** Answers the next browser dialog and hands back its message. */
function answerNextDialog(page: Page, accept: boolean): Promise<string> {
  // Call this before the action that opens the dialog and await the result after it. The listener
  // serves one dialog only, so each expected dialog needs a call of its own.
  return new Promise((answered) =>
    page.once('dialog', (dialog) => {
      // The message is handed over before the dialog is answered; the dialog blocks the page's
      // script until accept or dismiss, so one of the two has to follow.
      answered(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    }),
  );
}

/**
 * The spread copies the entries into a plain object, which can be passed out of the browser and
 * compared with a later copy.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

/** A cookie of the server's origin: no request of the app may carry it. */
async function serverCookie(page: Page, serverUrl: string) {
  // Without a cookie set for that origin, checking that requests carry none would prove nothing.
  await page.context().addCookies([{ name: 'session', value: 'abc', url: serverUrl }]);
}

test.describe('the app in a phone shell', () => {
  test('the start page loads the bridge before the device hooks, and the pages come from the app', async ({
    page,
    market,
    phoneShell,
  }) => {
    // The raw HTML is fetched and not read from the live DOM, so the order checked is the one
    // written in the file.
    const startPage = await (await page.request.get(`${phoneShell.appUrl}/app/index.html`)).text();
    // The module script matches the second alternative, which has no capture group, so m[1] is
    // undefined and the entry becomes "app". The result lists the scripts in document order.
    const order = Array.from(
      startPage.matchAll(/<script src="([^"]+)"|<script type="module"/g),
      (m) => m[1] ?? 'app',
    );
    expect(order).toEqual(['../cordova.js', '../init.js', 'app']);
    await market.open(page, '#search');
    await mounted(page);
    await deviceReady(page);
    expect(await page.evaluate(() => window.baseURL)).toBe(`${phoneShell.serverUrl}/`);
    // The markup comes from the shell; the server sees only its API.
    expect(await market.requests('app/*')).toEqual([]);
    // The counterpart of the empty list above: the server was in fact reached, so the missing page
    // requests aren't due to a dead connection.
    expect((await market.requests('api/truck/list')).length).toBeGreaterThan(0);
  });

  // One test per route, because the question has to come up on the start page, the login page and
  // a detail page alike, whatever history lies behind them.
  for (const route of ['#app-index', '#appLogin', '#xiangqing/!/truckNo=100002']) {
    test(`the back button on ${route} asks through the dialogs plugin; "取消" leaves everything, "确定" exits`, async ({
      page,
      market,
    }) => {
      await market.open(page, route, { loggedIn: true });
      await mounted(page);
      await deviceReady(page);
      // A mark on the page on show: a reload or another load of the page would lose it.
      await page.locator('#app').evaluate((root) => root.setAttribute('data-before-back', ''));
      // Taken before the first press, to show that a cancelled exit changes neither the address
      // nor a stored value.
      const before = { url: page.url(), storage: await storage(page) };

      const cancelled = answerNextDialog(page, false);
      await pressBack(page);
      expect(await cancelled).toBe(EXIT_QUESTION);
      // The plugin call is read from the shell's log, which may lag behind the dialog, hence the
      // poll. The labels stand in the order "确定", "取消".
      await expect
        .poll(async () => (await shellCalls(page)).dialogs)
        .toEqual([['confirm', EXIT_QUESTION, '提示', ['确定', '取消']]]);
      expect(page.url()).toBe(before.url);
      await expect(page.locator('#app[data-before-back]')).toHaveCount(1);
      expect(await storage(page)).toEqual(before.storage);
      // Zero here gives the later count of 1 its meaning: the exit came from the second press, the
      // confirmed one.
      expect((await shellCalls(page)).exits).toBe(0);

      const confirmed = answerNextDialog(page, true);
      await pressBack(page);
      expect(await confirmed).toBe(EXIT_QUESTION);
      await expect.poll(async () => (await shellCalls(page)).exits).toBe(1);
      // The log runs on through the test: one question from the cancelled press and one from the
      // confirmed press make 2. A third would mean that a press asked twice.
      expect((await shellCalls(page)).dialogs).toHaveLength(2);
    });
  }

  test.describe('with the position granted', () => {
    // Permission and position belong to the browser context, so they are set for this group alone;
    // the next test runs without them and gets the refusal.
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 34.75, longitude: 113.62, accuracy: 15 },
    });

    test('cgetLocation hands over the full record', async ({ page, market }) => {
      await market.open(page, '');
      await mounted(page);
      await deviceReady(page);
      // The callback is the promise's own resolve function, so the value it is called with becomes
      // the record. If the app never called back, the test would run into its timeout.
      const record = await page.evaluate(() => new Promise((got) => window.cgetLocation(got)));
      // The fields the granted position doesn't set must be present as null, not left out. Only
      // the timestamp varies, so any number will do.
      expect(record).toEqual({
        latitude: 34.75,
        longitude: 113.62,
        accuracy: 15,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        timestamp: expect.any(Number),
      });
      expect((await shellCalls(page)).dialogs).toEqual([]);
    });
  });

  test('a refused position gives the empty record, the console line and the alert through the plugin', async ({
    page,
    market,
  }) => {
    await market.open(page, '');
    await mounted(page);
    await deviceReady(page);
    // Both listeners have to be in place before the position is asked for: the console line and
    // the alert come out of that one call.
    const logged = consoleLines(page);
    const alerted = answerNextDialog(page, true);
    const record = await page.evaluate(() => new Promise((got) => window.cgetLocation(got)));
    // The callback runs on failure too, with an object without keys, so a caller that waits for it
    // isn't left hanging.
    expect(record).toEqual({});
    const text = await alerted;
    // The dot doesn't match a line break, so the reason must be one non-empty line, followed by
    // exactly one closing line break.
    expect(text).toMatch(/^定位失败！\n错误信息: .+\n$/);
    expect(logged).toContain(text);
    // The log, the dialog and the console have to carry the same text. An alert has no list of
    // buttons, so its entry ends with the title.
    expect((await shellCalls(page)).dialogs).toEqual([['alert', text, '提醒']]);
  });

  test('home, search and detail show the server’s pictures and send the token header, never a cookie', async ({
    page,
    market,
    phoneShell,
  }) => {
    await serverCookie(page, phoneShell.serverUrl);
    await market.open(page, '', { loggedIn: true });
    await mounted(page);
    // A picture that failed to load also counts as complete, but its natural width is 0; both
    // conditions together mean that pixels arrived. The poll repeats the check until the first
    // match has loaded.
    const loaded = (selector: string) =>
      expect
        .poll(() =>
          page
            .locator(selector)
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    await expect(page.locator('#zuixinshangjia .trucks-list-item')).toHaveCount(5);
    const cover = page.locator('#zuixinshangjia .trucks-list-item img').first();
    await expect(cover).toHaveAttribute('src', new RegExp(`^${phoneShell.serverUrl}/`));
    await loaded('#zuixinshangjia .trucks-list-item img');
    await loaded('.truckBrandList img');

    await page.locator('.bottom-nav a[href="#search"]').tap();
    await mounted(page);
    await expect(page.locator('.search-list .truck-card')).toHaveCount(10);
    await page.locator('.search-list .truck-card').first().tap();
    await mounted(page);
    await expect(page.locator('.brief-detail .detail-pic-list img').first()).toBeVisible();
    await loaded('.brief-detail .detail-pic-list img');

    const token = await storedValue(page, 'token');
    const sent = await sentToServer(market, 'api/*');
    // The number at the end depends on the truck that was tapped, so it is cut out:
    // "api/truck/seeTruckNum/100002" becomes "api/truck/seeTruckNum/…".
    const paths = sent.map((r) => r.path.replace(/\/\d+$/, '/…'));
    // Other requests may stand beside these three; the list only makes sure that the loop below
    // covers home, search and detail.
    expect(paths).toEqual(
      expect.arrayContaining(['api/truck/getHotTrucks', 'api/truck/list', 'api/truck/seeTruckNum/…']),
    );
    for (const request of sent) {
      // The path goes along as the message, so a failure tells which request had the wrong header.
      expect(request.headers.token, request.path).toBe(token);
      expect(request.headers.origin, request.path).toBe(phoneShell.appUrl);
      expect(request.headers.cookie, request.path).toBeUndefined();
    }
  });

  test('a login stores the token that every later request carries; logout empties it', async ({
    page,
    market,
    phoneShell,
  }) => {
    await serverCookie(page, phoneShell.serverUrl);
    // The pageFrom part of the route names the page to return to, which is why the login ends on
    // #setting.
    await market.open(page, '#appLogin/!/pageFrom=setting');
    await mounted(page);
    await page.locator('#username').fill('13800000000');
    await page.locator('#password').fill('korvane123');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page).toHaveURL(/#setting$/);
    const token = await storedValue(page, 'token');
    expect(token).toMatch(/^[0-9a-f]+$/);
    expect(JSON.parse((await storedValue(page, 'userInfo'))!)).toEqual(market.userInfo);

    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page).toHaveURL(/#app-index$/);
    // Logout leaves the key in place with an empty string, and the next request then sends an
    // empty header.
    expect(await storedValue(page, 'token')).toBe('');
    const [logout] = await sentToServer(market, 'api/logout');
    // The logout request itself still has to carry the old token, so the app may empty the stored
    // value only after building that request. The token was read before the tap for this
    // comparison.
    expect(logout.headers.token).toBe(token);
    expect(logout.headers.cookie).toBeUndefined();
    await mounted(page);
    // The test began on the login page, so the home page's first request is the one after logout,
    // and a count of 1 makes index 0 that request.
    await expect.poll(async () => (await sentToServer(market, 'api/truck/getHotTrucks')).length).toBe(1);
    expect((await sentToServer(market, 'api/truck/getHotTrucks'))[0].headers.token).toBe('');
  });

  test('a publication and its picture upload, with the percentage, cross to the server', async ({
    page,
    market,
    phoneShell,
    violations,
  }) => {
    test.info().annotations.push({ type: POLICY_VIOLATIONS_EXPECTED });
    await serverCookie(page, phoneShell.serverUrl);
    await market.open(page, '#fabu', { loggedIn: true });
    await mounted(page);
    await page.getByRole('button', { name: '进入下一步，上传车辆图片' }).tap();
    await expect(page).toHaveURL(/#uploadImages$/);
    // The number is read from storage because the upload's path ends in it; it has to be known
    // before the hold is set up.
    const truckNo = (await storedValue(page, 'tempTruckNo'))!;
    expect(truckNo).toMatch(/^\d+$/);
    await mounted(page);

    // Holding the reply keeps the upload unfinished, so the percentage stays on show long enough
    // to be checked. The hold must be in place before the upload button is tapped.
    const reply = await market.hold(`api/truck/uploadPic/${truckNo}`);
    // A PNG's signature, then enough bytes for the upload to report its progress.
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The 8 signature bytes and 262,136 filler bytes add up to 262,144, the 256 * 1024 that the
    // server's record of the upload must show.
    const buffer = Buffer.concat([signature, Buffer.alloc(256 * 1024 - signature.length, 7)]);
    const picture = { name: 'truck.png', mimeType: 'image/png', buffer };
    await page.locator('.upload-page input[type=file]').setInputFiles([picture]);
    await expect(page.locator('.kv-upload-item img')).toHaveAttribute('src', /^blob:/);
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect(page.locator('.kv-upload-percent')).toHaveText(/^\d{1,3}%$/);
    // Only now can the upload finish; the success text and the move to #wodefabu depend on this
    // reply.
    await reply.release();
    await expect(page.getByText('发布成功!')).toBeVisible();
    await expect(page).toHaveURL(/#wodefabu$/);

    const token = await storedValue(page, 'token');
    const [save] = await sentToServer(market, 'api/truck/save');
    const [upload] = await sentToServer(market, `api/truck/uploadPic/${truckNo}`);
    for (const request of [save, upload]) {
      expect(request.headers.token).toBe(token);
      expect(request.headers.cookie).toBeUndefined();
    }
    // The form holds one part alone, and its size equals the chosen file's, so the picture reached
    // the server at its full length.
    expect(upload.parts).toEqual([
      { name: 'file', filename: 'truck.png', contentType: 'image/png', size: 256 * 1024 },
    ]);
    // The test's trace recorder fetches the blob: thumbnail itself, which the policy rightly refuses;
    // the app only shows it, which the policy allows.
    expect(violations.filter((v) => v !== 'connect-src blob')).toEqual([]);
  });

  test('a reply with code 401 sends the window to the server’s own login page', async ({
    page,
    market,
    phoneShell,
  }) => {
    // The fault is set before the page opens, because the home page sends this request while it
    // loads.
    await market.fault('api/truck/getHotTrucks', { code: 401, msg: '登录已过期' });
    await market.open(page, '');
    await expect(page).toHaveURL(`${phoneShell.serverUrl}/login.html`);
    await expect(page.getByRole('heading', { name: '市场服务登录页' })).toBeVisible();
  });

  test('the start page’s policy is in force: no inline script, no eval, no other origin; the pages’ own styles apply', async ({
    page,
    market,
    violations,
  }) => {
    test.info().annotations.push({ type: POLICY_VIOLATIONS_EXPECTED });
    await market.open(page, '#appLogin');
    await mounted(page);
    // The login page's own style block raises the container over the bottom bar.
    await expect(page.locator('#pageContainer')).toHaveCSS('z-index', '1032');
    // The list must be empty before the provocations below; otherwise the entries found at the end
    // could stem from the normal page.
    expect(violations).toEqual([]);

    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      // A string run as code later, outside this evaluation (which DevTools always lets through).
      setTimeout('window.evalRan = true', 0);
      // 50 ms is longer than the timer of 0 above, so the string would have run by now had the
      // policy let it.
      await new Promise((later) => setTimeout(later, 50));
      // Both outcomes become words, since a rejected fetch would otherwise end the evaluation with
      // an error. An address where nobody listens would give "refused" too; the connect-src entry
      // checked below shows that the policy did it.
      const elsewhere = await fetch('http://127.0.0.2:9/').then(
        () => 'answered',
        () => 'refused',
      );
      return { inline: 'inlineRan' in window, evalRan: 'evalRan' in window, elsewhere };
    });
    expect(outcome).toEqual({ inline: false, evalRan: false, elsewhere: 'refused' });
    // Only the directive is kept, so "connect-src blob" would count as "connect-src". Reports come
    // in after the act and in no fixed order, hence the poll and the sort.
    await expect
      .poll(() => violations.map((v) => v.split(' ')[0]).sort())
      .toEqual(['connect-src', 'script-src', 'script-src-elem']);
  });
});
