// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildMarket } from './app';
import { multipartBody } from './testkit';

/**
 * A small web root on disk, made once and shared by all tests here: a start page, one markup unit
 * and one image.
 */
const www = mkdtempSync(join(tmpdir(), 'korvane-www-'));
mkdirSync(join(www, 'app', 'img'), { recursive: true });
writeFileSync(join(www, 'app', 'index.html'), '<!doctype html><title>start</title>');
writeFileSync(join(www, 'app', 'search.html'), '<div id="app" class="container" v-cloak></div>');
writeFileSync(join(www, 'app', 'img', 'list-blank.png'), 'png');

let server: Awaited<ReturnType<typeof buildMarket>>;
// Each test gets its own market, so no log entry, fault or session carries over from the one
// before.
beforeEach(async () => {
  server = await buildMarket({ www, testMode: true, say: () => undefined });
});

/**
 * Reads `server` at the time of the call, so it reaches the market that beforeEach has just built.
 */
const inject = (options: InjectOptions | string) => server.app.inject(options);
/**
 * Asking for the log adds nothing to it, because paths under __test/ are not recorded.
 */
const log = async () => (await inject('/__test/requests')).json();
const fault = (body: unknown) => inject({ method: 'POST', url: '/__test/fault', payload: body as object });

describe('the request log', () => {
  it('records the API, markup units and the login page, but not the start page, assets or itself', async () => {
    // All four are served, yet just search.html is logged. The pattern for markup units excludes
    // index.html and allows no further folder, which rules out the image under app/img/, and the
    // picture's path does not start with api/.
    for (const url of [
      '/app/index.html',
      '/app/search.html',
      '/app/img/list-blank.png',
      '/pics/100001-1.png',
    ]) {
      expect((await inject(url)).statusCode).toBe(200);
    }
    await inject('/login.html');
    await inject('/api/truck/getTotalTruckNum');
    // No such page was written above, but it is logged all the same: the path alone decides, not
    // whether something answers.
    await inject('/app/nothing.html');
    expect((await log()).map((r: { path: string }) => r.path)).toEqual([
      'app/search.html',
      'login.html',
      'api/truck/getTotalTruckNum',
      'app/nothing.html',
    ]);
  });

  it('keeps the raw query, the decoded pairs in order, lower-case headers and the raw body', async () => {
    // The query has a percent-encoded × and an empty keyword. The raw string must keep the
    // encoding, while the pairs show the decoded sign and still list the empty value.
    await inject({
      url: '/api/truck/list?sidx=see_number&powerMode=4%C3%972&keyword=&tbId=12',
      headers: { Token: 'abc' },
    });
    // The plus sign and %26 must come back untouched. The pairs are taken from the query alone, so
    // a form body leaves `params` empty.
    await inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: 'mobile=138+0000&password=a%26b',
    });
    const [list, login] = await log();
    expect(list).toMatchObject({
      method: 'GET',
      path: 'api/truck/list',
      query: 'sidx=see_number&powerMode=4%C3%972&keyword=&tbId=12',
      params: [
        ['sidx', 'see_number'],
        ['powerMode', '4×2'],
        ['keyword', ''],
        ['tbId', '12'],
      ],
      headers: { token: 'abc' },
      body: '',
      parts: [],
    });
    expect(login).toMatchObject({
      method: 'POST',
      query: '',
      params: [],
      body: 'mobile=138+0000&password=a%26b',
    });
  });

  it('keeps the path as sent, percent-encoding and all', async () => {
    await inject('/api/getMobileCode/138%2000');
    expect((await log())[0].path).toBe('api/getMobileCode/138%2000');
  });

  // The reply to the upload is not checked, just that its part was logged. The size is the number
  // of data bytes, 1234, without the multipart framing.
  it('describes each part of an upload', async () => {
    const { payload, contentType } = multipartBody([
      { name: 'file', filename: '正面.jpg', contentType: 'image/jpeg', data: Buffer.alloc(1234) },
    ]);
    await inject({
      method: 'POST',
      url: '/api/truck/uploadPic/100036',
      headers: { 'content-type': contentType },
      payload,
    });
    expect((await log())[0].parts).toEqual([
      { name: 'file', filename: '正面.jpg', contentType: 'image/jpeg', size: 1234 },
    ]);
  });
});

