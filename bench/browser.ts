import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium';

export const CHROMIUM_PATH = chromiumPath();

/** Flags for every Chromium the bench starts; the sandbox goes only where root cannot have it. */
export function chromiumArgs(): string[] {
  return process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : [...CHROMIUM_FLAGS];
}

export function freshProfileDir(): string {
  return mkdtempSync(join(tmpdir(), 'korvane-bench-profile-'));
}

export function removeProfileDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface Mount {
  t: number;
  hash: string;
}

/** What the in-page probe offers; every time is performance.now() of the page. */
export interface Probe {
  mounts: Mount[];
  firstCards: number | null;
  taps: number[];
  mountAfter(count: number, ms: number): Promise<Mount | null>;
  /** When the document first held a truck card (or a card of the floor page). */
  firstCardsDrawn(ms: number): Promise<number | null>;
  /** Now, once the view on show holds a truck card. */
  cardsDrawn(ms: number): Promise<number | null>;
  watchList(ms: number): void;
  listChange: Promise<number | null>;
  /** Arms the watch for what the next tap should bring; `content` settles with its times. */
  watchContent(target: ContentTarget, ms: number): void;
  content: Promise<ContentTimes | null>;
}

/** What a tap is waiting for: an element with some text, in a freshly mounted `#app` when `newRoot`. */
export interface ContentTarget {
  selector: string;
  /** The text it must hold exactly; without it, any text that matches `pattern` (default: any text). */
  text?: string;
  pattern?: string;
  newRoot?: boolean;
}

export interface ContentTimes {
  /** The content stood in the page. */
  content: number;
  /** The frame after it was painted (a task queued from the next animation frame ran). */
  frame: number;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export interface PhoneBrowser {
  context(storage?: Record<string, string>): Promise<PhoneContext>;
  close(): Promise<void>;
}

export interface PhoneContext {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * In-page probe, installed before any script of the app runs. It stamps, with performance.now(),
 * each moment a fresh `#app` stands without `v-cloak` (the view mounted), the first moment a truck
 * card is drawn, and every pointerdown, so no figure depends on round trips to Node.
 */
const PROBE = `(() => {
  const probe = { mounts: [], firstCards: null, taps: [], waiters: [] };
  window.__bench = probe;
  let lastRoot = null;
  const settle = () => {
    probe.waiters = probe.waiters.filter((w) => !w());
  };
  const look = () => {
    const root = document.getElementById('app');
    if (root && root !== lastRoot && !root.hasAttribute('v-cloak')) {
      lastRoot = root;
      probe.mounts.push({ t: performance.now(), hash: location.hash });
    }
    // The floor page's cards are .card items of its .cards list.
    if (probe.firstCards === null && document.querySelector('.trucks-list-item, .cards > .card')) probe.firstCards = performance.now();
    settle();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['v-cloak'] });
  document.addEventListener('pointerdown', (e) => probe.taps.push(e.timeStamp), true);
  probe.until = (test, ms) => new Promise((done) => {
    const check = () => { const v = test(); if (v === undefined) return false; done(v); return true; };
    if (check()) return;
    probe.waiters.push(check);
    setTimeout(() => { probe.waiters = probe.waiters.filter((w) => w !== check); done(null); }, ms);
  });
  probe.mountAfter = (count, ms) => probe.until(() => probe.mounts.length > count ? probe.mounts[count] : undefined, ms);
  probe.firstCardsDrawn = (ms) => probe.until(() => probe.firstCards ?? undefined, ms);
  probe.cardsDrawn = (ms) => probe.until(() => {
    const root = document.getElementById('app');
    return root && root.hasAttribute('data-v-app') && root.querySelector('.trucks-list-item') ? performance.now() : undefined;
  }, ms);
  // The first change to the result list after the next tap: cards added, removed or rewritten
  // (changes inside the filter area, its boxes and chips, are the choice itself).
  probe.watchList = (ms) => {
    const root = document.getElementById('app');
    const tapsBefore = probe.taps.length;
    probe.listChange = new Promise((done) => {
      const watcher = new MutationObserver((records) => {
        if (probe.taps.length === tapsBefore) return;
        const drawn = records.some((r) => {
          const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          if (!el || el.closest('.filter-container')) return false;
          return r.type !== 'attributes' || el.closest('.trucks-list-item') !== null;
        });
        if (drawn) { watcher.disconnect(); done(performance.now()); }
      });
      watcher.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      setTimeout(() => { watcher.disconnect(); done(null); }, ms);
    });
  };
  // Waits for the target after the next pointerdown, then for the frame that shows it: a task
  // queued from the next animation frame runs once that frame has been handed to the compositor.
  probe.watchContent = (target, ms) => {
    const tapsBefore = probe.taps.length;
    const rootBefore = document.getElementById('app');
    // An element that stood before the tap is not what the tap brought, whatever its text.
    const elBefore = document.querySelector(target.selector);
    const pattern = target.pattern ? new RegExp(target.pattern) : null;
    const found = () => {
      if (probe.taps.length === tapsBefore) return undefined;
      const root = document.getElementById('app');
      if (target.newRoot && (!root || root === rootBefore)) return undefined;
      const el = (target.newRoot ? root : document).querySelector(target.selector);
      if (!el || el === elBefore) return undefined;
      const text = (el.textContent || '').trim();
      if (target.text !== undefined ? text !== target.text : !(pattern ? pattern.test(text) : text.length > 0)) return undefined;
      return performance.now();
    };
    probe.content = probe.until(found, ms).then((at) => at === null ? null : new Promise((done) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done({ content: at, frame: performance.now() });
        channel.port2.postMessage(0);
      });
    }));
  };
})();`;

export async function launchPhoneBrowser(): Promise<PhoneBrowser> {
  if (!existsSync(CHROMIUM_PATH)) throw new Error(`no Chromium at ${CHROMIUM_PATH} (set CHROMIUM_PATH)`);
  const browser: Browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: chromiumArgs() });
  return {
    async context(storage = {}) {
      const context: BrowserContext = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      });
      // Storage is seeded only in the first document of the tab, like a phone that logged in before.
      const seed = `(() => {
        if (sessionStorage.getItem('__benchSeeded')) return;
        for (const [key, value] of ${JSON.stringify(Object.entries(storage))}) localStorage.setItem(key, value);
        sessionStorage.setItem('__benchSeeded', '1');
      })();`;
      await context.addInitScript({ content: `${seed}\n${PROBE}` });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      return { page, cdp, close: () => context.close() };
    },
    close: () => browser.close(),
  };
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Used JS heap after a forced garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // With DevTools attached, every console argument stays reachable; on a phone nothing holds them.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}
