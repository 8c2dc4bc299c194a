/*
 * Checks the ground the other browser tests stand on: that the server delivers the app and its
 * markup units, that the stored token travels with requests, and that the market fixture's
 * storage, fault and expiry controls behave as asked. Most tests prepare the server or storage
 * first, open the app, and then compare the page with the request log. The fault test instead
 * calls the server directly with fetch, so that app traffic cannot use up a limited fault.
 */
import { test, expect, mounted } from './fixtures';
import { storedValue } from './watch';

test('the start page and its markup units are served, every request carrying the stored token', async ({
  page,
  market,
}) => {
  await market.open(page, '#insuranceService', { loggedIn: true });
  await mounted(page);
  await expect(page).toHaveTitle('Korvane二手货车平台');
  expect(await market.requests('app/insuranceService.html')).toHaveLength(1);
  const [check] = await market.requests('api/truck/validateToken');
  expect(check.method).toBe('GET');
  expect(check.query).toBe('');
  const token = await storedValue(page, 'token');
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(check.headers.token).toBe(token);
  expect(JSON.parse((await storedValue(page, 'userInfo'))!)).toEqual(market.userInfo);
  // The fixture's own login is not the app's: it is not in the log.
  expect(await market.requests('api/login')).toEqual([]);
});

test('storage set by the fixture is applied once: a reload keeps what the app wrote since', async ({
  page,
  market,
}) => {
  await market.open(page, '', { storage: { token: 'first' } });
  // The first check must be in the log before the token is replaced; otherwise it might already
  // carry the second value. After the reload, the second value shows that the fixture did not
  // write its own again.
  await expect.poll(async () => (await market.requests('api/truck/validateToken')).length).toBe(1);
  await page.evaluate(() => localStorage.setItem('token', 'second'));
  await page.reload();
  await expect.poll(async () => (await market.requests('api/truck/validateToken')).length).toBe(2);
  const tokens = (await market.requests('api/truck/validateToken')).map((r) => r.headers.token);
  expect(tokens).toEqual(['first', 'second']);
});

test('faults answer as injected, and only as often as asked', async ({ page, market }) => {
  // The server's own page: no app requests mix with the ones below.
  await page.goto(`${market.url}/login.html`);
  await market.fault('api/truck/getTotalTruckNum', { code: 7, msg: '出错了', times: 1 });
  await market.fault('api/truck/getTruckPics/*', { reply: { code: 0, truckPics: [] } });
  await market.fault('api/truck/list', { notJson: true });
  await market.fault('api/truck/getHotTrucks', { status: 503 });
  await market.fault('api/truck/getSeeTrucks', { drop: true });

  const outcomes = await page.evaluate(async () => {
    const get = (path: string) =>
      fetch(`/${path}`).then(
        async (r) => `${r.status} ${await r.text()}`,
        () => 'failed',
      );
    // The calls are awaited one after another, so the fault limited to one answer meets the first
    // call and the second gets the regular reply.
    return [
      await get('api/truck/getTotalTruckNum'),
      await get('api/truck/getTotalTruckNum'),
      await get('api/truck/getTruckPics/100001'),
      await get('api/truck/list'),
      await get('api/truck/getHotTrucks'),
      await get('api/truck/getSeeTrucks'),
    ];
  });
  expect(outcomes[0]).toBe('200 {"code":7,"msg":"出错了"}');
  // Cutting four characters removes the status and the space, "200 ", and leaves the JSON body.
  expect(JSON.parse(outcomes[1].slice(4))).toMatchObject({ code: 0, totalNum: expect.any(Number) });
  expect(outcomes[2]).toBe('200 {"code":0,"truckPics":[]}');
  expect(outcomes[3]).toMatch(/^200 <html>/);
  expect(outcomes[4]).toMatch(/^503 /);
  expect(outcomes[5]).toBe('failed');
  // A dropped request is logged once: the browser does not quietly retry it.
  expect(await market.requests('api/truck/getSeeTrucks')).toHaveLength(1);
});

test('a markup unit that cannot be fetched shows the failure line', async ({ page, market }) => {
  await market.fault('app/insuranceService.html', { status: 500 });
  await market.open(page, '#insuranceService', { loggedIn: true });
  await expect(page.getByText('页面请求失败!')).toBeVisible();
});

test("an expired token sends the window to the server's login page", async ({ page, market }) => {
  const token = await market.demoToken();
  // The token is expired before the app opens, so the app starts with a stored value the server no
  // longer accepts.
  await market.expire(token);
  await market.open(page, '', { storage: { token } });
  await expect(page).toHaveURL(`${market.url}/login.html`);
  await expect(page.getByRole('heading', { name: '市场服务登录页' })).toBeVisible();
});
