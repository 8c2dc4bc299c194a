// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { marketForTest } from './testkit';

/**
 * Replaced before each test, so sessions, favourites, views and registrations made in one test
 * don't reach the next. The exact lists and counts below rely on that.
 */
let market: Awaited<ReturnType<typeof marketForTest>>;
beforeEach(async () => {
  market = await marketForTest();
});

/**
 * Logs in for real and then expires the session in the store. The server still knows the token,
 * which is what sets the 401 of an expired one apart from the code 1 of an unknown one.
 */
async function expiredToken(): Promise<string> {
  const token = await market.login();
  market.market.store.expireSession(token);
  return token;
}

describe('password login', () => {
  it('answers a token and the profile', async () => {
    const reply = await market.postForm('/api/login', { mobile: '13800000000', password: 'korvane123' });
    expect(reply.code).toBe(0);
    // 48 hexadecimal digits, the length of 24 bytes.
    expect(reply.token).toMatch(/^[0-9a-f]{48}$/);
    // Compares the whole profile, so a further field with a value in the user object fails the
    // test as well.
    expect(reply.user).toEqual({
      userId: 1,
      username: '韩师傅',
      mobile: '13800000000',
      userAvatar: 'http://localhost:80/avatars/1.png',
      authenticated: 1,
      point: 120,
    });
    expect(JSON.stringify(reply)).not.toContain('passwordHash');
  });

  it('gives every login a token of its own', async () => {
    expect(await market.login()).not.toBe(await market.login());
  });

  // A wrong password and an unknown number expect the same message, so the reply doesn't tell
  // whether a number is registered.
  it.each([
    ['a wrong password', { mobile: '13800000000', password: 'korvane124' }, '手机号或密码错误'],
    ['an unknown mobile number', { mobile: '13811112222', password: 'korvane123' }, '手机号或密码错误'],
    ['no mobile number', { password: 'korvane123' }, '请输入手机号'],
    ['an empty password', { mobile: '13800000000', password: '' }, '请输入密码'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await market.postForm('/api/login', fields)).toEqual({ code: 1, msg });
  });

  it('refuses fields of the wrong type', async () => {
    // JSON can carry a number or an array where a form delivers text. The digits are those of a
    // registered user, so it is the type that gets refused; both fields are wrong and the reply
    // speaks of the mobile number.
    const reply = await market.postJson('/api/login', { mobile: 13800000000, password: ['korvane123'] });
    expect(reply).toEqual({ code: 1, msg: '手机号格式不正确' });
  });
});

