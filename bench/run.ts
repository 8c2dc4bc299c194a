/**
 * `npm run bench`: builds, then measures the build against the budgets and prints one table
 * (also written to bench/out/results.json). Settings, all optional:
 *   WWW_DIR          the build to measure (default www)
 *   BENCH_RUNS       runs of the start and tap figures, each beside a run of the floor page (default 9)
 *   BENCH_BYTES_RUNS runs of the sizes (default 2), BENCH_HEAP_RUNS runs of the heap (default 3)
 *   BENCH_LH_RUNS    Lighthouse runs per page (default 3)
 *   BENCH_LH_PAGES   routes for Lighthouse, "first" being the start page with an empty hash, or "all"
 *   BENCH_ONLY       the parts to run, of sizes, taps, heap and lighthouse, separated by commas
 *                    (default all; "taps" alone is the quick loop while working on tap speed)
 *   BENCH_FLOOR_DIR  the floor page's folder (default: the nearest shared/bench-ref above the repository)
 *   CHROMIUM_PATH    the browser (default: chromium on the PATH)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { CHROMIUM_PATH, launchPhoneBrowser } from './browser';
import { bytesRun, describeFiles, type BytesRun } from './bytes';
import { collectFigures, FIRST_PAGE, FLOOR_PAGE } from './figures';
import { floorDir, floorRun, serveFloor, type Floor, type FloorRun } from './floor';
import { heapRun, type HeapRun } from './heap';
import { describeMetrics, lighthouseScores, type LighthouseOutcome } from './lighthouse';
import { DETAIL, HOME, ROUTES, hashOf, takeInventory } from './pages';
import { startMarket, type Session } from './server';
import { renderTable, stats, verdict } from './table';
import { timingRun, type TimingRun } from './timing';

function count(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const root = resolve(import.meta.dirname, '..');
const wwwDir = resolve(root, process.env.WWW_DIR || 'www');
const RUNS = count('BENCH_RUNS', 9);
const PARTS = ['sizes', 'taps', 'heap', 'lighthouse'] as const;
type Part = (typeof PARTS)[number];
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter(Boolean);
for (const part of only)
  if (!(PARTS as readonly string[]).includes(part))
    throw new Error(`BENCH_ONLY: no part "${part}" (parts: ${PARTS.join(', ')})`);
const runs = (part: Part) => !only.length || only.includes(part);
// Sizes are the same in every run of one build: two runs show that, more add nothing.
const BYTES_RUNS = count('BENCH_BYTES_RUNS', Math.min(RUNS, 2));
const HEAP_RUNS = count('BENCH_HEAP_RUNS', Math.min(RUNS, 3));
const LH_RUNS = count('BENCH_LH_RUNS', 3);
const CPU_RATE = 4;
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
  const floorFolder = floorDir(root);
  let floor: Floor | null = null;
  if (floorFolder) {
    floor = await serveFloor(floorFolder);
    log(`floor page at ${floor.url}, from ${floorFolder}`);
  } else notes.push('no floor page found (set BENCH_FLOOR_DIR): no figure is set against it');

  const bytesRuns: BytesRun[] = [];
  const timingRuns: TimingRun[] = [];
  const floorRuns: FloorRun[] = [];
  const heapRuns: HeapRun[] = [];
  const lighthouse: Record<string, number[]> = {};
  const lighthouseDetails: Record<string, LighthouseOutcome[]> = {};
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

        if (run <= BYTES_RUNS && runs('sizes')) {
          log(`run ${run}/${RUNS}: sizes`);
          const phone = await browser.context(storage);
          const routes = sizedRoutes.map((route) => ({ route, hash: hashOf(route, trucks[0]) }));
          bytesRuns.push(await bytesRun(phone.page, market.origin, market.startUrl, wwwDir, routes));
          await phone.close();
        }

        if (runs('taps')) {
          // The floor's run goes first in odd runs and second in even ones, so neither always
          // meets the machine as the other left it.
          const measureFloor = async () => {
            if (!floor) return;
            const phone = await browser.context();
            floorRuns.push(await floorRun(phone, floor.url, CPU_RATE));
            await phone.close();
          };
          log(`run ${run}/${RUNS}: taps at ${CPU_RATE}x CPU slow-down, beside the floor page`);
          if (run % 2) await measureFloor();
          const phone = await browser.context(storage);
          timingRuns.push(await timingRun(phone, market.startUrl, inventory, CPU_RATE));
          await phone.close();
          if (!(run % 2)) await measureFloor();
        }

        if (run <= HEAP_RUNS && runs('heap')) {
          log(`run ${run}/${RUNS}: heap`);
          const phone = await browser.context(storage);
          heapRuns.push(await heapRun(phone, market.startUrl, inventory, trucks));
          await phone.close();
        }
      }
    } finally {
      await browser.close();
    }

    const lhTargets = runs('lighthouse')
      ? lhPages.filter((page) => page === FIRST_PAGE || inventory.has(page))
      : [];
    if (runs('lighthouse'))
      for (const page of lhPages)
        if (!lhTargets.includes(page)) notes.push(`lighthouse ${page}: ${inventory.missing(page)}`);
    // The floor page is scored in every run too, for the largest paint set against it.
    if (lhTargets.length && floor) lhTargets.push(FLOOR_PAGE);
    for (let run = 1; run <= LH_RUNS && lhTargets.length; run++) {
      await market.reset();
      const [truckNo] = await market.truckNumbers(1);
      log(`lighthouse run ${run}/${LH_RUNS}: ${lhTargets.join(', ')}`);
      const urls = lhTargets.map((page) =>
        page === FLOOR_PAGE && floor
          ? floor.url
          : page === FIRST_PAGE
            ? market.startUrl
            : market.startUrl + hashOf(page, truckNo),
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
    await floor?.stop();
  }

  const figures = collectFigures({
    inventory,
    wwwDir,
    startPage,
    bytesRuns,
    timingRuns,
    floorRuns,
    heapRuns,
    lighthouse,
    lighthouseDetails,
    lighthousePages: runs('lighthouse') ? lhPages : [],
  });
  for (const run of [...bytesRuns, ...timingRuns, ...floorRuns, ...heapRuns]) notes.push(...run.notes);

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
  const unwritten = ROUTES.filter((route) => !inventory.written.includes(route));

  const load = { start: loadAtStart, end: loadavg()[0], cores: cpus().length };
  const busy = Math.max(load.start, load.end) > load.cores;
  const header = [
    `Korvane phone client bench: ${RUNS} runs (sizes ${BYTES_RUNS}, heap ${HEAP_RUNS}, Lighthouse ${LH_RUNS}), ${chromium}`,
    `build ${relative(root, wwwDir) || '.'}, phone 390×844 touch, taps at ${CPU_RATE}× CPU slow-down, gzip -9; 1 KB = 1000 bytes, 1 MB = 10^6 bytes`,
    `load average ${load.start.toFixed(1)} at the start, ${load.end.toFixed(1)} at the end, ${load.cores} cores` +
      (busy ? ': the machine was busy, times and scores read worse than on an idle one' : ''),
    '',
  ];
  const uniqueNotes = [...new Set(notes)];
  const footer = [
    '',
    ...(unwritten.length ? [`not written yet: ${unwritten.join(', ')}`] : []),
    ...Object.entries(lighthouseDetails).flatMap(([page, results]) =>
      results.flatMap((result) =>
        'score' in result ? [`lighthouse ${page}: ${describeMetrics(result)}`] : [],
      ),
    ),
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
        bytesRunCount: BYTES_RUNS,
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
        floorRuns,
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

main().catch((error) => {
  process.stderr.write(
    `[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
