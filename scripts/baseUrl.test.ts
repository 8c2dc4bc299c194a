// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { baseUrlSetting } from './baseUrl';

describe('the base address setting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080/'],
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080/'],
    ['https://market.test/korvane', 'https://market.test/korvane/'],
    ['https://market.test/korvane/', 'https://market.test/korvane/'],
    ['  https://Market.Test/v1/api  ', 'https://market.test/v1/api/'],
  ])('%j is taken as %j', (value, expected) => {
    expect(baseUrlSetting('KORVANE_BASE_URL', value)).toBe(expected);
  });

  it.each([
    ['market.test/korvane', /not an absolute address/],
    ['localhost:8080', /only http and https/],
    ['ftp://market.test/', /only http and https/],
    ['file:///srv/market/', /only http and https/],
    ['https://admin:secret@market.test/', /user name or password/],
    ['https://market.test/?v=1', /no query or fragment/],
    ['https://market.test/?', /no query or fragment/],
    ['https://market.test/#top', /no query or fragment/],
  ])('%j is refused with a clear message', (value, why) => {
    expect(() => baseUrlSetting('KORVANE_BASE_URL', value)).toThrow(why);
    expect(() => baseUrlSetting('KORVANE_BASE_URL', value)).toThrow(`KORVANE_BASE_URL="${value}"`);
  });
});
