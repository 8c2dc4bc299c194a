import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault as ServerFault, LoggedRequest } from '../server/testHooks';
import { trackReplies } from './settle';

export { expect };
export { repliesHandled, requestsArrived } from './settle';

/** A request as the market server logged it, and a fault it can be told to answer with. */
export type { LoggedRequest };
export type Fault = Omit<ServerFault, 'path' | 'hold'>;

/** Requests held by the market server: none is answered until `release`. */
export interface Held {
  /** Resolves once `count` requests wait under the hold. */
  arrived(count?: number): Promise<void>;
  /** Lets the held requests go, and those that come later; the rest of the fault then applies. */
  release(): Promise<void>;
}

export interface OpenOptions {
  /** Storage holds the demo seller's token and userInfo. */
  loggedIn?: boolean;
  /** Any local-storage keys to hold before the app starts (applied after loggedIn's). */
  storage?: Record<string, string>;
}

export interface DemoUserInfo {
  userId: number;
  username: string;
  mobile: string;
  userAvatar: string;
  authenticated: number;
  point: number;
}

export interface Market {
  /** Origin of the market server, without a trailing slash. */
  url: string;
  /** The demo seller's profile as the login reply carries it. */
  userInfo: DemoUserInfo;
  reset(): Promise<void>;
  open(page: Page, hash?: string, options?: OpenOptions): Promise<void>;
  /** Logged requests to that exact path, or with that prefix when it ends in "*"; all without one. */
  requests(pathOrPrefix?: string): Promise<LoggedRequest[]>;
  fault(path: string, fault: Fault): Promise<void>;
  /** Holds the replies to that path (a prefix when it ends in "*") until the test releases them. */
  hold(path: string, fault?: Fault): Promise<Held>;
  demoToken(): Promise<string>;
  expire(token: string): Promise<void>;
  /** The SMS code the server holds for a mobile number. */
  smsCode(mobile: string): Promise<string>;
}

export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'korvane123';

export const demoUserInfo: DemoUserInfo = {
  userId: 1,
  username: '韩师傅',
  mobile: DEMO_MOBILE,
  userAvatar: '/avatars/1.png',
  authenticated: 1,
  point: 120,
};

/**
 * Resolves once the newest page load has mounted its view on `#app` (the framework removed `v-cloak`).
 * While a load is under way the loader holds no `pageInit`, so the view of the page being replaced
 * does not count.
 */
export async function mounted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('#pageContainer #app');
    return Boolean(window.pageInit) && root !== null && !root.hasAttribute('v-cloak');
  });
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** The market server in test mode on a free port, serving the build in `www`. */
export function startServer(
  www = process.env.WWW_DIR || 'www',
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test', '--port', '0', '--www', www],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    let started = false;
    const timer = setTimeout(() => fail(new Error(`market server did not start:\n${out}${err}`)), 20_000);
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill();
      reject(error);
    }
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // Keep reading stdout for the server's whole life, or a full pipe would stall it.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (started) return;
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+?)\/?\s/.exec(out);
      if (found) {
        started = true;
        clearTimeout(timer);
        resolve({ url: found[1], child });
      }
    });
    child.on('exit', (code) => fail(new Error(`market server exited (${code}):\n${out}${err}`)));
  });
}

async function call<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: HTTP ${response.status}`);
  return (await response.json()) as T;
}

function postJson<T = { code: number; msg: string }>(url: string, body: unknown): Promise<T> {
  return call<T>(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The test API of the server at `url`; `open` starts the app served at `appUrl`. */
export function marketOf(url: string, appUrl = url): Market {
  const addFault = async (fault: ServerFault) => {
    const reply = await postJson(`${url}/__test/fault`, fault);
    if (reply.code !== 0) throw new Error(`fault refused: ${reply.msg}`);
  };
  const market: Market = {
    url,
    // The server addresses its pictures absolutely, under the origin it was reached at.
    userInfo: { ...demoUserInfo, userAvatar: `${url}${demoUserInfo.userAvatar}` },
    async reset() {
      await postJson(`${url}/__test/reset`, {});
    },
    async open(page, hash = '', options = {}) {
      const storage: Record<string, string> = {};
      if (options.loggedIn) {
        storage.token = await market.demoToken();
        storage.userInfo = JSON.stringify(market.userInfo);
      }
      Object.assign(storage, options.storage);
      // Applied on the page's first navigation only: a reload keeps what the app stored since.
      const marker = `korvane-e2e-storage-${Math.random().toString(36).slice(2)}`;
      await page.addInitScript(
        ({ origin, marker, storage }) => {
          try {
            if (location.origin !== origin || sessionStorage.getItem(marker)) return;
            sessionStorage.setItem(marker, '1');
            for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
          } catch {
            // a document without storage (about:blank) is none of ours
          }
        },
        { origin: appUrl, marker, storage },
      );
      const route = hash === '' || hash.startsWith('#') ? hash : `#${hash}`;
      await page.goto(`${appUrl}/app/index.html${route}`);
    },
    async requests(pathOrPrefix) {
      const all = await call<LoggedRequest[]>(`${url}/__test/requests`);
      if (pathOrPrefix === undefined) return all;
      const wanted = pathOrPrefix.replace(/^\/+/, '');
      return wanted.endsWith('*')
        ? all.filter((r) => r.path.startsWith(wanted.slice(0, -1)))
        : all.filter((r) => r.path === wanted);
    },
    async fault(path, fault) {
      await addFault({ ...fault, path });
    },
    async hold(path, fault = {}) {
      await addFault({ ...fault, path, hold: true });
      const key = path.replace(/^\/+/, '');
      return {
        async arrived(count = 1) {
          await expect
            .poll(async () => (await call<Record<string, number>>(`${url}/__test/held`))[key] ?? 0)
            .toBeGreaterThanOrEqual(count);
        },
        async release() {
          const reply = await postJson(`${url}/__test/release`, { path: key });
          if (reply.code !== 0) throw new Error(`release refused: ${reply.msg}`);
        },
      };
    },
    async demoToken() {
      const reply = await call<{ code: number; msg: string; token?: string }>(`${url}/api/login`, {
        method: 'POST',
        // Marked as the fixture's: the server neither logs nor faults it.
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-korvane-fixture': '1' },
        body: new URLSearchParams({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }).toString(),
      });
      if (reply.code !== 0 || !reply.token) throw new Error(`demo login refused: ${reply.msg}`);
      return reply.token;
    },
    async expire(token) {
      const reply = await postJson(`${url}/__test/expire`, { token });
      if (reply.code !== 0) throw new Error(`expire refused: ${reply.msg}`);
    },
    async smsCode(mobile) {
      const reply = await call<{ code: number; msg: string; smsCode?: string }>(
        `${url}/__test/sms/${encodeURIComponent(mobile)}`,
      );
      if (reply.code !== 0 || !reply.smsCode) throw new Error(`no SMS code: ${reply.msg}`);
      return reply.smsCode;
    },
  };
  return market;
}

export const test = base.extend<{ market: Market }, { marketServer: { url: string } }>({
  page: async ({ page }, use) => {
    await page.addInitScript(trackReplies);
    // Chromium's cache lets one request to an address wait for another still under way to it; with a
    // reply held, a second one would never reach the server.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await use(page);
  },
  marketServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, child } = await startServer();
      child.removeAllListeners('exit');
      await use({ url });
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
    { scope: 'worker' },
  ],
  market: [
    async ({ marketServer }, use) => {
      const market = marketOf(marketServer.url);
      await market.reset();
      await use(market);
    },
    { auto: true },
  ],
});
