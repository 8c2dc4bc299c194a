/*
 * Checks which replies of a complete server leave gzipped, using a temporary `www` folder that
 * holds one HTML page and one picture. Each test builds its own server over a fresh folder and
 * sends requests with `inject`, so no port is opened.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildMarket } from './app';

const page = '<!doctype html><title>Korvane</title>' + '<p>二手货车</p>'.repeat(50);

async function served() {
  const www = mkdtempSync(join(tmpdir(), 'korvane-www-'));
  mkdirSync(join(www, 'app', 'img'), { recursive: true });
  writeFileSync(join(www, 'app', 'index.html'), page);
  // Four bytes are enough, as the picture is not decoded; the test looks at its response header
  // alone.
  writeFileSync(join(www, 'app', 'img', 'a.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return (await buildMarket({ www, say: () => undefined })).app;
}

describe('static files', () => {
  it('go out gzipped to a browser that accepts it, and plain otherwise', async () => {
    const app = await served();
    const zipped = await app.inject({ url: '/app/index.html', headers: { 'accept-encoding': 'gzip, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Unzipping must give back the exact page, multi-byte characters included.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(page);
    const plain = await app.inject({ url: '/app/index.html' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(page);
  });

  it('leave pictures and API replies as they are', async () => {
    const app = await served();
    const picture = await app.inject({ url: '/app/img/a.png', headers: { 'accept-encoding': 'gzip' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    const reply = await app.inject({
      url: '/api/truck/getTotalTruckNum',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Parsing works only if the body was left as plain JSON.
    expect(reply.json().code).toBe(0);
  });
});
