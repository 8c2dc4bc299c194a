// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { truckInfoKeys } from './routes/selling';
import { marketForTest, multipartBody, type FilePart } from './testkit';
import { MAX_PICTURE_BYTES } from './uploads';

let market: Awaited<ReturnType<typeof marketForTest>>;
let token: string;
// A new market for each test, since saves and uploads change the store; with 40 seeded trucks, the
// first save in a test therefore gets 100041.
beforeEach(async () => {
  market = await marketForTest();
  token = await market.login();
});

/** What the publish form sends: every key, untouched ones empty, typed ones as text. */
function truckInfo(values: Record<string, unknown> = {}): Record<string, unknown> {
  const info: Record<string, unknown> = Object.fromEntries(truckInfoKeys.map((k) => [k, '']));
  // Later spreads win: values replaces the typed defaults, which replace the empty texts.
  return {
    ...info,
    ttId: 1,
    tbId: 3,
    tmId: 301,
    ebId: 1,
    productionDate: '2019',
    power: '460',
    powerMode: '6×4',
    canTransferFlag: '1',
    belongCity: '临沂',
    sellerOffer: '21.5',
    runDistance: '38',
    sellerName: '韩师傅',
    sellerMobile: '13800000000',
    sellerDescribe: '新发布的车',
    ...values,
  };
}

/**
 * A short body is enough: the tests compare the bytes served back with these and do not draw the
 * picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The default for as is read at each call, so it is the token of the current test's login.
 */
async function upload(truckNo: string, parts: FilePart[], as = token) {
  // The content type carries the boundary used in payload, so the two must be sent together.
  const { payload, contentType } = multipartBody(parts);
  const response = await market.app.inject({
    method: 'POST',
    url: `/api/truck/uploadPic/${truckNo}`,
    headers: { token: as, 'content-type': contentType },
    payload,
  });
  return response.json();
}

/**
 * A valid upload; a refusal test overrides the one property it is about.
 */
const picture = (extra: Partial<FilePart> = {}): FilePart => ({
  name: 'file',
  filename: 'front.png',
  contentType: 'image/png',
  data: PNG,
  ...extra,
});

describe('saving a listing', () => {
  it('answers the new truck number; the listing waits for review and is not on offer', async () => {
    const reply = await market.postJson('/api/truck/save', truckInfo(), token);
    expect(reply).toMatchObject({ code: 0, truckNo: '100041' });
    const mine = await market.get('/api/truck/myRelease?page=1&limit=10', token);
    expect(mine.page.list[0]).toMatchObject({ truckNo: '100041', truckState: 1 });
    const listed = await market.get('/api/truck/list?keyword=临沂&page=1&limit=10');
    // No seeded truck is in this city, so the new listing would be the one match; its state 1
    // keeps it out.
    expect(listed.page.list).toEqual([]);
    const { truck } = await market.get('/api/truck/100041');
    // The stored ids come back as named catalogue entries, sellerOffer stays the text that was
    // sent, and phone is filled from sellerMobile.
    expect(truck).toMatchObject({
      truckBrand: { tbName: '重汽' },
      truckModel: { tmModelName: 'HOWO T7H' },
      truckType: { ttTypeDesc: '牵引车' },
      engineBrand: { ebName: '潍柴' },
      sellerOffer: '21.5',
      phone: '13800000000',
      seeNumber: 0,
    });
    expect(truck.tpUrl).toBeUndefined();
  });

  it('takes a form left empty, ids as text as well as numbers', async () => {
    // Empty ids become null, so the check of model against brand does not apply.
    const empty = Object.fromEntries(truckInfoKeys.map((k) => [k, '']));
    expect((await market.postJson('/api/truck/save', empty, token)).code).toBe(0);
    const asText = truckInfo({ ttId: '1', tbId: '3', tmId: '301', ebId: '1' });
    expect((await market.postJson('/api/truck/save', asText, token)).code).toBe(0);
  });

  // The table is built while the tests are collected, before beforeEach runs, so its rows must not
  // use market or token. The type check comes before the catalogue lookup, which is why ebId true
  // gets the format message and ebId '7' the one for an unknown engine brand.
  it.each<[string, unknown, string]>([
    ['a missing key', (({ QQ: _qq, ...rest }) => rest)(truckInfo()), '缺少字段：QQ'],
    ['an object as a value', truckInfo({ power: { hp: 460 } }), '字段power格式不正确'],
    ['a list instead of the listing', [truckInfo()], '发布信息格式不正确'],
    ['a body that is no JSON', '{"ttId": ', '请求内容不是有效的JSON'],
    ['an unknown brand', truckInfo({ tbId: 99 }), '品牌不存在'],
    ['a model of another brand', truckInfo({ tbId: 1, tmId: 301 }), '型号与品牌不符'],
    ['an engine brand given as true', truckInfo({ ebId: true }), '字段ebId格式不正确'],
    ['an unknown engine brand', truckInfo({ ebId: '7' }), '发动机品牌不存在'],
    [
      'a description over 480 characters',
      truckInfo({ sellerDescribe: '好'.repeat(481) }),
      '详细说明不能超过480字',
    ],
  ])('refuses %s', async (_, body, msg) => {
    expect(await market.postJson('/api/truck/save', body, token)).toEqual({ code: 1, msg });
    // The number the listing would have taken must still be unknown, which shows the refusal
    // stored nothing.
    expect((await market.get('/api/truck/100041')).code).toBe(1);
  });
});

