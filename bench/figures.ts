/*
 * Turns the raw records of the byte, timing, heap and Lighthouse runs into one flat list of
 * figures, some of them held to a budget. Samples stay separate, at most one per run and row, and
 * nothing is averaged here. Timing and Lighthouse samples keep their run order, gaps included,
 * until a row is pushed, because the ratios to the floor page pair them by index. The order of the
 * calls is the order of the rows.
 */
import { isLibraryChunk, libraryName, shellFiles, totalGzip, type BytesRun } from './bytes';
import { VISITS, type HeapReadings, type HeapRun } from './heap';
import type { FloorRun } from './floor';
import type { LighthouseOutcome } from './lighthouse';
import { DETAIL, HOME, KIT_PAGES, TAPS, type Inventory } from './pages';
import {
  bytesAtMost,
  heapAtMost,
  ratioAtMost,
  scoreAtLeast,
  type Budget,
  type Figure,
  type Unit,
} from './table';
import { FILTER_OPTION, type TapTiming, type TimingRun } from './timing';

/** The Lighthouse target that is the start page opened with an empty hash. */
export const FIRST_PAGE = 'first';
/** The Lighthouse target that is the floor page. */
export const FLOOR_PAGE = 'floor';
/**
 * Must equal an id the Lighthouse runs store in their metrics; with another key every
 * largest-paint sample would be undefined and its rows empty.
 */
const LCP = 'largest-contentful-paint';
/**
 * Pages whose performance score must reach 98; the others need 95.
 */
const STRICT_SCORE_PAGES = new Set([FIRST_PAGE, HOME, 'search', DETAIL]);

/**
 * Entry i of `timingRuns` and entry i of `floorRuns` must come from the same round, since the tap
 * ratios divide one by the other.
 */
export interface Measured {
  inventory: Inventory;
  wwwDir: string;
  startPage: string;
  bytesRuns: BytesRun[];
  timingRuns: TimingRun[];
  /** The floor page's runs, one beside each timing run. */
  floorRuns: FloorRun[];
  heapRuns: HeapRun[];
  lighthouse: Record<string, number[]>;
  /** Per page, one outcome per Lighthouse run, in run order. */
  lighthouseDetails: Record<string, LighthouseOutcome[]>;
  /**
   * Decides which pages get a score row, and in what order; a page listed here without scores
   * still gets a row, with no samples.
   */
  lighthousePages: string[];
}

/** a[i] ÷ b[i] for the runs in which both were measured. */
function ratios(a: Sample[], b: Sample[]): number[] {
  // An empty array drops the pair, so a gap on either side costs one ratio and shifts no other:
  // [300, null, 240] over [200, 200, 160] gives [1.5, 1.5]. A base of 0 is dropped too, which
  // keeps Infinity out.
  return a.flatMap((value, i) => {
    const base = b[i];
    return typeof value === 'number' && typeof base === 'number' && base > 0 ? [value / base] : [];
  });
}

/**
 * Null or undefined marks a run without a value; it holds the run's place until `group` filters it
 * out.
 */
type Sample = number | null | undefined;

