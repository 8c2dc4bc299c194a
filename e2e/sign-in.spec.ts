/*
 * Drives registration, password login, code login and logout through their forms and compares
 * three records of the outcome: the address landed on, the stored `token` and `userInfo`, and the
 * requests the market logged. Small helpers fill or open a form without submitting it, so a test
 * can set a fault or a hold before the tap that sends. Cases that differ only in data run from
 * tables. Tests that measure time install Playwright's fake clock before the page opens and pause
 * it before the timed step, so that only `runFor` moves the page's timers.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  mounted,
  repliesHandled,
  requestsArrived,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  type Market,
} from './fixtures';
import { consoleWarnings, storedValue } from './watch';

async function fillLogin(page: Page, mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<void> {
  await page.locator('#username').fill(mobile);
  await page.locator('#password').fill(password);
}

/**
 * A lookup by role passes over hidden elements, so the same helper finds the button of whichever
 * form is showing. `exact` shuts out longer names that contain the word.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

/** The code form's tab never shows; a script click is the only way to it. */
async function openCodeForm(page: Page): Promise<void> {
  // `dispatchEvent` does not wait for the element to be visible, as a tap would; the visible
  // number field then confirms that the form has switched.
  await page.getByText('手机验证登陆').dispatchEvent('click');
  await expect(page.locator('#mobile')).toBeVisible();
}

/** Every request to the market's API logged after the one given. */
async function apiRequestsAfter(market: Market, path: string) {
  const all = await market.requests('api/*');
  const at = all.findIndex((r) => r.path === path);
  // Only what follows the first match is returned: after 'api/login', a log of token check, login,
  // list gives just the list. The guard matters because a missing path gives -1, and `slice(0)`
  // would then return the whole log.
  return at < 0 ? [] : all.slice(at + 1);
}

