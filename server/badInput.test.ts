// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { marketForTest } from './testkit';

let market: Awaited<ReturnType<typeof marketForTest>>;
let token: string;
beforeAll(async () => {
  market = await marketForTest();
  token = await market.login();
});

const form = (payload: string, url = '/api/login'): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload,
});
const upload = (contentType: string, payload: string): InjectOptions => ({
  method: 'POST',
  url: '/api/truck/uploadPic/100036',
  headers: { 'content-type': contentType, token: '' },
  payload,
});

describe('bad input', () => {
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
    expect(response.statusCode).toBeLessThan(500);
    const reply = response.json();
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    // The server still answers after it.
    expect((await market.get('/api/truck/getTotalTruckNum')).code).toBe(0);
  });

  it.each([
    '/pics/..%2Fseed.ts',
    '/pics/999999-1.svg',
    '/logos/99.svg',
    '/avatars/x.svg',
    '/uploads/none.png',
  ])('a picture that does not exist, %s, is a plain 404', async (url) => {
    expect((await market.app.inject(url)).statusCode).toBe(404);
  });
});

describe('drawn pictures', () => {
  it.each(['/pics/100001-1.svg', '/logos/8.svg', '/avatars/1.svg'])('%s is an SVG document', async (url) => {
    const response = await market.app.inject(url);
    expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(response.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it('escapes a brand name with "&" in the logo', async () => {
    const truck = await market.get('/api/truck/getTruckBrandandTruckType');
    expect(truck.truckBrandList[7].tbName).toBe('华菱&星马');
    const body = (await market.app.inject('/pics/100008-1.svg')).body;
    expect(body).toContain('华菱&amp;星马');
    expect(body).not.toMatch(/&(?!amp;|lt;|gt;|quot;|apos;)/);
  });
});