/** Every figure of the table, in its order, each held to its budget. */
export function collectFigures(m: Measured): Figure[] {
  const figures: Figure[] = [];
  // Null becomes undefined to fit the optional note of a figure, and callers can chain another
  // note with `??`.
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
  // A run that failed before its first view has an empty `home`; counting it would add a false
  // sample of 0 bytes.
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
    // A page whose view never mounted has no entry and gives no sample, while an empty list is
    // kept: that page needed nothing beyond the home page, so it counts as 0.
    const runs = m.bytesRuns.flatMap((run) => (run.pages[route] ? [run.pages[route]] : []));
    // Gathered over all runs, so one run that loaded a library is enough for the extra row; runs
    // without it count 0 there.
    const libraries = [...new Set(runs.flat().filter(isLibraryChunk))];
    bytes(
      `${route} adds: markup unit, chunks, CSS`,
      runs.map((files) => totalGzip(files.filter((file) => !isLibraryChunk(file)))),
      bytesAtMost(KIT_PAGES.has(route) ? 20 : 8),
      missing(route) ?? (libraries.length ? 'without shared library chunks: next row' : undefined),
    );
    if (!libraries.length) continue;
    bytes(
      `${route} adds: shared library chunks`,
      runs.map((files) => totalGzip(files.filter(isLibraryChunk))),
      undefined,
      [...new Set(libraries.map(libraryName))].join(', '),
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
  // Shares the group name with `tap` and differs only in unit, so each ratio row can stand right
  // after the times it is made from.
  const ratio = group('tap', 'ratio');
  const floorTaps = m.floorRuns.map((run) => run.tap);
  // A failed floor tap turns into undefined instead of being removed, which keeps the index equal
  // to the run number.
  const floorContent = floorTaps.map((t) => t?.content);
  const floorFrame = floorTaps.map((t) => t?.frame);
  const noFloor = m.floorRuns.length ? undefined : 'no floor page in this run';
  start(
    'floor page: navigation → first card',
    m.floorRuns.map((run) => run.firstCard),
    undefined,
    noFloor,
  );
  tap('floor page: Search tab → its first card', floorContent, undefined, noFloor);
  tap('floor page: Search tab → next painted frame', floorFrame, undefined, noFloor);
  for (const plan of TAPS) {
    const timings = m.timingRuns.map((run): TapTiming | undefined => run.taps[plan.label]);
    // A tap needs both its target page and the page it starts from, so either one missing explains
    // an empty row.
    const gap = missing(plan.route) ?? missing(plan.from);
    const name = `${plan.label} → ${plan.route} (from ${plan.from})`;
    tap(
      `${name} mounted`,
      timings.map((t) => t?.mounted),
      undefined,
      gap,
    );
    if (!plan.content) continue;
    const content = timings.map((t) => t?.content);
    const frame = timings.map((t) => t?.frame);
    tap(`${name} ${plan.shows} in the page`, content, undefined, gap);
    // Divided run by run: 180 ms against a floor of 120 ms in the same round gives 1.5.
    ratio(`${name} ${plan.shows}, ÷ floor`, ratios(content, floorContent), ratioAtMost(1.5), gap ?? noFloor);
    tap(`${name} next painted frame`, frame, undefined, gap);
    ratio(`${name} next painted frame, ÷ floor`, ratios(frame, floorFrame), undefined, gap ?? noFloor);
  }
  tap(
    `filter 价格 → "${FILTER_OPTION.label}" → list drawn`,
    m.timingRuns.map((run) => run.filterToList),
    undefined,
    missing('search'),
  );

  const heap = group('heap', 'heap');
  const switchLimit = heapAtMost(1.5);
  const detailLimit = heapAtMost(0.5);
  // Passes undefined through for a run without readings. Both visit numbers must be ones the heap
  // run reads (1, the round, VISITS, twice VISITS), as an absent reading would give NaN, which
  // still passes the number filter. The result is negative when the heap shrank.
  const growth = (r: HeapReadings | undefined, from: number, to: number) => r && r[to] - r[from];
  const switches = m.heapRuns.map((run) => run.switches);
  const details = m.heapRuns.map((run) => run.details?.readings);
  // Taken from the first run that completed its switches; 0 when none did, which leaves out the
  // row that starts at this switch.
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
    switchLimit,
  );
  if (round > 1) {
    heap(
      `growth from switch ${round} (every page shown once) to ${VISITS}`,
      switches.map((s) => growth(s?.readings, round, VISITS)),
    );
  }
  // Compares visit 50 with visit 100, when first-time loading is long over, so growth that goes on
  // here is memory still being kept per switch.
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
    detailLimit,
    missing(DETAIL),
  );
  heap(
    `growth over the next ${VISITS} detail visits`,
    details.map((d) => growth(d, VISITS, 2 * VISITS)),
    undefined,
    missing(DETAIL),
  );

  const score = group('lighthouse', 'score');
  // A failed Lighthouse run has no `score` and yields undefined, so home run i is still divided by
  // floor run i.
  const lcpOf = (page: string) =>
    (m.lighthouseDetails[page] ?? []).map((r) => ('score' in r ? r.metrics[LCP] : undefined));
  const paint = group('lighthouse', 'ms');
  const paintRatio = group('lighthouse', 'ratio');
  const noFloorPaint = m.lighthouseDetails[FLOOR_PAGE] ? undefined : 'no floor page in this run';
  paint('largest paint, floor page', lcpOf(FLOOR_PAGE), undefined, noFloorPaint);
  paint(`largest paint, #${HOME}`, lcpOf(HOME), undefined, missing(HOME));
  paintRatio(
    `largest paint, #${HOME} ÷ floor`,
    ratios(lcpOf(HOME), lcpOf(FLOOR_PAGE)),
    ratioAtMost(1.3),
    missing(HOME) ?? noFloorPaint,
  );
  // The start page with an empty hash is no route of the inventory, so it is never looked up as
  // missing.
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
