/*
 * Feeds the app malformed server replies, stored values and files, and checks that its pages stay
 * usable. The first block repeats the same seven page checks for each entry in `BAD_VALUES`; later
 * blocks deal with login tokens, failing storage, the publish form and the upload list. Apart from
 * the page-root visibility tests, each test calls `watchErrors` before the page opens and ends by
 * calling the function it returned and expecting an empty list. In between, faults set the
 * replies, and the demo seller's login is typed in where a test needs one.
 */
import type { Page } from '@playwright/test';
import { test, expect, mounted, repliesHandled, DEMO_MOBILE, DEMO_PASSWORD } from './fixtures';
import { consoleWarnings, pageErrors, storedValue } from './watch';

/**
 * What a broken or hostile server can put where a text or a number belongs. The fault hook sends
 * each as JSON; a "__proto__" key it cannot carry is left to the unit tests of the readers.
 */
const BAD_VALUES: [name: string, value: unknown][] = [
  ['an object whose toString is no function', { toString: 1 }],
  ['an object whose toString and valueOf are no functions', { toString: {}, valueOf: 'x' }],
  ['a ref marker', { __v_isRef: true, value: 'x' }],
  ['a list', [1, 2]],
  ['true', true],
];

/**
 * Page errors and unhandled rejections: a page that meets one may have lost its view. The
 * rejections are counted by the page itself too, so none can pass as a mere console line.
 */
async function watchErrors(page: Page): Promise<() => Promise<string[]>> {
  const errors = pageErrors(page);
  // The script runs again in each new document, so the page's own list starts empty after a
  // reload, while `errors` lives in the test and keeps what it gathered before. The global is how
  // the returned function reaches the list later.
  await page.addInitScript(() => {
    const escaped: string[] = [];
    (window as unknown as { escaped: string[] }).escaped = escaped;
    window.addEventListener('unhandledrejection', (event) => escaped.push(String(event.reason)));
  });
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as unknown as { escaped?: string[] }).escaped ?? [])),
  ];
}

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PICTURE = { name: 'truck.png', mimeType: 'image/png', buffer: PNG };