describe('faults', () => {
  // Without a status the answer is sent with 200, and a status without a code gets code 1. The
  // pattern rows check just a piece of the body, the text rows all of it.
  it.each<[string, object, number, string | RegExp]>([
    ['a code and msg', { code: 1, msg: '出错了' }, 200, '{"code":1,"msg":"出错了"}'],
    ['a whole reply', { reply: { code: '401' } }, 200, '{"code":"401"}'],
    ['a body that is not JSON', { notJson: true }, 200, /^<html>/],
    ['an HTTP status', { status: 502 }, 502, /"code":1/],
    ['a status with a code', { status: 500, code: 9, msg: '坏了' }, 500, '{"code":9,"msg":"坏了"}'],
  ])('answer %s', async (_, injected, status, body) => {
    // Code 0 here belongs to the request that sets the fault and shows that it was accepted.
    expect((await fault({ path: 'api/truck/getTotalTruckNum', ...injected })).json().code).toBe(0);
    const reply = await inject('/api/truck/getTotalTruckNum');
    expect(reply.statusCode).toBe(status);
    if (typeof body === 'string') expect(reply.body).toBe(body);
    else expect(reply.body).toMatch(body);
  });

  // After the wait nothing in the fault says how to answer, so the request goes on to its real
  // route.
  it('a delay alone still answers normally', async () => {
    await fault({ path: 'api/truck/getTotalTruckNum', delayMs: 5 });
    expect((await inject('/api/truck/getTotalTruckNum')).json()).toMatchObject({ code: 0, totalNum: 35 });
  });

  it('match a path exactly before a prefix, the longer prefix first', async () => {
    await fault({ path: 'api/*', code: 11 });
    await fault({ path: 'api/truck/*', code: 12 });
    await fault({ path: 'api/truck/list', code: 13 });
    const codes = async (urls: string[]) => Promise.all(urls.map(async (u) => (await inject(u)).json().code));
    expect(
      await codes(['/api/logout', '/api/truck/100001', '/api/truck/list?page=1', '/api/truck/listing']),
    ).toEqual([11, 12, 13, 12]);
  });

  // Each hit lowers `times`: 2 becomes 1, then 0, which removes the fault, so the third request
  // gets the real answer.
  it('with times, hit only the next requests', async () => {
    await fault({ path: 'api/truck/getTotalTruckNum', code: 1, times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await inject('/api/truck/getTotalTruckNum')).json().code);
    expect(codes).toEqual([1, 1, 0]);
  });

  it('reach markup units, and the faulted request is still logged', async () => {
    await fault({ path: 'app/search.html', status: 404 });
    expect((await inject('/app/search.html')).statusCode).toBe(404);
    expect((await log()).map((r: { path: string }) => r.path)).toEqual(['app/search.html']);
  });

  // The header exempts a request from both the fault and the log. The first login therefore
  // succeeds, the second is refused, and one entry remains.
  it("leave the fixture's own calls alone, and the log does not show them", async () => {
    await fault({ path: 'api/login', code: 1, msg: '不让登录' });
    const login = (headers: Record<string, string>) =>
      inject({
        method: 'POST',
        url: '/api/login',
        headers,
        payload: { mobile: '13800000000', password: 'korvane123' },
      });
    expect((await login({ 'x-korvane-fixture': '1' })).json().code).toBe(0);
    expect((await login({})).json()).toEqual({ code: 1, msg: '不让登录' });
    expect((await log()).length).toBe(1);
  });

  it('hold a reply until the test releases it, then answer as the rest of the fault says', async () => {
    await fault({ path: 'api/truck/getTotalTruckNum', hold: true, code: 5, msg: '晚了', times: 1 });
    let answered = false;
    // Not awaited, since the reply can't come before the release further down; the flag shows
    // whether it came too early.
    const late = inject('/api/truck/getTotalTruckNum').then((reply) => {
      answered = true;
      return reply;
    });
    // Polls because the late request needs a moment to reach the gate. Going on sooner could let
    // the next request use up the fault in its place.
    await expect
      .poll(async () => (await inject('/__test/held')).json())
      .toEqual({
        'api/truck/getTotalTruckNum': 1,
      });
    // Another path, and the next request of this one (the fault was for one), go through meanwhile.
    expect((await inject('/api/truck/getHotTrucks')).json().code).toBe(0);
    // The held request used up the single `times` when it took the fault, so this one passes. The
    // gate outlives the fault, which is why the release still works.
    expect((await inject('/api/truck/getTotalTruckNum')).json().code).toBe(0);
    expect(answered).toBe(false);

    const release = (path: string) => inject({ method: 'POST', url: '/__test/release', payload: { path } });
    expect((await release('api/truck/getTotalTruckNum')).json().code).toBe(0);
    expect((await late).json()).toEqual({ code: 5, msg: '晚了' });
    expect((await inject('/__test/held')).json()).toEqual({ 'api/truck/getTotalTruckNum': 0 });
    // Nothing was ever held under this path, so the release is refused.
    expect((await release('api/truck/list')).json().code).toBe(1);
  });

  // The release names the fault's path with its star, not the path of a request. The gate is
  // opened before anything waits at it and stays open, so the later request passes straight
  // through.
  it('once released, let later requests through; a hold alone then answers normally', async () => {
    await fault({ path: 'api/truck/*', hold: true });
    await inject({ method: 'POST', url: '/__test/release', payload: { path: 'api/truck/*' } });
    expect((await inject('/api/truck/getTotalTruckNum')).json()).toMatchObject({ code: 0, totalNum: 35 });
  });

  // A reset has to open the gates before it forgets them, or the held request would wait for ever.
  // It then gets the real page.
  it('held requests go on a reset', async () => {
    await fault({ path: 'app/search.html', hold: true });
    const held = inject('/app/search.html');
    await expect.poll(async () => (await inject('/__test/held')).json()).toEqual({ 'app/search.html': 1 });
    await inject({ method: 'POST', url: '/__test/reset' });
    expect((await held).statusCode).toBe(200);
    expect((await inject('/__test/held')).json()).toEqual({});
  });

  // The 1 is the code of the refusal, not the injected one; an accepted fault would answer 0.
  it('without a path are refused', async () => {
    expect((await fault({ code: 1 })).json().code).toBe(1);
  });
});