describe('uploading pictures', () => {
  it('adds the picture to the truck, serves it back and makes it the cover of a truck without one', async () => {
    // 100036 is seeded without pictures, so this upload is its first and becomes the cover.
    const reply = await upload('100036', [picture()]);
    expect(reply).toMatchObject({
      code: 0,
      tpUrl: expect.stringMatching(/^http:\/\/localhost:80\/uploads\/100036-\d+\.png$/),
    });
    const { truckPics } = await market.get('/api/truck/getTruckPics/100036');
    expect(truckPics.map((p: { tpUrl: string }) => p.tpUrl)).toEqual([reply.tpUrl]);
    expect((await market.get('/api/truck/100036')).truck.tpUrl).toBe(reply.tpUrl);
    const served = await market.app.inject(new URL(reply.tpUrl).pathname);
    expect(served.headers['content-type']).toBe('image/png');
    // rawPayload is the body as bytes; reading it as text would damage a binary picture.
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });

  it('keeps the cover of a truck that has pictures', async () => {
    // 100037 is seeded with 37 % 4 + 2 = 3 pictures, so it has a cover already; the upload must
    // land at the end of its list.
    const before = (await market.get('/api/truck/100037')).truck.tpUrl;
    expect((await upload('100037', [picture()])).code).toBe(0);
    expect((await market.get('/api/truck/100037')).truck.tpUrl).toBe(before);
    expect((await market.get('/api/truck/getTruckPics/100037')).truckPics.at(-1).tpUrl).toMatch(
      /^http:\/\/localhost:80\/uploads\//,
    );
  });

  // A text field arrives under the right name but without data, so it gets the same answer as a
  // wrong field name. The oversized file is a single byte over the limit.
  it.each<[string, string, FilePart[], string]>([
    [
      'a file that is no picture',
      '100036',
      [picture({ contentType: 'application/pdf' })],
      '只能上传图片文件',
    ],
    [
      'a picture over 5 MB',
      '100036',
      [picture({ data: Buffer.alloc(MAX_PICTURE_BYTES + 1) })],
      '图片不能超过5MB',
    ],
    ['an empty file', '100036', [picture({ data: Buffer.alloc(0) })], '图片内容为空'],
    [
      'two pictures in one request',
      '100036',
      [picture(), picture({ filename: 'back.png' })],
      '每次只能上传一张图片',
    ],
    ['a picture under another field name', '100036', [picture({ name: 'image' })], '图片应放在字段file中'],
    ['a text field instead of a file', '100036', [{ name: 'file', data: 'abc' }], '图片应放在字段file中'],
    ['nothing at all', '100036', [], '请选择要上传的图片'],
    ['a truck of another seller', '100001', [picture()], '只能为自己发布的车辆上传图片'],
    ['an unknown truck', '999999', [picture()], '车辆不存在'],
  ])('refuses %s', async (_, truckNo, parts, msg) => {
    expect(await upload(truckNo, parts)).toEqual({ code: 1, msg });
    // 100036 starts without pictures, so in the rows aimed at it an empty list shows that the
    // refused upload left nothing behind.
    expect((await market.get('/api/truck/getTruckPics/100036')).truckPics).toEqual([]);
  });

  it('refuses without a login, and with 401 for an expired one', async () => {
    // An unknown token and an expired one get different answers: code 1 with a request to log in,
    // and 401.
    expect(await upload('100036', [picture()], 'unknown')).toEqual({ code: 1, msg: '请先登录' });
    market.market.store.expireSession(token);
    expect((await upload('100036', [picture()])).code).toBe(401);
  });

  it('refuses a body that is not multipart', async () => {
    // A JSON body yields no parts, so the route answers as if no file had been chosen.
    const reply = await market.postJson('/api/truck/uploadPic/100036', { file: 'x' }, token);
    expect(reply).toEqual({ code: 1, msg: '请选择要上传的图片' });
  });
});

describe('the seller’s own listings', () => {
  it('holds the demo seller’s listings in all three states, newest first', async () => {
    const reply = await market.get('/api/truck/myRelease?page=1&limit=10', token);
    // The five demo trucks run from 100040 down to 100036; unlike the public list, this one keeps
    // states 1 and 3.
    expect(
      reply.page.list.map((t: { truckNo: string; truckState: number }) => [t.truckNo, t.truckState]),
    ).toEqual([
      ['100040', 3],
      ['100039', 2],
      ['100038', 2],
      ['100037', 1],
      ['100036', 1],
    ]);
  });
});
