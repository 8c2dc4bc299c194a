import { shellFiles, totalGzip, type BytesRun } from './bytes';
import { VISITS, type HeapReadings, type HeapRun } from './heap';
import { BOTTOM_BAR, DETAIL, HOME, KIT_PAGES, type Inventory } from './pages';
import {
  bytesAtMost,
  heapAtMost,
  scoreAtLeast,
  tapBudget,
  type Budget,
  type Figure,
  type Unit,
} from './table';
import { FILTER_OPTION, type TimingRun } from './timing';

/** The Lighthouse target that is the start page opened with an empty hash. */
export const FIRST_PAGE = 'first';
const STRICT_SCORE_PAGES = new Set([FIRST_PAGE, HOME, 'search', DETAIL]);

export interface Measured {
  inventory: Inventory;
  wwwDir: string;
  startPage: string;
  bytesRuns: BytesRun[];
  timingRuns: TimingRun[];
  heapRuns: HeapRun[];
  lighthouse: Record<string, number[]>;
  lighthousePages: string[];
}

type Sample = number | null | undefined;

/** Every figure of the table, in its order, each held to its budget. */
export function collectFigures(m: Measured): Figure[] {
  const figures: Figure[] = [];
  const missing = (route: string) => m.inventory.missing(route) ?? undefined;
  const group =
    (name: string, unit: Unit) => (label: string, samples: Sample[], budget?: Budget, note?: string) =>
      figures.push({
        group: name,
        name: label,
        unit,
        samples: samples.filter((s): s is number => typeof s === 'number'),
        budget,
        note,
      });

  const bytes = group('bytes', 'bytes');
  const shell = new Set(shellFiles(m.startPage, m.wwwDir));
  const homes = m.bytesRuns.filter((run) => run.home.length).map((run) => run.home);
  const shellOf = (files: string[]) => files.filter((file) => shell.has(file));
  const ownOf = (files: string[]) => files.filter((file) => !shell.has(file));
  bytes(
    'shell: start page, its script and CSS, view runtime',
    homes.map((h) => totalGzip(shellOf(h))),
    bytesAtMost(35),
  );
  bytes(
    'home page before pictures (HTML, JS, CSS)',
    homes.map((h) => totalGzip(h)),
    bytesAtMost(45),
  );
  bytes(
    `${HOME} own: markup unit and chunks`,
    homes.map((h) => totalGzip(ownOf(h))),
    undefined,
    missing(HOME),
  );
  for (const route of m.inventory.written.filter((r) => r !== HOME)) {
    const samples = m.bytesRuns.flatMap((run) => (run.pages[route] ? [totalGzip(run.pages[route])] : []));
    bytes(
      `${route} adds: markup unit, chunks, CSS`,
      samples,
      bytesAtMost(KIT_PAGES.has(route) ? 20 : 8),
      missing(route),
    );
  }

  const start = group('start', 'ms');
  start(
    'navigation → first view mounted',
    m.timingRuns.map((run) => run.firstMount),
  );
  start(
    `navigation → ${HOME} cards drawn`,
    m.timingRuns.map((run) => run.homeCards),
    undefined,
    missing(HOME),
  );

  const tap = group('tap', 'ms');
  const tapLimit = tapBudget(130, 200);
  for (const entry of BOTTOM_BAR) {
    const from = [...new Set(m.timingRuns.map((run) => run.startedFrom[entry.label]).filter(Boolean))];
    const label = `${entry.label} → ${entry.route} mounted${from.length ? ` (from ${from.join('/')})` : ''}`;
    tap(
      label,
      m.timingRuns.map((run) => run.bottomBar[entry.label]),
      tapLimit,
      missing(entry.route),
    );
  }
  tap(
    `card on ${HOME} → ${DETAIL} mounted`,
    m.timingRuns.map((run) => run.cardToDetail),
    tapLimit,
    missing(DETAIL) ?? missing(HOME),
  );
  tap(
    `filter 价格 → "${FILTER_OPTION.label}" → list drawn`,
    m.timingRuns.map((run) => run.filterToList),
    undefined,
    missing('search'),
  );

  const heap = group('heap', 'heap');
  const heapLimit = heapAtMost(2);
  const growth = (r: HeapReadings | undefined, from: number, to: number) => r && r[to] - r[from];
  const switches = m.heapRuns.map((run) => run.switches);
  const details = m.heapRuns.map((run) => run.details?.readings);
  const round = switches.find(Boolean)?.round ?? 0;
  heap(
    'after 1 page switch',
    switches.map((s) => s?.readings[1]),
  );
  heap(
    `after ${VISITS} page switches`,
    switches.map((s) => s?.readings[VISITS]),
  );
  heap(
    `growth over ${VISITS} page switches`,
    switches.map((s) => growth(s?.readings, 1, VISITS)),
    heapLimit,
  );
  if (round > 1) {
    heap(
      `growth from switch ${round} (every page shown once) to ${VISITS}`,
      switches.map((s) => growth(s?.readings, round, VISITS)),
    );
  }
  heap(
    `growth over the next ${VISITS} switches (steady state)`,
    switches.map((s) => growth(s?.readings, VISITS, 2 * VISITS)),
  );
  heap(
    'after 1 detail visit',
    details.map((d) => d?.[1]),
    undefined,
    missing(DETAIL),
  );
  heap(
    `after ${VISITS} detail visits`,
    details.map((d) => d?.[VISITS]),
    undefined,
    missing(DETAIL),
  );
  heap(
    `growth over ${VISITS} detail visits`,
    details.map((d) => growth(d, 1, VISITS)),
    heapLimit,
    missing(DETAIL),
  );
  heap(
    `growth over the next ${VISITS} detail visits`,
    details.map((d) => growth(d, VISITS, 2 * VISITS)),
    undefined,
    missing(DETAIL),
  );

  const score = group('lighthouse', 'score');
  for (const page of m.lighthousePages) {
    const name = page === FIRST_PAGE ? 'first page (start page, empty hash)' : `#${page}`;
    score(
      `performance, ${name}`,
      m.lighthouse[page] ?? [],
      scoreAtLeast(STRICT_SCORE_PAGES.has(page) ? 98 : 95),
      page === FIRST_PAGE ? undefined : missing(page),
    );
  }
  return figures;
}
