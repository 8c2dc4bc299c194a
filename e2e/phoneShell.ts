import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { marketOf, startServer, type Market } from './fixtures';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs `npm run shell` as a user would, into a folder of its own; its output comes with a failure. */
function packageShell(baseURL: string, folder: string): Promise<void> {
  return new Promise((done, failed) => {
    let output = '';
    const child = spawn('npm', ['run', '--silent', 'shell'], {
      cwd: root,
      env: { ...process.env, KORVANE_BASE_URL: baseURL, SHELL_DIR: folder },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', failed);
    child.on('exit', (code) =>
      code === 0 ? done() : failed(new Error(`npm run shell: exit ${code}\n${output}`)),
    );
  });
}

/** The browser platform's output, served as a plain static site (what `cordova run browser` serves). */
async function servePlatform(folder: string) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: join(folder, 'platforms/browser/www'), index: false });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

export interface PhoneShell {
  /** Origin of the packaged app, without a trailing slash. */
  appUrl: string;
  /**
   * The market server's: another port, so another origin of the same site, where a cookie of the
   * server would go along with any request that asked for credentials.
   */
  serverUrl: string;
}

/** What a test reads from the app's bridge: the plugin's dialogs as called, and the exits. */
export interface ShellCalls {
  dialogs: unknown[][];
  exits: number;
}

/** The annotation of a test that provokes policy violations on purpose. */
export const POLICY_VIOLATIONS_EXPECTED = 'policy violations expected';

/**
 * The app packaged once per worker, with the market server on another origin. Each test gets the
 * server reset, a provided `navigator.app.exitApp` (the browser platform has none), every
 * policy violation collected (none may happen unless the test says it expects some).
 */
export const test = base.extend<
  { market: Market; violations: string[]; exitApp: void },
  { phoneShell: PhoneShell }
>({
  phoneShell: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, child } = await startServer(join(root, 'no-app-here'));
      child.removeAllListeners('exit');
      const folder = mkdtempSync(join(tmpdir(), 'korvane-shell-'));
      try {
        await packageShell(`${url}/`, folder);
        const platform = await servePlatform(folder);
        await use({ appUrl: platform.url, serverUrl: url });
        await platform.close();
      } finally {
        rmSync(folder, { recursive: true, force: true });
        await stop(child);
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  market: async ({ phoneShell }, use) => {
    const market = marketOf(phoneShell.serverUrl, phoneShell.appUrl);
    await market.reset();
    await use(market);
  },
  violations: [
    async ({ page }, use, testInfo) => {
      const seen: string[] = [];
      await page.exposeFunction('reportPolicyViolation', (line: string) => seen.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { reportPolicyViolation: (line: string) => void })
            .reportPolicyViolation;
          report(`${event.effectiveDirective} ${event.blockedURI}`);
        });
      });
      await use(seen);
      if (!testInfo.annotations.some((a) => a.type === POLICY_VIOLATIONS_EXPECTED))
        expect(seen, 'policy violations').toEqual([]);
    },
    { auto: true },
  ],
  exitApp: [
    async ({ page }, use) => {
      // Cordova's browser platform has no navigator.app; a phone's shell has, and the hooks call it.
      await page.addInitScript(() => {
        (navigator as unknown as { app: object }).app = {
          exitApp() {
            const calls = window as unknown as { exits?: number };
            calls.exits = (calls.exits ?? 0) + 1;
          },
        };
      });
      await use();
    },
    { auto: true },
  ],
});

/** What the app asked of its shell so far: the dialogs plugin's calls and the exits. */
export function shellCalls(page: Page): Promise<ShellCalls> {
  return page.evaluate(() => {
    const calls = window as unknown as { dialogCalls?: unknown[][]; exits?: number };
    return { dialogs: calls.dialogCalls ?? [], exits: calls.exits ?? 0 };
  });
}

/**
 * Waits for the shell's device-ready event, then records what the dialogs plugin receives and lets
 * the plugin go on to show the browser's own dialog (with the message alone, on this platform).
 */
export async function deviceReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'cordova' in window);
  await page.evaluate(
    () =>
      new Promise<void>((ready) => {
        document.addEventListener('deviceready', () => {
          const notification = (
            navigator as unknown as { notification: Record<string, (...a: unknown[]) => void> }
          ).notification;
          const calls = window as unknown as { dialogCalls: unknown[][] };
          calls.dialogCalls = [];
          for (const name of ['confirm', 'alert']) {
            const plugin = notification[name];
            notification[name] = (...args: unknown[]) => {
              calls.dialogCalls.push([name, ...args.filter((a) => typeof a !== 'function')]);
              plugin.apply(notification, args);
            };
          }
          ready();
        });
      }),
  );
}

export { expect };
export { mounted } from './fixtures';
