import type { Page } from '@playwright/test';
import { throttleCpu, type PhoneContext } from './browser';
import { BOTTOM_BAR, DETAIL, HOME, type Inventory } from './pages';

const WAIT_MS = 15_000;
/** The filter box fades in 0.2 s after it starts sliding; tap its option only once it stands still. */
const BOX_OPEN_MS = 700;
const FILTER_WIDGET = '[data-filter-target="filter-price"]';
export const FILTER_OPTION = { selector: '.filter-item[data-term="price"]', label: '20-50万元' };

export interface TimingRun {
  firstMount: number | null;
  homeCards: number | null;
  /** Tap → mounted, per bottom-bar label. */
  bottomBar: Record<string, number | null>;
  /** The page each bottom-bar tap started from. */
  startedFrom: Record<string, string>;
  cardToDetail: number | null;
  filterToList: number | null;
  notes: string[];
}

function routeOf(hash: string): string {
  return (hash.replace(/^#/, '').split('/!/')[0] || HOME).trim();
}

async function counts(page: Page) {
  return page.evaluate(() => ({ mounts: window.__bench.mounts.length, taps: window.__bench.taps.length }));
}

/** Taps the element and measures, in the page, from the tap's pointerdown to the next view mounted. */
async function tapToMount(page: Page, tap: () => Promise<void>, expected: string): Promise<number> {
  const before = await counts(page);
  await tap();
  const mount = await page.evaluate(([n, ms]) => window.__bench.mountAfter(n, ms), [before.mounts, WAIT_MS]);
  const down = await page.evaluate((n) => window.__bench.taps[n] ?? null, before.taps);
  if (!mount) throw new Error(`no view mounted after the tap (expected ${expected})`);
  if (down === null) throw new Error('the tap produced no pointerdown');
  if (routeOf(mount.hash) !== expected)
    throw new Error(`mounted ${mount.hash || '(empty hash)'}, expected ${expected}`);
  return mount.t - down;
}

async function cardsDrawn(page: Page): Promise<number> {
  const at = await page.evaluate((ms) => window.__bench.cardsDrawn(ms), WAIT_MS);
  if (at === null) throw new Error('no truck card was drawn');
  return at;
}

async function filterToList(page: Page): Promise<number> {
  await cardsDrawn(page);
  await page.locator(FILTER_WIDGET).first().tap({ timeout: WAIT_MS });
  await page.waitForTimeout(BOX_OPEN_MS);
  const option = page.locator(FILTER_OPTION.selector, { hasText: FILTER_OPTION.label }).first();
  const before = await counts(page);
  await page.evaluate((ms) => window.__bench.watchList(ms), WAIT_MS);
  await option.tap({ timeout: WAIT_MS });
  const drawn = await page.evaluate(() => window.__bench.listChange);
  const down = await page.evaluate((n) => window.__bench.taps[n] ?? null, before.taps);
  if (drawn === null || down === null) throw new Error('the list was not redrawn after the filter choice');
  return drawn - down;
}

async function step<T>(notes: string[], what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    notes.push(`${what}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return null;
  }
}

/**
 * One cold start at 4× CPU slow-down, then the taps a user makes: each bottom-bar entry from
 * another page, a filter choice on the search page, and a card of the home page.
 */
export async function timingRun(
  phone: PhoneContext,
  startUrl: string,
  inventory: Inventory,
  cpuRate: number,
): Promise<TimingRun> {
  const { page, cdp } = phone;
  const run: TimingRun = {
    firstMount: null,
    homeCards: null,
    bottomBar: {},
    startedFrom: {},
    cardToDetail: null,
    filterToList: null,
    notes: [],
  };
  await throttleCpu(cdp, cpuRate);
  await page.goto(startUrl, { waitUntil: 'commit' });
  run.firstMount = await step(run.notes, 'first view', async () => {
    const mount = await page.evaluate((ms) => window.__bench.mountAfter(0, ms), WAIT_MS);
    if (!mount) throw new Error('the first view never mounted');
    return mount.t;
  });
  if (inventory.has(HOME)) {
    run.homeCards = await step(run.notes, 'home cards', async () => {
      const at = await page.evaluate((ms) => window.__bench.firstCardsDrawn(ms), WAIT_MS);
      if (at === null) throw new Error('no truck card was drawn');
      return at;
    });
  }

  let current = HOME;
  for (const entry of BOTTOM_BAR) {
    if (!inventory.has(entry.route)) continue;
    if (entry.route === current) {
      run.notes.push(`${entry.label}: no other page to start from`);
      continue;
    }
    run.startedFrom[entry.label] = current;
    const link = page.locator(`.bottom-nav a[href="#${entry.route}"]`);
    run.bottomBar[entry.label] = await step(run.notes, entry.label, () =>
      tapToMount(page, () => link.tap({ timeout: WAIT_MS }), entry.route),
    );
    if (run.bottomBar[entry.label] === null) break;
    current = entry.route;
    if (current === 'search') run.filterToList = await step(run.notes, 'filter', () => filterToList(page));
  }

  if (current === HOME && inventory.has(DETAIL)) {
    run.cardToDetail = await step(run.notes, 'card', async () => {
      await cardsDrawn(page);
      // The card may be the link itself or hold it.
      const card = page.locator('a.trucks-list-item:visible, .trucks-list-item a:visible').first();
      return tapToMount(page, () => card.tap({ timeout: WAIT_MS }), DETAIL);
    });
  } else if (inventory.has(DETAIL)) {
    run.notes.push('card: the run did not get back to the home page');
  }
  await throttleCpu(cdp, 1);
  return run;
}
