/*
 * Runs the development server as a child process and walks one logged-in browser page through the
 * app by changing its hash. The server is started with port 0, so `origin` stays empty until the
 * start hook has read the address from its output; the login call and the page both build on it.
 * Page errors are gathered from before the first load and judged once at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test, expect, mounted, DEMO_MOBILE, DEMO_PASSWORD } from './fixtures';
import { pageErrors } from './watch';

const root = fileURLToPath(new URL('..', import.meta.url));

// After the home page, which the start shows.
const ROUTES = [
  'search',
  'xiangqing/!/truckNo=100002',
  'fabu',
  'ucenter',
  'appLogin',
  'appRegister',
  'insuranceService',
  'supportService',
  'liulanzuji',
  'wodeshoucang',
  'wodefabu',
  'setting',
  'uploadImages',
];

let dev: ChildProcess | undefined;
let origin = '';

test.beforeAll(async () => {
  dev = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', KORVANE_BASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output may arrive in pieces, so the pattern runs over all the text so far rather than one
  // chunk. The captured group stops before the slash, which lets paths be appended to `origin`. An
  // exit after the address was found changes nothing, because the promise is already settled.
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    dev!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /development server: (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    dev!.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    dev!.on('exit', (code) => reject(new Error(`development server exited (${code}):\n${out}`)));
  });
});

test.afterAll(() => {
  dev?.kill('SIGTERM');
});

test('the development server shows all fourteen pages from the sources, logged in', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const login = (await (
    await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }).toString(),
    })
  ).json()) as { token: string; user: unknown };
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('token', token);
      localStorage.setItem('userInfo', JSON.stringify(user));
      localStorage.setItem('tempTruckNo', '100036');
    },
    [login.token, login.user] as const,
  );
  await page.goto(`${origin}/app/index.html`);
  await mounted(page);
  // The device hooks are there, and the API answers through the development server.
  expect(await page.evaluate(() => typeof window.cgetLocation)).toBe('function');
  await expect(page.locator('#zuixinshangjia .trucks-list-item')).toHaveCount(5);

  for (const route of ROUTES) {
    await page.evaluate((hash) => (location.hash = hash), `#${route}`);
    // `/` and `!` get a backslash, so `xiangqing/!/truckNo=100002` is matched literally, and `$`
    // pins the end of the address.
    await expect(page).toHaveURL(new RegExp(`#${route.replace(/[/!]/g, '\\$&')}$`));
    await mounted(page);
    await expect(page.locator('#pageContainer #app')).not.toBeEmpty();
  }
  // The markup unit came as it is: its own style block hides the bottom bar on the detail page.
  await page.evaluate(() => (location.hash = '#xiangqing/!/truckNo=100002'));
  await mounted(page);
  await expect(page.locator('.detail-carousel-no')).toHaveText('信息编号：100002');
  await expect(page.locator('body > .bottom-nav')).toBeHidden();
  expect(errors).toEqual([]);
});