test.describe('sign-in', () => {
  test('a new user registers, logs in from a gated page, comes back to it, and logs out again', async ({
    page,
    market,
  }) => {
    await market.open(page, '#wodeshoucang');
    await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=wodeshoucang$/);
    await mounted(page);
    await requestsArrived(page);
    // The gate has to stop the page before it asks for its data, not merely replace it afterwards.
    expect(await market.requests('api/truck/myTruckCollect')).toHaveLength(0);

    await page.getByText('还没有账号？立即注册').tap();
    await expect(page).toHaveURL(/#appRegister$/);
    await page.locator('#mobile').fill('15000000001');
    await page.locator('#username').fill('新司机');
    await page.locator('#password').fill('secret123');
    await page.getByRole('button', { name: '注册', exact: true }).tap();
    await expect(page).toHaveURL(/#appLogin$/);
    const [registered] = await market.requests('api/register');
    // The body is form encoded, with the fields in this order and the name as percent-encoded
    // UTF-8.
    expect(registered.body).toBe(
      'mobile=15000000001&username=%E6%96%B0%E5%8F%B8%E6%9C%BA&password=secret123',
    );
    await expect(page.locator('#username')).toHaveValue('');
    // Registering does not log the user in; the token appears only after the login further down.
    expect(await storedValue(page, 'token')).toBeNull();

    // The detour through registration lost pageFrom: the gate asks again.
    await page.evaluate(() => (location.hash = '#wodeshoucang'));
    await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=wodeshoucang$/);
    await mounted(page);
    await fillLogin(page, '15000000001', 'secret123');
    await loginButton(page).tap();
    await expect(page).toHaveURL(/#wodeshoucang$/);
    await expect(page.getByText('您还没有收藏任何信息')).toBeVisible();

    const token = await storedValue(page, 'token');
    expect(token).toBeTruthy();
    expect(JSON.parse((await storedValue(page, 'userInfo'))!)).toMatchObject({ username: '新司机' });
    const [favourites] = await market.requests('api/truck/myTruckCollect');
    // The request must carry the token just stored, not the one read when the app started.
    expect(favourites.headers.token).toBe(token);
    expect(favourites.query).toBe('page=1&limit=3');

    await page.locator('.app-header a[href="#ucenter"]').tap();
    await expect(page.locator('.ucenter-name')).toHaveText('新司机');
    await expect(page.locator('.ucenter-badge')).toHaveText('未认证');
    await expect(page.locator('.ucenter-points')).toHaveText('$积分：0');
    await expect(page.locator('.ucenter-mobile')).toHaveText('15000000001');

    await page.getByText('设置中心').tap();
    await expect(page).toHaveURL(/#setting$/);
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page).toHaveURL(/#app-index$/);
    // Logging out empties the token but leaves `userInfo` in place, so the panel below must not
    // take a stored user for a login.
    expect(await storedValue(page, 'token')).toBe('');
    expect(await storedValue(page, 'userInfo')).not.toBeNull();
    const [logout] = await market.requests('api/logout');
    // The logout request still carries the old token, so the token may be emptied only once that
    // request has its headers.
    expect(logout.headers.token).toBe(token);

    await page.locator('.bottom-nav a[href="#ucenter"]').tap();
    await expect(page.locator('.ucenter-login')).toHaveText('点击登录');
    await expect(page.locator('.ucenter-name')).toHaveCount(0);
    // Waits for at least one request, because the loop below would pass without checking anything
    // on an empty list.
    await expect.poll(async () => (await apiRequestsAfter(market, 'api/logout')).length).toBeGreaterThan(0);
    for (const request of await apiRequestsAfter(market, 'api/logout'))
      expect(request.headers.token).toBe('');
  });

  // A page named in `pageFrom` is where the login lands; an empty or absent `pageFrom` leads to
  // `ucenter`.
  for (const [route, landing] of [
    ['#appLogin/!/pageFrom=search', /#search$/],
    ['#appLogin/!/pageFrom=wodefabu', /#wodefabu$/],
    ['#appLogin/!/pageFrom=', /#ucenter$/],
    ['#appLogin', /#ucenter$/],
  ] as const) {
    test(`a password login opened as ${route} lands on ${landing.source}, and later requests carry its token`, async ({
      page,
      market,
    }) => {
      // Starting with a stale token and user shows that the login replaces both, and that a stored
      // token does not keep the login page from opening.
      await market.open(page, route, { storage: { token: 'stale', userInfo: '{"username":"旧"}' } });
      await mounted(page);
      await fillLogin(page);
      await loginButton(page).tap();
      await expect(page).toHaveURL(landing);
      // A gated page now opens without a detour and asks with the new token.
      await page.evaluate(() => (location.hash = '#liulanzuji'));
      await expect(page.locator('.truck-list-page .page-title')).toHaveText('浏览足迹');
      await expect(page).toHaveURL(/#liulanzuji$/);
      const token = await storedValue(page, 'token');
      expect(token).not.toBe('stale');
      // Compared as a whole, so a field left over from the old record would fail.
      expect(JSON.parse((await storedValue(page, 'userInfo'))!)).toEqual(market.userInfo);
      // Polled for the same reason as after the logout: an empty list would make the loop prove
      // nothing.
      await expect.poll(async () => (await apiRequestsAfter(market, 'api/login')).length).toBeGreaterThan(0);
      for (const request of await apiRequestsAfter(market, 'api/login'))
        expect(request.headers.token).toBe(token);
    });
  }

  test('a refused login shows its message as text for 2000 ms and changes nothing stored', async ({
    page,
    market,
  }) => {
    // Has to come before the page opens, so that the app's timers are set on the fake clock.
    await page.clock.install();
    await market.open(page, '#appLogin/!/pageFrom=search', {
      storage: { token: 'old-token', userInfo: '{"username":"旧"}' },
    });
    await mounted(page);
    const warnings = consoleWarnings(page);
    // The clock can only be paused at a moment still ahead of it; ten seconds leave room for the
    // time the page has already run.
    await page.clock.pauseAt(Date.now() + 10_000);

    await fillLogin(page, DEMO_MOBILE, 'wrong-password');
    await loginButton(page).tap();
    await expect(page.locator('#errorBox')).toHaveText('手机号或密码错误');
    // 1999 ms leave the line up and one more takes it away, which pins the duration at exactly
    // 2000 ms.
    await page.clock.runFor(1999);
    await expect(page.locator('#errorBox')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator('#errorBox')).toHaveCount(0);
    expect(warnings).toContain('api/login 手机号或密码错误');
    await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=search$/);
    // A refusal leaves the form as typed, so the next attempt below needs no refilling.
    await expect(page.locator('#password')).toHaveValue('wrong-password');
    expect(await storedValue(page, 'token')).toBe('old-token');
    expect(await storedValue(page, 'userInfo')).toBe('{"username":"旧"}');

    // A server text is text, never markup; the user may try again at once.
    await market.fault('api/login', { code: 1, msg: '<b>账号已冻结</b>', times: 1 });
    await loginButton(page).tap();
    await expect(page.locator('#errorBox')).toHaveText('<b>账号已冻结</b>');
    // Had the text been inserted as markup, the line would contain a `b` element.
    await expect(page.locator('#errorBox b')).toHaveCount(0);
  });

  test('a refusal without a message shows no error line but still warns', async ({ page, market }) => {
    await market.open(page, '#appLogin');
    await mounted(page);
    // The wait is set up before the tap and awaited after it, so a warning that comes at once is
    // not missed.
    const warned = page.waitForEvent(
      'console',
      (m) => m.type() === 'warning' && m.text().startsWith('api/login'),
    );
    await market.fault('api/login', { reply: { code: 3 } });
    await fillLogin(page);
    await loginButton(page).tap();
    // The warning shows that the app has dealt with the reply; checked earlier, the missing error
    // line would prove nothing.
    await warned;
    await expect(page.locator('#errorBox')).toHaveCount(0);
    await expect(page).toHaveURL(/#appLogin$/);
  });

  // One row for each empty field. `fill` maps input ids to text, `focused` is the id that must end
  // up with the focus, and `path` is the request that must not be sent. Spaces count as typed: a
  // user name of three spaces passes the first check and gets the message about the password.
  const emptyInputs: {
    name: string;
    route: string;
    codeForm?: boolean;
    fill: Record<string, string>;
    button: string;
    message: string;
    focused: string;
    path: string;
  }[] = [
    {
      name: 'login with nothing typed',
      route: '#appLogin',
      fill: {},
      button: '登录',
      message: '请输入手机号',
      focused: 'username',
      path: 'api/login',
    },
    {
      name: 'login without a password',
      route: '#appLogin',
      fill: { username: '   ' },
      button: '登录',
      message: '请输入密码',
      focused: 'password',
      path: 'api/login',
    },
    {
      name: 'code login without a code',
      route: '#appLogin',
      codeForm: true,
      fill: { mobile: DEMO_MOBILE },
      button: '登录',
      message: '请输入验证码',
      focused: 'code',
      path: 'api/loginByMobile',
    },
    {
      name: 'code request without a number',
      route: '#appLogin',
      codeForm: true,
      fill: { code: '123456' },
      button: '点击获取验证码',
      message: '请输入手机号',
      focused: 'mobile',
      path: 'api/getMobileCode/*',
    },
    {
      name: 'registration with nothing typed',
      route: '#appRegister',
      fill: {},
      button: '注册',
      message: '请输入手机号',
      focused: 'mobile',
      path: 'api/register',
    },
    {
      name: 'registration without a user name',
      route: '#appRegister',
      fill: { mobile: '15000000002', password: 'secret123' },
      button: '注册',
      message: '请输入用户名',
      focused: 'username',
      path: 'api/register',
    },
    {
      name: 'registration without a password',
      route: '#appRegister',
      fill: { mobile: '15000000002', username: ' ' },
      button: '注册',
      message: '请输入密码',
      focused: 'password',
      path: 'api/register',
    },
  ];
  for (const c of emptyInputs) {
    test(`${c.name}: "${c.message}", the focus in #${c.focused}, nothing sent`, async ({ page, market }) => {
      await market.open(page, c.route);
      await mounted(page);
      // The code form is opened before filling, because `fill` waits for a visible input.
      if (c.codeForm) await openCodeForm(page);
      for (const [id, value] of Object.entries(c.fill)) await page.locator(`#${id}`).fill(value);
      await page.getByRole('button', { name: c.button, exact: true }).tap();
      await expect(page.locator('#errorBox')).toHaveText(c.message);
      await expect(page.locator(`#${c.focused}`)).toBeFocused();
      await requestsArrived(page);
      expect(await market.requests(c.path)).toHaveLength(0);
    });
  }

  for (const [form, route, path] of [
    ['login', '#appLogin', 'api/login'],
    ['registration', '#appRegister', 'api/register'],
  ] as const) {
    test(`the ${form} button sends nothing more while its request is under way, and again after a failure`, async ({
      page,
      market,
    }) => {
      await market.open(page, route);
      await mounted(page);
      if (form === 'login') await fillLogin(page);
      else {
        await page.locator('#mobile').fill('15000000003');
        await page.locator('#username').fill('司机');
        await page.locator('#password').fill('secret123');
      }
      const button = page.getByRole('button', { name: form === 'login' ? '登录' : '注册', exact: true });

      // The first request loses its connection, which tests that a failure frees the button again.
      await market.fault(path, { drop: true, times: 1 });
      await button.tap();
      // The app must have handled the failure before the next tap, or that tap could still fall
      // into the time when the button sends nothing.
      await repliesHandled(page, path);
      expect(await market.requests(path)).toHaveLength(1);

      // With the reply held, the three taps fall within one request: the dropped one plus this one
      // make two in the log.
      const held = await market.hold(path, { times: 1 });
      await button.tap();
      await button.tap();
      await button.tap();
      await requestsArrived(page);
      expect(await market.requests(path)).toHaveLength(2);
      await held.release();
      await expect(page).toHaveURL(form === 'login' ? /#ucenter$/ : /#appLogin$/);
      // Counted again after the reply, in case the extra taps had been kept and sent once the
      // button was free.
      expect(await market.requests(path)).toHaveLength(2);
    });
  }

  test('the code button counts down 60 s, one number a second, and takes no taps meanwhile', async ({
    page,
    market,
  }) => {
    await page.clock.install();
    await market.open(page, '#appLogin');
    await mounted(page);
    await openCodeForm(page);
    await page.locator('#mobile').fill(DEMO_MOBILE);
    // From here the count moves only with `runFor`, however long the steps between take.
    await page.clock.pauseAt(Date.now() + 10_000);

    const codeButton = page.locator('.sign-in-code-btn');
    await expect(codeButton).toHaveText('点击获取验证码');
    await codeButton.tap();
    await expect(codeButton).toHaveText('再次获取(60s)');
    await expect(codeButton).toHaveClass(/disabled/);
    await expect
      .poll(async () => (await market.requests('api/getMobileCode/*')).map((r) => r.path))
      .toEqual([`api/getMobileCode/${DEMO_MOBILE}`]);

    // The label starts at 60 and drops by one each second: 59 after 1 s, 1 after 1 + 58 = 59 s,
    // and the first text again after 60 s.
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('再次获取(59s)');
    // A script click passes by any style that blocks taps and reaches the handler, so the handler
    // itself must refuse it; the single request counted below confirms that.
    await codeButton.dispatchEvent('click');
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('再次获取(1s)');
    await expect(codeButton).toHaveClass(/disabled/);
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('点击获取验证码');
    await expect(codeButton).not.toHaveClass(/disabled/);
    expect(await market.requests('api/getMobileCode/*')).toHaveLength(1);

    // A refused request counts down all the same and leaves the error line alone.
    await market.fault(`api/getMobileCode/${DEMO_MOBILE}`, { code: 1, msg: '发送太频繁' });
    await codeButton.tap();
    await expect(codeButton).toHaveText('再次获取(60s)');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('再次获取(59s)');
    await expect(page.locator('#errorBox')).toHaveCount(0);
  });

  test('the number goes into the code request as one path segment', async ({ page, market }) => {
    await market.open(page, '#appLogin');
    await mounted(page);
    await openCodeForm(page);
    // Unencoded, `138/../x?y` would be resolved by the browser to the path `api/getMobileCode/x`
    // with the query `y`. Encoded, the slashes become %2F and the question mark %3F, so the whole
    // input stays one segment.
    await page.locator('#mobile').fill('138/../x?y');
    await page.locator('.sign-in-code-btn').tap();
    await expect
      .poll(async () => (await market.requests('api/getMobileCode/*')).map((r) => r.path))
      .toEqual(['api/getMobileCode/138%2F..%2Fx%3Fy']);
  });

  test('a code login lands on the panel whatever pageFrom says and keeps the token it brings', async ({
    page,
    market,
  }) => {
    await market.open(page, '#appLogin/!/pageFrom=search', { storage: { token: 'old-token' } });
    await mounted(page);
    await openCodeForm(page);
    await page.locator('#mobile').fill(DEMO_MOBILE);
    await page.locator('.sign-in-code-btn').tap();
    // The code is asked for only after the market has logged the request that orders it.
    await expect.poll(async () => (await market.requests('api/getMobileCode/*')).length).toBe(1);
    await page.locator('#code').fill(await market.smsCode(DEMO_MOBILE));
    await loginButton(page).tap();
    // `pageFrom=search` is in the address, yet this login ends at `ucenter`, unlike the password
    // login in the table above.
    await expect(page).toHaveURL(/#ucenter$/);
    const [sent] = await market.requests('api/loginByMobile');
    expect(sent.body).toMatch(/^mobile=13800000000&code=\w+$/);
    const token = await storedValue(page, 'token');
    expect(token).not.toBe('old-token');
    expect(token).toBeTruthy();
    await expect(page.locator('.ucenter-name')).toHaveText(market.userInfo.username);
  });

  test('a code login whose reply carries no token keeps the stored one', async ({ page, market }) => {
    await market.open(page, '#appLogin', { storage: { token: 'old-token' } });
    await mounted(page);
    await openCodeForm(page);
    // The reply succeeds and brings a user but no token; the app must then keep 'old-token' and
    // not overwrite it with a missing value.
    await market.fault('api/loginByMobile', { reply: { code: 0, user: { username: '短信用户' } } });
    await page.locator('#mobile').fill(DEMO_MOBILE);
    await page.locator('#code').fill('000000');
    await loginButton(page).tap();
    await expect(page).toHaveURL(/#ucenter$/);
    expect(await storedValue(page, 'token')).toBe('old-token');
    // Compared as text, so the user is stored as plain JSON with nothing added.
    expect(await storedValue(page, 'userInfo')).toBe('{"username":"短信用户"}');
    await expect(page.locator('.ucenter-name')).toHaveText('短信用户');
  });

  for (const route of ['#appLogin', '#appRegister']) {
    test(`the bottom bar is covered on ${route} and takes taps again on the next page`, async ({
      page,
      market,
    }) => {
      await market.open(page, route);
      await mounted(page);
      // The box is given even though another element covers the bar, since `boundingBox` does not
      // look at what lies on top.
      const bar = await page.locator('.bottom-nav a[href="#search"]').boundingBox();
      const x = bar!.x + bar!.width / 2;
      const y = bar!.y + bar!.height / 2;
      // A touch at bare coordinates lands on whatever is uppermost; a tap through the locator
      // would wait for the covered link to be reachable.
      await page.touchscreen.tap(x, y);
      await requestsArrived(page);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      expect(await market.requests('app/search.html')).toHaveLength(0);

      await page.locator('.app-header a[href="#app-index"]').tap();
      await expect(page).toHaveURL(/#app-index$/);
      // The cover must be gone before the second touch; the same x and y then hit the link, which
      // shows that only the cover had stopped the first one.
      await expect(page.locator('.sign-in')).toHaveCount(0);
      await mounted(page);
      await page.touchscreen.tap(x, y);
      await expect(page).toHaveURL(/#search$/);
    });
  }
});
