// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import type { InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { marketForTest } from './testkit';

/**
 * One market serves the whole suite, so a request that damaged the server would also upset the
 * cases after it.
 */
let market: Awaited<ReturnType<typeof marketForTest>>;
let token: string;
beforeAll(async () => {
  market = await marketForTest();
  token = await market.login();
});

/**
 * The payload is sent as it stands, so a case can carry broken percent-encoding that a form
 * encoder would not write.
 */
const form = (payload: string, url = '/api/login'): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload,
});
/**
 * Sends no login: the token header is empty. Cases that need the login spread this result and then
 * replace `headers` as a whole, which is why they name the content type again.
 */
const upload = (contentType: string, payload: string): InjectOptions => ({
  method: 'POST',
  url: '/api/truck/uploadPic/100036',
  headers: { 'content-type': contentType, token: '' },
  payload,
});

describe('bad input', () => {
  // Rows that need `token` are functions, because vitest builds this table while collecting tests,
  // before `beforeAll` has logged in; a plain object would capture `undefined`.
  it.each<[string, InjectOptions | (() => InjectOptions)]>([
    ['a path that is not valid percent-encoding', { url: '/api/truck/%E0%A4%A' }],
    ['a truck number that climbs out of its path', { url: '/api/truck/getTruckPics/..%2F..%2Fetc%2Fpasswd' }],
    ['a truck number without the number', { url: '/api/truck/guessYourLike/' }],
    ['a query that is not valid percent-encoding', { url: '/api/truck/list?page=%E0%A4%A' }],
    ['an unknown API path', { url: '/api/truck/sell/everything' }],
    ['the wrong method', { method: 'DELETE', url: '/api/truck/100001' }],
    [
      'a content type the server does not read',
      { method: 'POST', url: '/api/login', headers: { 'content-type': 'text/xml' }, payload: '<a/>' },
    ],
    [
      'JSON null',
      { method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: 'null' },
    ],
    [
      'broken JSON',
      { method: 'POST', url: '/api/register', headers: { 'content-type': 'application/json' }, payload: '{' },
    ],
    ['a form of garbage', form('%%%=%%&mobile=%ZZ', '/api/register')],
    ['a body over a megabyte', form(`mobile=${'1'.repeat(2_000_000)}`)],
    [
      'a multipart body cut short',
      () => ({
        ...upload(
          'multipart/form-data; boundary=zzz',
          '--zzz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nabc',
        ),
        headers: { 'content-type': 'multipart/form-data; boundary=zzz', token },
      }),
    ],
    [
      'a multipart body without a boundary',
      () => ({
        ...upload('multipart/form-data', 'abc'),
        headers: { 'content-type': 'multipart/form-data', token },
      }),
    ],
    [
      'a listing with the wrong types',
      () => ({
        method: 'POST',
        url: '/api/truck/save',
        headers: { token },
        payload: { ttId: [1], tbId: { a: 1 } },
      }),
    ],
  ])('%s gets an envelope with a message, not a crash', async (_, request) => {
    const response = await market.app.inject(typeof request === 'function' ? request() : request);
    // A status below 500 will do, 200 included; the refusal itself is read from the envelope's
    // non-zero `code`.
    expect(response.statusCode).toBeLessThan(500);
    const reply = response.json();
    expect(reply.code).not.toBe(0);
    // At least one character from U+4E00 to U+9FFF must appear, so a purely English default
    // message in `msg` fails the case.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    // The server still answers after it.
    expect((await market.get('/api/truck/getTotalTruckNum')).code).toBe(0);
  });

  // These addresses are outside the API, so the status is checked and no envelope is expected. The
  // first one decodes to `../seed.ts`; the third names a known truck but the wrong extension.
  it.each([
    '/pics/..%2Fseed.ts',
    '/pics/999999-1.png',
    '/pics/100001-1.svg',
    '/logos/99.png',
    '/avatars/x.png',
    '/uploads/none.png',
  ])('a picture that does not exist, %s, is a plain 404', async (url) => {
    expect((await market.app.inject(url)).statusCode).toBe(404);
  });
});

/** Width, height and the decoded scanlines of a PNG file. */
function readPng(file: Buffer) {
  // The eight signature bytes that open a PNG; the chunks follow from offset 8.
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Record<string, Buffer[]> = {};
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length. IHDR holds 13 bytes, so the walk goes from 8 to 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    // Chunks of one type are kept in file order, since image data may be split over several IDAT
    // chunks that inflate only when joined.
    (chunks[type] ??= []).push(data);
    at += 12 + length;
  }
  const [header] = chunks.IHDR;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    kind: [...header.subarray(8, 13)],
    scanlines: inflateSync(Buffer.concat(chunks.IDAT)),
    ends: 'IEND' in chunks,
  };
}

describe('drawn pictures', () => {
  it.each([
    ['/pics/100001-1.png', 600, 360],
    ['/pics/100008-2.png', 600, 360],
    ['/logos/8.png', 100, 100],
    ['/avatars/1.png', 120, 120],
  ])('%s is a whole %i × %i PNG file', async (url, width, height) => {
    const response = await market.app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = readPng(response.rawPayload);
    expect(png).toMatchObject({ width, height, kind: [8, 2, 0, 0, 0], ends: true });
    // One filter byte per row and three bytes per pixel: at 600 × 360 that is 1801 × 360 = 648360
    // bytes.
    expect(png.scanlines.length).toBe((width * 3 + 1) * height);
  });

  it('draws each picture once: the same address gives the same file, another truck another one', async () => {
    const first = (await market.app.inject('/pics/100003-1.png')).rawPayload;
    expect((await market.app.inject('/pics/100003-1.png')).rawPayload).toEqual(first);
    expect((await market.app.inject('/pics/100004-1.png')).rawPayload).not.toEqual(first);
  });

  it('a truck whose brand holds "&" gets a picture like any other', async () => {
    const truck = await market.get('/api/truck/getTruckBrandandTruckType');
    // Pins the name of the eighth brand, so the test fails if the catalogue changes and the "&" is
    // gone.
    expect(truck.truckBrandList[7].tbName).toBe('华菱&星马');
    expect(readPng((await market.app.inject('/pics/100008-1.png')).rawPayload).width).toBe(600);
  });
});