describe('the token check', () => {
  // The table holds functions instead of tokens because it is built while the tests are being
  // collected, before beforeEach has made a market to log in to.
  it.each<[string, () => Promise<string | undefined>, number]>([
    ['a valid token', () => market.login(), 0],
    ['an expired token', expiredToken, 401],
    ['no token header', async () => undefined, 1],
    ['the text "null" of a first start', async () => 'null', 1],
    ['the empty text after a logout', async () => '', 1],
    ['an unknown token', async () => 'f'.repeat(48), 1],
  ])('answers %s with code %i', async (_, token, code) => {
    const reply = await market.get('/api/truck/validateToken', await token());
    expect(reply.code).toBe(code);
    // Expects at least one Chinese character in a refusal's message, without fixing its wording.
    if (code !== 0) expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  // Passes its own issue and check times to the store, so no real clock is involved. Six days
  // after issue the session is valid and after eight it has expired; the exact moment between them
  // isn't pinned down here.
  it('a token runs out after a week', () => {
    const { store } = market.market;
    const user = store.userByMobile('13800000000')!;
    const issued = Date.parse('2026-01-01T00:00:00Z');
    const token = store.openSession(user, issued);
    expect(store.session(token, issued + 6 * 24 * 3600 * 1000).state).toBe('valid');
    expect(store.session(token, issued + 8 * 24 * 3600 * 1000).state).toBe('expired');
  });
});

describe('paths that need a login', () => {
  const paths: [string, string][] = [
    ['GET', '/api/truck/myRelease?page=1&limit=10'],
    ['GET', '/api/truck/myTruckCollect?page=1&limit=3'],
    ['GET', '/api/truck/mySeeHistory?page=1&limit=3'],
    ['GET', '/api/logout'],
    ['POST', '/api/truck/save'],
    ['POST', '/api/truck/uploadPic/100036'],
  ];
  // Leaves the token header out altogether for undefined, whereas an empty string is sent as an
  // empty header; the two are separate cases below. A POST gets an empty JSON object as its body.
  const call = async (method: string, url: string, token?: string) =>
    (
      await market.app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers: token === undefined ? {} : { token },
        ...(method === 'POST' && { payload: {} }),
      })
    ).json();

  it.each(paths)('%s %s refuses a missing or unknown token with code 1, not 401', async (method, url) => {
    // All four must get the identical envelope. 'null' is text in the header, not a missing value.
    for (const token of [undefined, 'null', '', 'unknown']) {
      expect(await call(method, url, token)).toEqual({ code: 1, msg: '请先登录' });
    }
  });

  it.each(paths)('%s %s answers an expired token with 401', async (method, url) => {
    expect((await call(method, url, await expiredToken())).code).toBe(401);
  });

  // This path uses code 500 where the paths above use 1 for a missing or unknown token. The codes
  // are fields of the JSON reply, not HTTP statuses.
  it('the favourite asks for a login with code 500, and with 401 only when the token expired', async () => {
    expect(await market.get('/api/truck/truckCollect/100001')).toEqual({ code: 500, msg: '请先登录' });
    expect((await market.get('/api/truck/truckCollect/100001', 'unknown')).code).toBe(500);
    expect((await market.get('/api/truck/truckCollect/100001', await expiredToken())).code).toBe(401);
  });

  // Marks the same truck twice: both calls succeed, and the second neither removes the favourite
  // nor adds it again. The other three numbers are favourites the test user starts with.
  it('a favourite goes to the top of the list, once', async () => {
    const token = await market.login();
    expect((await market.get('/api/truck/truckCollect/100004', token)).code).toBe(0);
    expect((await market.get('/api/truck/truckCollect/100004', token)).code).toBe(0);
    const reply = await market.get('/api/truck/myTruckCollect?page=1&limit=10', token);
    expect(reply.page.list.map((t: { truckNo: string }) => t.truckNo)).toEqual([
      '100004',
      '100015',
      '100007',
      '100001',
    ]);
  });

  it('a favourite of an unknown truck is refused', async () => {
    const token = await market.login();
    expect(await market.get('/api/truck/truckCollect/999999', token)).toEqual({ code: 1, msg: '车辆不存在' });
  });

  // The first token answers 1 afterwards, not 401: logging out makes it unknown instead of
  // expired. The second login of the same user keeps working.
  it('logout ends the token and no other', async () => {
    const first = await market.login();
    const second = await market.login();
    expect((await market.get('/api/logout', first)).code).toBe(0);
    expect((await market.get('/api/truck/validateToken', first)).code).toBe(1);
    expect((await market.get('/api/truck/validateToken', second)).code).toBe(0);
  });
});

describe('views and history', () => {
  // One anonymous and one logged-in view raise the count by exactly 2, which also shows that
  // reading the truck's details adds nothing. The history gains a single entry, placed before the
  // four already there.
  it('a view counts for everybody and enters the history of a logged-in viewer only', async () => {
    const before = (await market.get('/api/truck/100004')).truck.seeNumber;
    await market.get('/api/truck/seeTruckNum/100004');
    const token = await market.login();
    await market.get('/api/truck/seeTruckNum/100004', token);
    expect((await market.get('/api/truck/100004')).truck.seeNumber).toBe(before + 2);
    const seen = await market.get('/api/truck/getSeeTrucks?page=1&limit=5', token);
    expect(seen.seeTrucks.map((t: { truckNo: string }) => t.truckNo)).toEqual([
      '100004',
      '100030',
      '100021',
      '100009',
      '100002',
    ]);
    // The page holds the three entries asked for, while totalCount covers the whole history: the
    // four earlier trucks and the one just viewed.
    const history = await market.get('/api/truck/mySeeHistory?page=1&limit=3', token);
    expect(history.page.list).toHaveLength(3);
    expect(history.page.totalCount).toBe(5);
  });

  // The count is absent at first, not 0, so adding to it blindly would give NaN; the first view
  // has to store 1.
  it('a truck without a view count starts counting at 1', async () => {
    expect((await market.get('/api/truck/100019')).truck.seeNumber).toBeUndefined();
    expect((await market.get('/api/truck/seeTruckNum/100019')).code).toBe(0);
    expect((await market.get('/api/truck/100019')).truck.seeNumber).toBe(1);
  });

  it.each([undefined, 'unknown', 'expired'])(
    'the recent views are an empty list for token %s',
    async (kind) => {
      // 'expired' is just a label, swapped here for a real expired token, because the table is
      // built before a market exists. The other kinds are sent as they stand.
      const token = kind === 'expired' ? await expiredToken() : kind;
      // Unlike the paths that need a login, this one answers code 0 with no entries, even where an
      // expired token gets 401 elsewhere.
      expect(await market.get('/api/truck/getSeeTrucks?page=1&limit=5', token)).toMatchObject({
        code: 0,
        seeTrucks: [],
      });
    },
  );
});