/** The demo seller's password login, from a login page on show. */
async function submitLogin(page: Page): Promise<void> {
  // `exact` matters because a button whose name merely contains 登录 would match too. The helper
  // returns right after the tap; callers wait for the outcome themselves.
  await page.locator('#username').fill(DEMO_MOBILE);
  await page.locator('#password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

/** A truck whose every shown field holds `bad`, the nested records included. */
const badTruck = (truckNo: string, bad: unknown) => ({
  truckNo,
  tpUrl: bad,
  truckBrand: bad,
  truckModel: { tmModelName: bad },
  truckType: bad,
  power: bad,
  productionDate: bad,
  powerMode: bad,
  belongCity: bad,
  sellerOffer: bad,
  canTransferFlag: bad,
});

/**
 * Has no model or type, so its title is `解放 420匹`. Beside a bad truck it shows that one broken
 * record does not take its neighbours down.
 */
const goodTruck = { truckNo: '100002', truckBrand: { tbName: '解放' }, power: 420, sellerOffer: 18.5 };

// Five values times seven tests gives 35 runs. The bad value goes into fields of otherwise
// well-formed replies, so the assertions on the fallbacks stay the same for each value.
for (const [name, bad] of BAD_VALUES) {
  test.describe(`${name} where a text or a number belongs`, () => {
    test('the home page keeps its frame, its count, its brands and its cards', async ({ page, market }) => {
      const errors = await watchErrors(page);
      await market.fault('api/truck/getTotalTruckNum', { reply: { code: 0, totalNum: bad } });
      await market.fault('api/truck/getTruckBrandandTruckType', {
        reply: {
          truckBrandList: [
            { tbId: bad, tbName: bad, tbLogoPath: bad },
            { tbId: 2, tbName: '东风', tbLogoPath: '' },
          ],
        },
      });
      await market.fault('api/truck/getHotTrucks', {
        reply: { code: 0, trucks: [badTruck('7', bad), goodTruck] },
      });
      await market.open(page, '#app-index');
      await mounted(page);
      await expect(page.locator('#truckBrandList li')).toHaveCount(2);
      await expect(page.locator('#truckBrandList li').nth(1)).toHaveText('东风');
      await expect(page.locator('#zuixinshangjia .truck-card')).toHaveCount(2);
      await expect(page.locator('#zuixinshangjia .truck-card-price').first()).toHaveText('万');
      await expect(page.locator('#zuixinshangjia .truck-card-title').nth(1)).toHaveText('解放 420匹');
      // The count ends empty once its draws are done.
      await expect(page.locator('.home-count-btn')).toHaveText('查看全部靠谱车辆共辆车');
      await expect(page.locator('body > .bottom-nav')).toBeVisible();
      expect(await errors()).toEqual([]);
    });

    test('the detail page keeps its header, its call bar and its fallbacks', async ({ page, market }) => {
      const errors = await watchErrors(page);
      // Besides its bad fields, the record carries keys that Vue uses to mark its own refs and raw
      // objects. Treated as such, it could be unwrapped or swapped for the object under `__v_raw`,
      // whose number is `raw`; the page must go on treating it as plain data.
      await market.fault('api/truck/100002', {
        reply: {
          code: 0,
          truck: {
            ...badTruck('100002', bad),
            fuelType: bad,
            phone: bad,
            runDistance: bad,
            __v_isRef: true,
            __v_raw: { truckNo: 'raw' },
            __v_skip: true,
          },
        },
      });
      await market.fault('api/truck/getTruckPics/100002', {
        reply: { code: 0, truckPics: [{ tpUrl: bad }, { tpUrl: '/no-such.jpg' }] },
      });
      await market.fault('api/truck/guessYourLike/100002', {
        reply: { code: 0, yourLikes: [badTruck('8', bad)] },
      });
      await market.open(page, '#xiangqing/!/truckNo=100002');
      await mounted(page);
      await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：100002');
      await expect(page.locator('.brief-detail .header-back')).toBeVisible();
      await expect(page.locator('.detail-price')).toContainText('车主报价万');
      // The heading counts the entries of the reply, so the picture with a bad address and the one
      // that does not exist both count.
      await expect(page.getByRole('heading', { name: '车辆照片(2张)' })).toBeVisible();
      await expect(page.locator('.truck-info-grid li').nth(0)).toHaveText('表显里程- 万公里');
      await expect(page.locator('.truck-info-grid li').nth(3)).toHaveText('燃料类型暂无数据');
      await expect(page.locator('.brief-detail .truck-card')).toHaveCount(1);
      await expect(page.locator('.contact-bottom-tool')).toBeVisible();
      // `all()` does not wait, so the bar's visibility is asserted first. A phone value that is no
      // usable text leaves the links with a bare `tel:`.
      for (const link of await page.locator('.contact-bottom-tool a').all()) {
        await expect(link).toHaveAttribute('href', 'tel:');
      }
      expect(await errors()).toEqual([]);
    });

    test('the search page draws every result and every option', async ({ page, market }) => {
      const errors = await watchErrors(page);
      await market.fault('api/truck/getTruckOtherList', {
        reply: {
          truckBrandList: [
            { tbId: bad, tbName: bad },
            { tbId: 3, tbName: '好' },
          ],
          truckHotBrandList: [],
          truckTypeList: [{ ttId: bad, ttTypeDesc: '牵引车' }],
        },
      });
      await market.fault('api/truck/list', {
        reply: { code: 0, page: { list: [badTruck('7', bad), goodTruck] } },
      });
      await market.open(page, '#search');
      await mounted(page);
      await expect(page.locator('.truck-card')).toHaveCount(2);
      await expect(page.locator('.truck-card-title').first()).toHaveText('匹');
      await expect(page.locator('.truck-card-price').first()).toHaveText('万');
      await page.locator('.filter-widget.brand').tap();
      await expect(page.locator('.filter-brand .filter-item')).toHaveCount(2);
      await expect(page.locator('.filter-brand .filter-item').nth(1)).toHaveText('好');
      await page.locator('.filter-widget.models').tap();
      await expect(page.locator('.filter-models .filter-item')).toHaveText(['牵引车']);
      await expect(page.locator('body > .bottom-nav')).toBeVisible();
      expect(await errors()).toEqual([]);
    });

    test('the favourites page draws every card', async ({ page, market }) => {
      const errors = await watchErrors(page);
      await market.fault('api/truck/myTruckCollect', {
        reply: { code: 0, page: { list: [badTruck('7', bad), goodTruck] } },
      });
      await market.open(page, '#wodeshoucang', { loggedIn: true });
      await mounted(page);
      await expect(page.locator('.truck-card')).toHaveCount(2);
      // Year, `powerMode` and city all hold the bad value, so nothing is left of the line; the
      // price below still keeps its unit.
      await expect(page.locator('.truck-card-meta').first()).toHaveText('');
      await expect(page.locator('.truck-card-price').first()).toHaveText('万');
      await expect(page.locator('.truck-list-page .header-back')).toBeVisible();
      expect(await errors()).toEqual([]);
    });

    test('a refused login shows no error line and stores nothing', async ({ page, market }) => {
      const errors = await watchErrors(page);
      const warned = consoleWarnings(page);
      await market.fault('api/login', { reply: { code: 1, msg: bad } });
      await market.open(page, '#appLogin');
      await mounted(page);
      await submitLogin(page);
      // The absence checks below mean something only once the reply has been processed; until then
      // there would be no error line in any case.
      await repliesHandled(page, 'api/login');
      expect(warned.filter((text) => text.startsWith('api/login'))).toHaveLength(1);
      // Read at once: a shown line would clear itself after a while.
      expect(await page.locator('#errorBox').count()).toBe(0);
      await expect(page).toHaveURL(/#appLogin$/);
      expect(await storedValue(page, 'token')).toBeNull();
      expect(await errors()).toEqual([]);
    });

    test('a refused upload and a refused save show their messages without the bad one', async ({
      page,
      market,
    }) => {
      const errors = await watchErrors(page);
      await market.fault('api/truck/uploadPic/*', { reply: { code: 1, msg: bad } });
      await market.fault('api/truck/save', { reply: { code: 1, msg: bad } });
      // `tempTruckNo` names the truck whose pictures are uploaded, and ends up in the request
      // path, as in `api/truck/uploadPic/100036`. The fault path above ends in `*`, so it matches
      // whichever number is used.
      await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '100036' } });
      await mounted(page);
      await page.locator('.upload-page input[type=file]').setInputFiles([PICTURE]);
      await expect(page.locator('.kv-upload-item')).toHaveCount(1);
      await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
      await expect(page.locator('.kv-message-warning')).toHaveText('上传失败!');

      await page.locator('.bottom-nav a[href="#fabu"]').tap();
      await mounted(page);
      await page.getByRole('button', { name: '进入下一步，上传车辆图片' }).tap();
      // The upload's message may still be on screen, so the newest one is picked. The server's
      // part is left out, and the text stops after the colon.
      await expect(page.locator('.kv-message-warning').last()).toHaveText('发布失败：');
      expect(await errors()).toEqual([]);
    });

    test('the user panel shows a stored profile whose shown keys hold it, again after a restart', async ({
      page,
      market,
    }) => {
      const errors = await watchErrors(page);
      const user = {
        username: '韩师傅',
        mobile: bad,
        point: bad,
        userAvatar: bad,
        __v_isRef: true,
        __v_skip: true,
        __v_raw: {},
      };
      // The token is fetched first and is one the server issued, so just the profile is malformed.
      // Only `username` holds usable text there, and the panel has to fall back for points and
      // picture.
      await market.fault('api/login', { reply: { code: 0, token: await market.demoToken(), user } });
      await market.open(page, '#appLogin');
      await mounted(page);
      await submitLogin(page);
      await expect(page).toHaveURL(/#ucenter$/);
      // The first pass sees the profile straight after the login; the second sees it after the
      // reload at the end of the first pass, read back from storage. `visit` labels a failing
      // assertion with its pass.
      for (const visit of ['after the login', 'after a restart']) {
        await mounted(page);
        await expect(page.locator('.ucenter-name'), visit).toHaveText('韩师傅');
        await expect(page.locator('.ucenter-points'), visit).toHaveText('$积分：0');
        await expect(page.locator('.ucenter-avatar img'), visit).toHaveAttribute(
          'src',
          'img/user-avatar.png',
        );
        await expect(page.locator('.ucenter-tile'), visit).toHaveCount(6);
        await page.reload();
      }
      expect(await errors()).toEqual([]);
    });
  });
}

test.describe('the login token', () => {
  // `undefined` disappears when the reply is turned into JSON, so that case has no `token` key at
  // all. The last three are strings that the browser refuses as a header value, and the token
  // travels in a request header.
  const unusable: [name: string, token: unknown][] = [
    ['no token', undefined],
    ['the empty text', ''],
    ['a number', 12345],
    ['an object', { toString: 1 }],
    ['non-Latin-1 characters', '令牌-7f3a'],
    ['a line break', 'abc\r\ndef'],
    ['NUL', 'abc\u0000'],
  ];
  for (const [name, token] of unusable) {
    test(`a password login answered with ${name} as its token fails and stores nothing`, async ({
      page,
      market,
    }) => {
      const errors = await watchErrors(page);
      await market.fault('api/login', { reply: { code: 0, token, user: { username: '新用户' } } });
      // `pageFrom` names the page a successful login returns to, so an unchanged address shows
      // that the app did not treat this one as a success.
      await market.open(page, '#appLogin/!/pageFrom=wodefabu');
      await mounted(page);
      await submitLogin(page);
      await expect(page.locator('#errorBox')).toHaveText('登录失败，请重试');
      await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=wodefabu$/);
      expect(await storedValue(page, 'token')).toBeNull();
      expect(await storedValue(page, 'userInfo')).toBeNull();
      // Clicking through the element skips the visibility checks of `tap`, so the link works
      // whether or not the bar is shown on the login page.
      await page.locator('.bottom-nav a[href="#ucenter"]').evaluate((link: HTMLElement) => link.click());
      await expect(page.locator('.ucenter-login')).toHaveText('点击登录');
      expect(await errors()).toEqual([]);
    });
  }

  for (const stored of ['令牌-7f3a', 'abc\ndef', 'abc\u0000']) {
    test(`a stored token ${JSON.stringify(stored)} counts as none: pages load and a login replaces it`, async ({
      page,
      market,
    }) => {
      const errors = await watchErrors(page);
      await market.open(page, '#app-index', { storage: { token: stored } });
      await mounted(page);
      await expect(page.locator('#zuixinshangjia .truck-card').first()).toBeVisible();
      const check = await market.requests('api/truck/validateToken');
      // With no usable token the header carries the text `null`; the stored string itself could
      // not be sent, as a header with such characters makes the request throw.
      expect(check[0]?.headers.token).toBe('null');

      // Settings needs a login, so the app goes to the login page with `pageFrom=setting` and
      // returns after it. This shows that the unusable token is replaced rather than kept.
      await page.evaluate(() => (window.location.hash = '#setting'));
      await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=setting$/);
      await mounted(page);
      await submitLogin(page);
      await expect(page).toHaveURL(/#setting$/);
      await mounted(page);
      // The stand-in server hands out hex tokens.
      expect(await storedValue(page, 'token')).toMatch(/^[0-9a-f]+$/);
      await page.getByRole('button', { name: '退出登录' }).tap();
      await expect(page).toHaveURL(/#app-index$/);
      expect(await storedValue(page, 'token')).toBe('');
      expect(await errors()).toEqual([]);
    });
  }
});

test.describe('a login the phone cannot store', () => {
  test('leaves the previous login as it was and says so', async ({ page, market }) => {
    const errors = await watchErrors(page);
    await page.addInitScript(() => {
      // The replacement throws for `userInfo` alone and only while `storageFull` is set; other
      // writes go on to the saved method with the right receiver. The flag starts unset so that
      // `market.open` can store the first login.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'userInfo' && (window as unknown as { storageFull?: boolean }).storageFull) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    await market.fault('api/login', {
      reply: { code: 0, token: 'token-of-another-user', user: { username: '另一个用户' } },
    });
    await market.open(page, '#appLogin', { loggedIn: true });
    await mounted(page);
    // Token writes still succeed, so an app that stored the token before failing on the profile
    // would leave one user's token beside another's profile. Comparing both keys as a pair catches
    // that.
    const before = { token: await storedValue(page, 'token'), userInfo: await storedValue(page, 'userInfo') };
    await page.evaluate(() => ((window as unknown as { storageFull: boolean }).storageFull = true));
    await submitLogin(page);
    await expect(page.locator('#errorBox')).toHaveText('登录信息无法保存，请重试');
    await expect(page).toHaveURL(/#appLogin$/);
    expect({
      token: await storedValue(page, 'token'),
      userInfo: await storedValue(page, 'userInfo'),
    }).toEqual(before);
    // The new document has no `storageFull` flag, and `market.open` fills storage on the first
    // navigation only. What the panel shows now is what the app left in storage.
    await page.reload();
    await page.evaluate(() => (window.location.hash = '#ucenter'));
    await mounted(page);
    await expect(page.locator('.ucenter-name')).toHaveText(market.userInfo.username);
    expect(await errors()).toEqual([]);
  });
});

test.describe('the publish form', () => {
  test('a catalogue list with entries that are no records still offers its brands', async ({
    page,
    market,
  }) => {
    const errors = await watchErrors(page);
    // Null, text and number entries must be skipped. The brand whose id is an object is a record
    // and stays in the list by its name. J6P has `tbId` 1, so it is offered once 解放 is chosen.
    await market.fault('api/truck/getTruckOtherList', {
      reply: {
        code: 0,
        truckBrandList: [null, { tbId: 1, tbName: '解放' }, 'x', { tbId: { toString: 1 }, tbName: '坏编号' }],
        truckTypeList: [null],
        truckModelList: [null, { tmId: 5, tmModelName: 'J6P', tbId: 1 }],
        engineBrandList: [7],
      },
    });
    await market.open(page, '#fabu', { loggedIn: true });
    await mounted(page);
    await page.locator('.fabu-form').getByLabel('选择品牌', { exact: true }).tap();
    await expect(page.getByRole('option')).toHaveText(['解放', '坏编号']);
    await page.getByRole('option', { name: '解放', exact: true }).tap();
    await page.locator('.fabu-form').getByLabel('选择型号', { exact: true }).tap();
    await expect(page.getByRole('option')).toHaveText(['J6P']);
    expect(await errors()).toEqual([]);
  });

  for (const { route, hash } of [
    { route: 'the publish form', hash: '#fabu' },
    { route: 'the upload page', hash: '#uploadImages' },
  ]) {
    test(`${route} starts with its page root hidden and shows it after mounting`, async ({
      page,
      market,
    }) => {
      // Notes the root's own visibility at the moment the view mounts on it.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { rootSeen: string[] }).rootSeen = seen;
        // The observer watches the whole document because the page root does not exist yet when
        // this script runs. Its callback comes as a microtask right after `v-cloak` is removed,
        // early enough to record the style before later timers or frames show the page.
        new MutationObserver((records) => {
          for (const record of records) {
            const root = record.target as HTMLElement;
            if (root.id === 'app' && !root.hasAttribute('v-cloak'))
              seen.push(getComputedStyle(root).visibility);
          }
        }).observe(document, { attributes: true, attributeFilter: ['v-cloak'], subtree: true });
      });
      await market.open(page, hash, { loggedIn: true, storage: { tempTruckNo: '100036' } });
      await mounted(page);
      await expect(page.locator('#app')).toBeVisible();
      await expect(page.locator('#app')).toHaveCSS('visibility', 'visible');
      expect(await page.evaluate(() => (window as unknown as { rootSeen: string[] }).rootSeen)).toEqual([
        'hidden',
      ]);
    });
  }
});

