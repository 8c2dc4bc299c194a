import { test, expect, mounted, repliesHandled, requestsArrived } from './fixtures';
import { consoleWarnings, storedValue } from './watch';

test.describe('user panel', () => {
  const profiles: {
    name: string;
    userInfo?: string;
    avatar: string | null;
    username: string;
    badge: string;
    points: string;
    mobile: string;
  }[] = [
    {
      name: 'no stored profile',
      avatar: 'img/user-avatar.png',
      username: '',
      badge: '已认证',
      points: '$积分：0',
      mobile: '',
    },
    {
      name: 'a stored profile',
      userInfo:
        '{"username":"张三","mobile":"13911112222","authenticated":0,"point":120,"userAvatar":"/avatars/1.png"}',
      avatar: '/avatars/1.png',
      username: '张三',
      badge: '未认证',
      points: '$积分：120',
      mobile: '13911112222',
    },
    {
      name: 'the text "0" as the flag, null points and a null avatar',
      userInfo: '{"username":"李四","authenticated":"0","point":null,"userAvatar":null,"mobile":null}',
      avatar: null,
      username: '李四',
      badge: '已认证',
      points: '$积分：0',
      mobile: '',
    },
    {
      name: 'a stored text that is no JSON',
      userInfo: '{"username":',
      avatar: 'img/user-avatar.png',
      username: '',
      badge: '已认证',
      points: '$积分：0',
      mobile: '',
    },
    {
      name: 'a stored list',
      userInfo: '[{"username":"王五"}]',
      avatar: 'img/user-avatar.png',
      username: '',
      badge: '已认证',
      points: '$积分：0',
      mobile: '',
    },
    {
      name: 'markup and "__proto__" in the stored profile',
      userInfo:
        '{"__proto__":{"username":"入侵"},"username":"<img src=x onerror=alert(1)>","authenticated":false}',
      avatar: 'img/user-avatar.png',
      username: '<img src=x onerror=alert(1)>',
      badge: '未认证',
      points: '$积分：0',
      mobile: '',
    },
  ];
  for (const p of profiles) {
    test(`logged in with ${p.name}: the panel shows what the profile rules give`, async ({
      page,
      market,
    }) => {
      const storage: Record<string, string> = { token: await market.demoToken() };
      if (p.userInfo !== undefined) storage.userInfo = p.userInfo;
      await market.open(page, '#ucenter', { storage });
      await mounted(page);
      await expect(page.locator('.ucenter-name')).toHaveText(p.username);
      await expect(page.locator('.ucenter-badge')).toHaveText(p.badge);
      await expect(page.locator('.ucenter-points')).toHaveText(p.points);
      await expect(page.locator('.ucenter-mobile')).toHaveText(p.mobile);
      const avatar = page.locator('.ucenter-avatar img');
      if (p.avatar === null) await expect(avatar).toHaveCount(0);
      else await expect(avatar).toHaveAttribute('src', p.avatar);
      await expect(page.locator('.ucenter-login')).toHaveCount(0);
    });
  }

  test('logged out with a stored profile: the default avatar and "点击登录", nothing of the profile', async ({
    page,
    market,
  }) => {
    await market.open(page, '#ucenter/!/x=1', {
      storage: { token: '', userInfo: '{"username":"张三","userAvatar":"/avatars/1.png"}' },
    });
    await mounted(page);
    const login = page.locator('a.list-bottom-btn');
    await expect(login).toHaveText('点击登录');
    await expect(login).toHaveAttribute('href', '#appLogin');
    await expect(login).toHaveAttribute('data-toggle', 'ajax');
    await expect(page.locator('.ucenter-avatar img')).toHaveAttribute('src', 'img/user-avatar.png');
    await expect(page.getByText('张三')).toHaveCount(0);
    await expect(page).toHaveURL(/#ucenter\/!\/x=1$/);

    await login.tap();
    await expect(page).toHaveURL(/#appLogin$/);
  });

  test('the six tiles: four in-app links and two that dial the hotline', async ({ page, market }) => {
    await market.open(page, '#ucenter');
    await mounted(page);
    await expect(page.locator('.ucenter-section-title')).toHaveText(['个人中心', '更多服务']);
    const hotline = `tel:${await page.evaluate(() => window.supportNumber)}`;
    const tiles = page.locator('.ucenter-tile a');
    await expect(tiles).toHaveText(['我的发布', '我的收藏', '浏览记录', '设置中心', '保险服务', '救援服务']);
    const links = await tiles.evaluateAll((all) =>
      all.map((a) => [a.getAttribute('href'), a.getAttribute('data-toggle')]),
    );
    expect(links).toEqual([
      ['#wodefabu', 'ajax'],
      ['#wodeshoucang', 'ajax'],
      ['#liulanzuji', 'ajax'],
      ['#setting', 'ajax'],
      [hotline, null],
      [hotline, null],
    ]);
    // Four to a row.
    const boxes = await tiles.evaluateAll((all) => all.map((a) => a.getBoundingClientRect().top));
    expect(new Set(boxes.slice(0, 4)).size).toBe(1);
    expect(boxes[4]).toBeGreaterThan(boxes[0]);

    await page.getByText('我的发布').tap();
    await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=wodefabu$/);
  });

  test('the profile panel stays in place while the tiles scroll beneath it', async ({ page, market }) => {
    await page.setViewportSize({ width: 390, height: 300 });
    await market.open(page, '#ucenter', { loggedIn: true });
    await mounted(page);
    const panel = page.locator('.ucenter-profile');
    expect((await panel.boundingBox())!.height).toBe(130);
    const avatar = await page.locator('.ucenter-avatar').boundingBox();
    expect(avatar!.width).toBe(60);
    const sections = page.locator('.ucenter-sections');
    await sections.evaluate((el) => (el.scrollTop = 200));
    await expect.poll(() => sections.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect((await panel.boundingBox())!.y).toBe(0);
  });
});

const lists = [
  {
    route: 'wodeshoucang',
    title: '我的收藏',
    path: 'api/truck/myTruckCollect',
    query: 'page=1&limit=3',
    empty: '您还没有收藏任何信息',
  },
  {
    route: 'liulanzuji',
    title: '浏览足迹',
    path: 'api/truck/mySeeHistory',
    query: 'page=1&limit=10',
    empty: '您还没有浏览任何信息',
  },
] as const;

const truck = (truckNo: string, productionDate: number) => ({
  truckNo,
  tpUrl: '',
  truckBrand: { tbName: '解放' },
  truckModel: { tmModelName: 'J6P' },
  truckType: { ttTypeDesc: '牵引车' },
  power: 460,
  productionDate,
  powerMode: '6*4',
  belongCity: '武汉',
  sellerOffer: 20,
});

test.describe('favourites and browsing history', () => {
  for (const list of lists) {
    test(`${list.route} opened logged out goes to the login page and sends no list request`, async ({
      page,
      market,
    }) => {
      await market.open(page, `#${list.route}`);
      await expect(page).toHaveURL(new RegExp(`#appLogin/!/pageFrom=${list.route}$`));
      await mounted(page);
      await requestsArrived(page);
      expect(await market.requests(list.path)).toHaveLength(0);
    });

    test(`${list.route} shows the demo seller's trucks as small cards that open their detail`, async ({
      page,
      market,
    }) => {
      await market.open(page, `#${list.route}`, { loggedIn: true });
      await mounted(page);
      await expect(page.locator('.page-title')).toHaveText(list.title);
      await expect(page.locator('.app-header a')).toHaveAttribute('href', '#ucenter');
      const cards = page.locator('.trucks-list-item');
      await expect(cards.first()).toBeVisible();
      const [sent] = await market.requests(list.path);
      expect(sent.query).toBe(list.query);
      const box = await page.locator('.truck-card-pic').first().boundingBox();
      expect([box!.width, box!.height]).toEqual([132, 92]);
      await expect(cards.first()).toHaveAttribute('href', /^#xiangqing\/!\/truckNo=\w+$/);
      await expect(page.locator('.list-blank')).toHaveCount(0);
    });

    test(`${list.route} shows every record of the reply, in order, without "年"`, async ({
      page,
      market,
    }) => {
      const records = ['T5', 'T4', 'T3', 'T2', 'T1'].map((no, i) => truck(no, 2010 + i));
      await market.fault(list.path, { reply: { code: 0, page: { list: records } } });
      await market.open(page, `#${list.route}`, { loggedIn: true });
      await mounted(page);
      const cards = page.locator('.trucks-list-item');
      await expect(cards).toHaveCount(5);
      expect(await cards.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual(
        records.map((r) => `#xiangqing/!/truckNo=${r.truckNo}`),
      );
      await expect(cards.first().locator('.truck-card-meta')).toHaveText('2010 6×4 / 武汉');
    });

    for (const [reason, fault, warning] of [
      ['an empty list', { reply: { code: 0, page: { list: [] } } }, null],
      ['a reply without a page', { reply: { code: 0 } }, null],
      ['code 500', { code: 500, msg: '服务器繁忙' }, `${list.path} 服务器繁忙`],
      ['a failed request', { drop: true }, null],
      ['a reply that is no JSON', { notJson: true }, null],
    ] as const) {
      test(`${list.route} keeps its empty state on ${reason}`, async ({ page, market }) => {
        const warnings = consoleWarnings(page);
        await market.fault(list.path, fault);
        await market.open(page, `#${list.route}`, { loggedIn: true });
        await mounted(page);
        await repliesHandled(page, list.path);
        expect(await market.requests(list.path)).toHaveLength(1);
        await expect(page.locator('.list-blank-text')).toHaveText(list.empty);
        await expect(page.locator('.list-blank img')).toHaveAttribute('alt', list.empty);
        await expect(page.locator('.trucks-list-item')).toHaveCount(0);
        expect(warnings).toEqual(warning ? [warning] : []);
      });
    }
  }
});

test.describe('settings and logout', () => {
  test('settings opened logged out: the header, no button, then the login page and back after logging in', async ({
    page,
    market,
  }) => {
    await market.open(page, '#setting');
    await expect(page).toHaveURL(/#appLogin\/!\/pageFrom=setting$/);
    await mounted(page);
    await page.locator('#username').fill('13800000000');
    await page.locator('#password').fill('korvane123');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(page).toHaveURL(/#setting$/);
    await expect(page.locator('.page-title')).toHaveText('设置中心');
    await expect(page.locator('button.btn')).toHaveText('退出登录');
  });

  test('a refused logout logs out all the same and warns', async ({ page, market }) => {
    await market.open(page, '#setting', { loggedIn: true });
    await mounted(page);
    const warned = page.waitForEvent('console', (m) => m.type() === 'warning');
    await market.fault('api/logout', { code: 7, msg: '会话不存在' });
    await page.getByRole('button', { name: '退出登录' }).tap();
    expect((await warned).text()).toBe('api/logout 会话不存在');
    await expect(page).toHaveURL(/#app-index$/);
    expect(await storedValue(page, 'token')).toBe('');
    expect(await storedValue(page, 'userInfo')).toBe(JSON.stringify(market.userInfo));
  });

  test('a logout that gets no reply changes nothing, and the next tap asks again', async ({
    page,
    market,
  }) => {
    await market.open(page, '#setting', { loggedIn: true });
    await mounted(page);
    const token = await storedValue(page, 'token');
    await market.fault('api/logout', { drop: true, times: 1 });
    const button = page.getByRole('button', { name: '退出登录' });
    await button.tap();
    await repliesHandled(page, 'api/logout');
    expect(await market.requests('api/logout')).toHaveLength(1);
    await expect(page).toHaveURL(/#setting$/);
    expect(await storedValue(page, 'token')).toBe(token);

    await button.tap();
    await expect(page).toHaveURL(/#app-index$/);
    expect(await market.requests('api/logout')).toHaveLength(2);
  });

  test('a logout reply that arrives after leaving the settings still logs out', async ({ page, market }) => {
    await market.open(page, '#setting', { loggedIn: true });
    await mounted(page);
    const logout = await market.hold('api/logout', { times: 1 });
    await page.getByRole('button', { name: '退出登录' }).tap();
    await logout.arrived();
    await page.locator('.app-header a[href="#ucenter"]').tap();
    await expect(page.locator('.ucenter-name')).toHaveText(market.userInfo.username);
    await logout.release();
    await expect(page).toHaveURL(/#app-index$/);
    expect(await storedValue(page, 'token')).toBe('');
    await page.locator('.bottom-nav a[href="#ucenter"]').tap();
    await expect(page.locator('.ucenter-login')).toHaveText('点击登录');
  });
});