describe('registration and the SMS login', () => {
  it('a registered user logs in with the new password', async () => {
    const reply = await market.postForm('/api/register', {
      mobile: '13512345678',
      username: '张三',
      password: 'secret1',
    });
    expect(reply.code).toBe(0);
    const token = await market.login('13512345678', 'secret1');
    expect((await market.get('/api/truck/validateToken', token)).code).toBe(0);
    expect((await market.get('/api/truck/myRelease?page=1&limit=10', token)).page.list).toEqual([]);
  });

  // Each row spoils one field and keeps the others valid, so the message can be traced to that
  // field. Three spaces count as a blank name, and '12345' is one character short of the minimum
  // of six.
  it.each([
    [
      'a mobile number already registered',
      { mobile: '13800000000', username: '新人', password: 'secret1' },
      '该手机号已注册',
    ],
    [
      'a malformed mobile number',
      { mobile: '1380000', username: '新人', password: 'secret1' },
      '手机号格式不正确',
    ],
    [
      'a blank user name',
      { mobile: '13512345678', username: '   ', password: 'secret1' },
      '用户名应为1到20个字符',
    ],
    ['a short password', { mobile: '13512345678', username: '新人', password: '12345' }, '密码至少6位'],
    ['a missing user name', { mobile: '13512345678', password: 'secret1' }, '请输入用户名'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await market.postForm('/api/register', fields)).toEqual({ code: 1, msg });
  });

  it('the code goes to the log, logs in once, and a wrong one is refused', async () => {
    expect((await market.get('/api/getMobileCode/13800000000')).code).toBe(0);
    // Reads the code from the log lines the test market collects in said. With no match the ! lets
    // the index throw, which fails the test.
    const code = /验证码是 (\d{6})/.exec(market.said.join('\n'))![1];
    // Guarantees a different code even when the one sent happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong attempt must not use up the code: the right one still logs in straight after. That
    // success does use it up, as the last line of the test checks.
    expect((await market.postForm('/api/loginByMobile', { mobile: '13800000000', code: wrong })).code).toBe(
      1,
    );
    const reply = await market.postForm('/api/loginByMobile', { mobile: '13800000000', code });
    expect(reply).toMatchObject({ code: 0, user: { userId: 1 }, token: expect.any(String) });
    expect((await market.get('/api/truck/validateToken', reply.token)).code).toBe(0);
    expect((await market.postForm('/api/loginByMobile', { mobile: '13800000000', code })).code).toBe(1);
  });

  // Sending a code doesn't check for an account, so the store holds a correct one here. The
  // refusal comes at the login, and its message shows that the missing account is the reason, not
  // the code.
  it('a code for an unregistered number logs nobody in', async () => {
    await market.get('/api/getMobileCode/13512345678');
    const code = market.market.store.heldSmsCode('13512345678')!;
    expect(await market.postForm('/api/loginByMobile', { mobile: '13512345678', code })).toEqual({
      code: 1,
      msg: '该手机号尚未注册',
    });
  });

  // The encoded slash keeps the last value a single path segment, so it reaches the mobile number
  // check instead of missing the route.
  it.each(['1380000', '%E4%BD%A0%E5%A5%BD', '13800000000%2F..'])(
    'refuses to send a code to %s',
    async (mobile) => {
      expect(await market.get(`/api/getMobileCode/${mobile}`)).toEqual({ code: 1, msg: '手机号格式不正确' });
    },
  );
});