describe('reset and expiry', () => {
  // Leaves a favourite, a log entry and a fault behind, then checks that each is gone. The old
  // token answers 1 and not 401, because the new store has no session for it at all, and truck
  // 100004 is missing from the seeded favourites.
  it('reset brings back the seed, an empty log and no faults', async () => {
    const login = await inject({
      method: 'POST',
      url: '/api/login',
      payload: { mobile: '13800000000', password: 'korvane123' },
    });
    const { token } = login.json();
    await inject({ url: '/api/truck/truckCollect/100004', headers: { token } });
    await fault({ path: 'api/truck/getTotalTruckNum', code: 1 });
    await inject({ method: 'POST', url: '/__test/reset' });
    expect(await log()).toEqual([]);
    expect((await inject('/api/truck/getTotalTruckNum')).json().code).toBe(0);
    // The old token belongs to the old data.
    expect((await inject({ url: '/api/truck/validateToken', headers: { token } })).json().code).toBe(1);
    const fresh = (
      await inject({
        method: 'POST',
        url: '/api/login',
        payload: { mobile: '13800000000', password: 'korvane123' },
      })
    ).json();
    const favourites = await inject({ url: '/api/truck/myTruckCollect', headers: { token: fresh.token } });
    expect(favourites.json().page.list.map((t: { truckNo: string }) => t.truckNo)).toEqual([
      '100015',
      '100007',
      '100001',
    ]);
  });

  // Expiring marks the session but keeps it, hence 401 for the known token. The unknown one has
  // nothing to mark and gets 1.
  it('expire turns a live token into one that answers 401', async () => {
    const { token } = (
      await inject({
        method: 'POST',
        url: '/api/login',
        payload: { mobile: '13800000000', password: 'korvane123' },
      })
    ).json();
    expect((await inject({ method: 'POST', url: '/__test/expire', payload: { token } })).json().code).toBe(0);
    expect((await inject({ url: '/api/truck/validateToken', headers: { token } })).json().code).toBe(401);
    expect(
      (await inject({ method: 'POST', url: '/__test/expire', payload: { token: 'nope' } })).json().code,
    ).toBe(1);
  });

  // Needs a market of its own, as the shared one is built in test mode.
  it('the test endpoints exist only in test mode', async () => {
    const plain = await buildMarket({ www, say: () => undefined });
    expect((await plain.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    expect((await plain.app.inject('/__test/requests')).statusCode).toBe(404);
  });
});
