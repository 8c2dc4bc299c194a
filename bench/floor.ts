/**
 * The floor: a bare phone page doing the same kind of work as the app's pages, served as it is from
 * its own folder in the same bench run, so that the app's figures can be read against it.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { throttleCpu, type PhoneContext } from './browser';
import { measureTap, step, type TapTiming } from './timing';

const WAIT_MS = 15_000;
const FOLDER = 'shared/bench-ref';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** BENCH_FLOOR_DIR, or the nearest `shared/bench-ref` beside the repository or one of its parents. */
export function floorDir(root: string): string | null {
  const setting = process.env.BENCH_FLOOR_DIR;
  if (setting) return existsSync(join(setting, 'floor.html')) ? resolve(setting) : null;
  for (let dir = resolve(root); ; dir = dirname(dir)) {
    const candidate = join(dir, FOLDER);
    if (existsSync(join(candidate, 'floor.html'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

export interface Floor {
  /** floor.html?fetch: its Search tab fetches its list before drawing it. */
  url: string;
  stop(): Promise<void>;
}

export async function serveFloor(dir: string): Promise<Floor> {
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://floor').pathname);
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/floor.html?fetch`,
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

export interface FloorRun {
  /** Navigation → its first card in the page. */
  firstCard: number | null;
  tap: TapTiming | null;
  notes: string[];
}

/** The floor's cold start and its Search tab tap, at the app's CPU slow-down. */
export async function floorRun(phone: PhoneContext, url: string, cpuRate: number): Promise<FloorRun> {
  const { page, cdp } = phone;
  const run: FloorRun = { firstCard: null, tap: null, notes: [] };
  await throttleCpu(cdp, cpuRate);
  await page.goto(url, { waitUntil: 'commit' });
  run.firstCard = await step(run.notes, 'floor first view', async () => {
    const at = await page.evaluate((ms) => window.__bench.firstCardsDrawn(ms), WAIT_MS);
    if (at === null) throw new Error('no card was drawn');
    return at;
  });
  run.tap = await step(run.notes, 'floor tap', async () => {
    const title = await page.evaluate(
      () => (window as unknown as { TRUCKS2: { title: string }[] }).TRUCKS2[0].title,
    );
    return measureTap(
      page,
      () => page.locator('#tab1').tap({ timeout: WAIT_MS }),
      { selector: '.cards .card h3', text: title },
      null,
    );
  });
  await throttleCpu(cdp, 1);
  return run;
}