test.describe('the upload list', () => {
  const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');

  test('takes only pictures: a file with a picture type but other bytes stays out', async ({
    page,
    market,
  }) => {
    const errors = await watchErrors(page);
    await market.open(page, '#uploadImages', { loggedIn: true, storage: { tempTruckNo: '100036' } });
    await mounted(page);
    // The three files separate the two conditions: the first has a picture's type but HTML bytes,
    // the last has PNG bytes but an HTML type, and just the middle one meets both. They are chosen
    // together, so a refused file must not hold back the accepted one.
    await page
      .locator('.upload-page input[type=file]')
      .setInputFiles([
        { name: 'page.jpg', mimeType: 'image/jpeg', buffer: HTML },
        PICTURE,
        { name: 'notes.html', mimeType: 'text/html', buffer: PNG },
      ]);
    await expect(page.locator('.kv-message-warning')).toHaveText([
      '只能上传图片，未添加：page.jpg',
      '只能上传图片，未添加：notes.html',
    ]);
    await expect(page.locator('.kv-upload-item')).toHaveCount(1);
    await expect(page.locator('.kv-upload-thumb')).toHaveAttribute('alt', 'truck.png');
    await page.getByRole('button', { name: '上传图片并审核发布' }).tap();
    await expect(page.getByText('发布成功!')).toBeVisible();
    const sent = await market.requests('api/truck/uploadPic/100036');
    expect(sent).toHaveLength(1);
    expect(await errors()).toEqual([]);
  });
});
