// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withAbsolutePictures } from './publicUrl';
import { marketForTest } from './testkit';

describe('picture addresses', () => {
  // Each row is a reply and what it must become. The last four stay as they are: absolute and
  // scheme-less addresses, empty values, and a path in a field that is not a picture field.
  it.each([
    ['a cover', { tpUrl: '/pics/1-1.jpg' }, { tpUrl: 'http://m.test:81/pics/1-1.jpg' }],
    [
      'a nested logo',
      { list: [{ tb: { tbLogoPath: '/logos/2.png' } }] },
      { list: [{ tb: { tbLogoPath: 'http://m.test:81/logos/2.png' } }] },
    ],
    [
      'an avatar',
      { userInfo: { userAvatar: '/avatars/1.png' } },
      { userInfo: { userAvatar: 'http://m.test:81/avatars/1.png' } },
    ],
    ['an address already absolute', { tpUrl: 'https://cdn.test/a.jpg' }, { tpUrl: 'https://cdn.test/a.jpg' }],
    ['another host without scheme', { tpUrl: '//cdn.test/a.jpg' }, { tpUrl: '//cdn.test/a.jpg' }],
    ['an empty or missing picture', { tpUrl: '', userAvatar: null }, { tpUrl: '', userAvatar: null }],
    ['a field that is no picture', { msg: '/pics/1-1.jpg' }, { msg: '/pics/1-1.jpg' }],
  ])('%s', (_name, payload, expected) => {
    expect(withAbsolutePictures(payload, 'http://m.test:81')).toEqual(expected);
  });

  // The second row's setting ends in a slash, which must be dropped, or the address would hold
  // `//logos/`.
  it.each([
    ['the address the request reached', undefined, 'http://localhost:4100'],
    ['the public address set', 'https://market.test/', 'https://market.test'],
  ])('are built from %s, and the server serves them', async (_name, publicUrl, origin) => {
    const market = await marketForTest({ publicUrl });
    // The host header plays the address the request reached; when a public address is set, that
    // setting must win over it.
    const reply = await market.app.inject({
      url: '/api/truck/getTruckBrandandTruckType',
      headers: { host: 'localhost:4100' },
    });
    const logo = (reply.json().truckBrandList as { tbLogoPath: string }[])[0].tbLogoPath;
    // The prefix stops at the dot, so the picture's file type is left open.
    expect(logo.startsWith(`${origin}/logos/1.`)).toBe(true);
    // Only the path is requested, as `inject` hands it straight to this server whatever the origin
    // says.
    expect((await market.app.inject(new URL(logo).pathname)).statusCode).toBe(200);
  });
});
