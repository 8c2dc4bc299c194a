// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { marketForTest } from './testkit';

/**
 * One market serves the whole file, unlike in the account tests; that works because these requests
 * change nothing a later test reads.
 */
let market: Awaited<ReturnType<typeof marketForTest>>;
beforeAll(async () => {
  market = await marketForTest();
});

describe('serving', () => {
  it('lets an app from another origin call the API with its token header', async () => {
    // buildMarket answers OPTIONS in a request hook, before any handler runs, so no login is
    // needed although saving a truck requires one.
    const preflight = await market.app.inject({
      method: 'OPTIONS',
      url: '/api/truck/save',
      headers: { origin: 'capacitor://localhost', 'access-control-request-headers': 'token,content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('token, content-type');
    const reply = await market.app.inject({
      url: '/api/truck/getTotalTruckNum',
      headers: { origin: 'null' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Browsers refuse a wildcard origin together with credentials; the token travels in a header,
    // so none are needed.
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    // Pages outside api/ must stay without the cross-origin header.
    expect((await market.app.inject('/login.html')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it("has a login page of its own for the app's code 401", async () => {
    const page = await market.app.inject('/login.html');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('市场服务登录页');
  });

  it('sends the bare address to the start page', async () => {
    const root = await market.app.inject('/');
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/app/index.html');
  });
});
