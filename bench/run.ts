import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { CHROMIUM_PATH, launchPhoneBrowser } from './browser';
import { bytesRun, describeFiles, shellFiles, totalGzip, type BytesRun } from './bytes';
import { heapRun, VISITS, type HeapRun } from './heap';
import { lighthouseScores } from './lighthouse';
import { BOTTOM_BAR, DETAIL, HOME, KIT_PAGES, hashOf, takeInventory } from './pages';
import { startMarket, type Session } from './server';
import {
  bytesAtMost,
  heapAtMost,
  renderTable,
  scoreAtLeast,
  stats,
  tapBudget,
  verdict,
  type Budget,
  type Figure,
  type Unit,
} from './table';
import { FILTER_OPTION, timingRun, type TimingRun } from './timing';

function count(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const root = resolve(import.meta.dirname, '..');
const wwwDir = resolve(root, process.env.WWW_DIR || 'www');
const RUNS = count('BENCH_RUNS', 7);
const HEAP_RUNS = count('BENCH_HEAP_RUNS', Math.min(RUNS, 3));
const LH_RUNS = count('BENCH_LH_RUNS', 1);
const CPU_RATE = 4;
const FIRST_PAGE = 'first';
const LH_DEFAULT = [FIRST_PAGE, HOME, 'search', DETAIL];
const outDir = join(root, 'bench/out');

function log(line: string) {
  process.stderr.write(`[bench] ${new Date().toISOString().slice(11, 19)} ${line}\n`);
}

/** BENCH_LH_PAGES: routes separated by commas ("first" is the start page with an empty hash), or "all". */
function lighthousePages(written: string[]): string[] {
  const setting = process.env.BENCH_LH_PAGES?.trim();
  if (!setting) return LH_DEFAULT;
  if (setting === 'all') return [...new Set([...LH_DEFAULT, ...written])];
  return setting
    .split(',')
    .map((page) => page.trim())
    .filter(Boolean);
}

function lighthouseMetrics(details: Record<string, unknown[]>): string[] {
  const short: Record<string, string> = {
    'first-contentful-paint': 'FCP',
    'largest-contentful-paint': 'LCP',
    'total-blocking-time': 'TBT',
    'cumulative-layout-shift': 'CLS',
    'speed-index': 'SI',
  };
  return Object.entries(details).flatMap(([page, runs]) =>
    runs.flatMap((run) => {
      if (!run || typeof run !== 'object' || !('metrics' in run)) return [];
      const metrics = (run as { metrics: Record<string, number | undefined> }).metrics;
      const parts = Object.entries(short).map(([id, name]) => {
        const value = metrics[id];
        if (value === undefined) return `${name} ?`;
        return id === 'cumulative-layout-shift'
          ? `${name} ${value.toFixed(3)}`
          : `${name} ${Math.round(value)} ms`;
      });
      return [`lighthouse ${page}: ${parts.join(', ')}`];
    }),
  );
}

function storageFor(session: Session | null, truckNo: string): Record<string, string> {
  const storage: Record<string, string> = { tempTruckNo: truckNo };
  if (session) {
    storage.token = session.token;
    storage.userInfo = JSON.stringify(session.user ?? {});
  }
  return storage;
}

async function main() {
  const startPage = join(wwwDir, 'app/index.html');
  if (!existsSync(startPage))
    throw new Error(`no build in ${wwwDir}: run the build first (WWW_DIR=${process.env.WWW_DIR ?? ''})`);
  const inventory = takeInventory(wwwDir);
  const lhPages = lighthousePages(inventory.written);
  const notes: string[] = [];
  const market = await startMarket(wwwDir);
  log(`market server at ${market.origin}, build ${wwwDir}, ${RUNS} runs`);

  const bytesRuns: BytesRun[] = [];
  const timingRuns: TimingRun[] = [];
  const heapRuns: HeapRun[] = [];
  const lighthouse: Record<string, number[]> = {};
  const lighthouseDetails: Record<string, unknown[]> = {};
  const startedAt = new Date().toISOString();
  const loadAtStart = loadavg()[0];
  try {
    const browser = await launchPhoneBrowser();
    const sizedRoutes = inventory.written.filter((route) => route !== HOME && inventory.has(route));
    try {
      for (let run = 1; run <= RUNS; run++) {
        // Each run meets the seeded data; a reset may end old sessions, so log in afresh.
        await market.reset();
        const session = await market.login().catch((error: Error) => {
          notes.push(`run ${run}: demo login failed (${error.message}); pages measured logged out`);
          return null;
        });
        const trucks = await market.truckNumbers(10);
        const storage = storageFor(session, trucks[0]);

        log(`run ${run}/${RUNS}: sizes`);
        let phone = await browser.context(storage);
        bytesRuns.push(
          await bytesRun(
            phone.page,
            market.origin,
            market.startUrl,
            wwwDir,
            sizedRoutes.map((route) => ({ route, hash: hashOf(route, trucks[0]) })),
          ),
        );
        await phone.close();

        log(`run ${run}/${RUNS}: taps at ${CPU_RATE}x CPU slow-down`);
        phone = await browser.context(storage);
        timingRuns.push(await timingRun(phone, market.startUrl, inventory, CPU_RATE));
        await phone.close();

        if (run <= HEAP_RUNS) {
          log(`run ${run}/${RUNS}: heap`);
          phone = await browser.context(storage);
          heapRuns.push(await heapRun(phone, market.startUrl, inventory, trucks));
          await phone.close();
        }
      }
    } finally {
      await browser.close();
    }

    const lhTargets = lhPages.filter((page) => page === FIRST_PAGE || inventory.has(page));
    for (const page of lhPages)
      if (!lhTargets.includes(page)) notes.push(`lighthouse ${page}: ${inventory.missing(page)}`);
    for (let run = 1; run <= LH_RUNS && lhTargets.length; run++) {
      await market.reset();
      const [truckNo] = await market.truckNumbers(1);
      log(`lighthouse run ${run}/${LH_RUNS}: ${lhTargets.join(', ')}`);
      const urls = lhTargets.map((page) =>
        page === FIRST_PAGE ? market.startUrl : market.startUrl + hashOf(page, truckNo),
      );
      const results = await lighthouseScores(urls);
      results.forEach((result, i) => {
        const page = lhTargets[i];
        (lighthouseDetails[page] ??= []).push(result);
        if ('score' in result) (lighthouse[page] ??= []).push(result.score);
        else notes.push(`lighthouse ${page}: ${result.error}`);
      });
    }
  } finally {
    await market.stop();
  }

  const figures = collectFigures(inventory, bytesRuns, timingRuns, heapRuns, lighthouse, lhPages, startPage);
  for (const run of [...bytesRuns, ...timingRuns, ...heapRuns]) notes.push(...run.notes);

  const chromium = (() => {
    try {
      return execFileSync(CHROMIUM_PATH, ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      return CHROMIUM_PATH;
    }
  })();
  const unwritten = [
    'app-index',
    'search',
    'xiangqing',
    'appLogin',
    'appRegister',
    'fabu',
    'uploadImages',
    'wodefabu',
    'ucenter',
    'setting',
    'wodeshoucang',
    'liulanzuji',
    'insuranceService',
    'supportService',
  ].filter((route) => !inventory.written.includes(route));

  const load = { start: loadAtStart, end: loadavg()[0], cores: cpus().length };
  const busy = Math.max(load.start, load.end) > load.cores;
  const header = [
    `Korvane phone client bench: ${RUNS} runs (heap ${HEAP_RUNS}, Lighthouse ${LH_RUNS}), ${chromium}`,
    `build ${relative(root, wwwDir) || '.'}, phone 390×844 touch, taps at ${CPU_RATE}× CPU slow-down, gzip -9; 1 KB = 1000 bytes, 1 MB = 10^6 bytes`,
    `load average ${load.start.toFixed(1)} at the start, ${load.end.toFixed(1)} at the end, ${load.cores} cores` +
      (busy ? ': the machine was busy, times and scores read worse than on an idle one' : ''),
    '',
  ];
  const uniqueNotes = [...new Set(notes)];
  const footer = [
    '',
    ...(unwritten.length ? [`not written yet: ${unwritten.join(', ')}`] : []),
    ...lighthouseMetrics(lighthouseDetails),
    ...uniqueNotes.map((note) => `note: ${note}`),
  ];
  process.stdout.write([...header, renderTable(figures), ...footer, ''].join('\n'));

  mkdirSync(outDir, { recursive: true });
  const lastBytes = bytesRuns.at(-1);
  writeFileSync(
    join(outDir, 'results.json'),
    JSON.stringify(
      {
        startedAt,
        finishedAt: new Date().toISOString(),
        chromium,
        build: wwwDir,
        runs: RUNS,
        heapRunCount: HEAP_RUNS,
        lighthouseRunCount: LH_RUNS,
        cpuSlowDown: CPU_RATE,
        loadAverage: load,
        figures: figures.map((f) => ({
          ...f,
          budget: f.budget?.text ?? null,
          stats: stats(f.samples),
          verdict: verdict(f),
        })),
        files: lastBytes && {
          home: describeFiles(lastBytes.home, wwwDir),
          pages: Object.fromEntries(
            Object.entries(lastBytes.pages).map(([route, files]) => [route, describeFiles(files, wwwDir)]),
          ),
        },
        timingRuns,
        heapRuns,
        lighthouse: lighthouseDetails,
        notWrittenYet: unwritten,
        notes: uniqueNotes,
      },
      null,
      2,
    ),
  );
  log(`results written to ${relative(root, join(outDir, 'results.json'))}`);
}

function collectFigures(
  inventory: ReturnType<typeof takeInventory>,
  bytesRuns: BytesRun[],
  timingRuns: TimingRun[],
  heapRuns: HeapRun[],
  lighthouse: Record<string, number[]>,
  lhPages: string[],
  startPage: string,
): Figure[] {
  const figures: Figure[] = [];
  const add = (
    group: string,
    name: string,
    unit: Unit,
    samples: (number | null | undefined)[],
    budget?: Budget,
    note?: string,
  ) =>
    figures.push({
      group,
      name,
      unit,
      samples: samples.filter((s): s is number => typeof s === 'number'),
      budget,
      note,
    });

  const shell = new Set(shellFiles(startPage, wwwDir));
  const homeRuns = bytesRuns.filter((run) => run.home.length);
  add(
    'bytes',
    'shell: start page, its script and CSS, view runtime',
    'bytes',
    homeRuns.map((run) => totalGzip(run.home.filter((file) => shell.has(file)))),
    bytesAtMost(35),
  );
  add(
    'bytes',
    'home page before pictures (HTML, JS, CSS)',
    'bytes',
    homeRuns.map((run) => totalGzip(run.home)),
    bytesAtMost(45),
  );
  add(
    'bytes',
    `${HOME} own: markup unit and chunks`,
    'bytes',
    homeRuns.map((run) => totalGzip(run.home.filter((file) => !shell.has(file)))),
    undefined,
    inventory.has(HOME) ? undefined : (inventory.missing(HOME) ?? undefined),
  );
  for (const route of inventory.written.filter((r) => r !== HOME)) {
    const samples = bytesRuns
      .map((run) => run.pages[route])
      .filter(Boolean)
      .map((files) => totalGzip(files));
    add(
      'bytes',
      `${route} adds: markup unit, chunks, CSS`,
      'bytes',
      samples,
      bytesAtMost(KIT_PAGES.has(route) ? 20 : 8),
      inventory.missing(route) ?? undefined,
    );
  }

  add(
    'start',
    'navigation → first view mounted',
    'ms',
    timingRuns.map((run) => run.firstMount),
  );
  add(
    'start',
    `navigation → ${HOME} cards drawn`,
    'ms',
    timingRuns.map((run) => run.homeCards),
    undefined,
    inventory.missing(HOME) ?? undefined,
  );

  const tap = tapBudget(130, 200);
  for (const entry of BOTTOM_BAR) {
    const from = [...new Set(timingRuns.map((run) => run.startedFrom[entry.label]).filter(Boolean))].join(
      '/',
    );
    add(
      'tap',
      `${entry.label} → ${entry.route} mounted${from ? ` (from ${from})` : ''}`,
      'ms',
      timingRuns.map((run) => run.bottomBar[entry.label]),
      tap,
      inventory.missing(entry.route) ?? undefined,
    );
  }
  add(
    'tap',
    `card on ${HOME} → ${DETAIL} mounted`,
    'ms',
    timingRuns.map((run) => run.cardToDetail),
    tap,
    inventory.missing(DETAIL) ?? inventory.missing(HOME) ?? undefined,
  );
  add(
    'tap',
    `filter 价格 → "${FILTER_OPTION.label}" → list drawn`,
    'ms',
    timingRuns.map((run) => run.filterToList),
    undefined,
    inventory.missing('search') ?? undefined,
  );

  const heapBudget = heapAtMost(2);
  add(
    'heap',
    'after 1 page switch',
    'heap',
    heapRuns.map((run) => run.switches?.after1),
  );
  add(
    'heap',
    `after ${VISITS} page switches`,
    'heap',
    heapRuns.map((run) => run.switches?.after50),
  );
  add(
    'heap',
    `growth over ${VISITS} page switches`,
    'heap',
    heapRuns.map((run) => run.switches && run.switches.after50 - run.switches.after1),
    heapBudget,
  );
  add(
    'heap',
    'after 1 detail visit',
    'heap',
    heapRuns.map((run) => run.details?.after1),
    undefined,
    inventory.missing(DETAIL) ?? undefined,
  );
  add(
    'heap',
    `after ${VISITS} detail visits`,
    'heap',
    heapRuns.map((run) => run.details?.after50),
    undefined,
    inventory.missing(DETAIL) ?? undefined,
  );
  add(
    'heap',
    `growth over ${VISITS} detail visits`,
    'heap',
    heapRuns.map((run) => run.details && run.details.after50 - run.details.after1),
    heapBudget,
    inventory.missing(DETAIL) ?? undefined,
  );

  const strict = new Set([FIRST_PAGE, HOME, 'search', DETAIL]);
  for (const page of lhPages) {
    const name = page === FIRST_PAGE ? 'first page (start page, empty hash)' : `#${page}`;
    add(
      'lighthouse',
      `performance, ${name}`,
      'score',
      lighthouse[page] ?? [],
      scoreAtLeast(strict.has(page) ? 98 : 95),
      page === FIRST_PAGE ? undefined : (inventory.missing(page) ?? undefined),
    );
  }
  return figures;
}

main().catch((error) => {
  process.stderr.write(
    `[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
