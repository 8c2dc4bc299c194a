import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request } from '@playwright/test';

const PICTURE = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.avif', '.svg', '.ico', '.bmp']);

const gzipped = new Map<string, number>();

/** Gzip size of one file of the build (level 9, what a static server would send). */
export function gzipBytes(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipped.set(file, size);
  }
  return size;
}

export function totalGzip(files: Iterable<string>): number {
  let sum = 0;
  for (const file of new Set(files)) sum += gzipBytes(file);
  return sum;
}

/** The build file a request fetched, or null for server replies, pictures and anything outside the build. */
export function buildFileOf(url: string, origin: string, wwwDir: string): string | null {
  const address = new URL(url);
  if (address.origin !== origin) return null;
  let path = decodeURIComponent(address.pathname);
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(wwwDir, path));
  if (!file.startsWith(resolve(wwwDir) + sep)) return null;
  if (PICTURE.has(extname(file).toLowerCase())) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Records the build files a page requests; `take` hands over those requested since the last call. */
export function recordRequests(page: Page, origin: string, wwwDir: string) {
  let seen: string[] = [];
  const onRequest = (request: Request) => {
    if (request.resourceType() === 'image') return;
    const file = buildFileOf(request.url(), origin, wwwDir);
    if (file) seen.push(file);
  };
  page.on('request', onRequest);
  return {
    take(): string[] {
      const files = [...new Set(seen)];
      seen = [];
      return files;
    },
    stop: () => page.off('request', onRequest),
  };
}

const SCRIPT_OR_LINK = /<(script|link)\b[^>]*?\b(?:src|href)\s*=\s*["']([^"']+)["'][^>]*>/gi;
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;
const CSS_IMPORT = /@import\s+(?:url\()?["']?([^"')\s]+)["']?\)?/g;

function localFile(from: string, ref: string, wwwDir: string): string | null {
  if (/^[a-z]+:/i.test(ref) || ref.startsWith('//')) return null;
  const file = ref.startsWith('/') ? join(wwwDir, ref) : resolve(dirname(from), ref.split(/[?#]/)[0]);
  return existsSync(file) && !PICTURE.has(extname(file).toLowerCase()) ? file : null;
}

/**
 * The shell: the start page and everything it pulls in without a page being loaded: its scripts,
 * style sheets and preloads, and what those import statically (the view runtime among them).
 */
export function shellFiles(startPage: string, wwwDir: string): string[] {
  const found = new Set<string>([startPage]);
  const queue: string[] = [];
  const add = (from: string, ref: string) => {
    const file = localFile(from, ref, wwwDir);
    if (file && !found.has(file)) {
      found.add(file);
      queue.push(file);
    }
  };
  for (const match of readFileSync(startPage, 'utf8').matchAll(SCRIPT_OR_LINK)) {
    const tag = match[0];
    if (match[1].toLowerCase() === 'link' && !/rel\s*=\s*["']?(stylesheet|modulepreload)/i.test(tag))
      continue;
    // What the start page fetches early for its first page belongs to that page.
    if (/\sdata-first-page\b/i.test(tag)) continue;
    add(startPage, match[2]);
  }
  while (queue.length) {
    const file = queue.shift() as string;
    const text = readFileSync(file, 'utf8');
    const pattern = extname(file) === '.css' ? CSS_IMPORT : STATIC_IMPORT;
    for (const match of text.matchAll(pattern)) add(file, match[1]);
  }
  return [...found];
}

/**
 * A chunk the build made of installed packages alone (see the build's chunk names): a library that
 * several pages load, such as the carousel, counted apart from the page that happens to load it first.
 */
export function isLibraryChunk(file: string): boolean {
  return /^lib-.+\.js$/.test(basename(file));
}

/** The library's name in a library chunk's file name: "lib-embla-carousel.esm-Ab12.js" → "embla-carousel". */
export function libraryName(file: string): string {
  return basename(file)
    .replace(/^lib-/, '')
    .replace(/-[\w-]{8}\.js$/, '')
    .replace(/\.esm$/, '');
}

export function describeFiles(files: string[], wwwDir: string): { file: string; gzip: number }[] {
  return files
    .map((file) => ({ file: relative(wwwDir, file), gzip: gzipBytes(file) }))
    .sort((a, b) => b.gzip - a.gzip);
}

export interface BytesRun {
  /** Build files the start page requested until the home page stood with its cards. */
  home: string[];
  /** Build files each further page requested on top of the home page. */
  pages: Record<string, string[]>;
  notes: string[];
}

const WAIT_MS = 15_000;

/**
 * Opens the app fresh for every page, with that page as the first one, and records what it requests
 * until its view is mounted (for the home page: until its cards are drawn). Recording stops there on
 * purpose: once a view is up the shell loads the likely next views while the phone is idle, and that
 * warm-up is no page's need. A further page's figure is what it requests beyond the home page's files.
 */
export async function bytesRun(
  page: Page,
  origin: string,
  startUrl: string,
  wwwDir: string,
  routes: { route: string; hash: string }[],
): Promise<BytesRun> {
  const run: BytesRun = { home: [], pages: {}, notes: [] };
  const requests = recordRequests(page, origin, wwwDir);
  const openFirst = async (hash: string, cards: boolean) => {
    await page.goto('about:blank');
    requests.take();
    await page.goto(startUrl + hash, { waitUntil: 'commit' });
    const mounted = await page.evaluate((ms) => window.__bench.mountAfter(0, ms), WAIT_MS);
    if (mounted && cards) await page.evaluate((ms) => window.__bench.cardsDrawn(ms), WAIT_MS);
    return mounted;
  };
  try {
    if (!(await openFirst('', true))) throw new Error('the first view never mounted');
    run.home = requests.take();
    const home = new Set(run.home);
    for (const { route, hash } of routes) {
      const mounted = await openFirst(hash, false);
      const files = requests.take().filter((file) => !home.has(file));
      const landed = await page.evaluate(() => window.location.hash);
      if (!mounted) {
        run.notes.push(`${route}: its view never mounted`);
        continue;
      }
      if (!landed.startsWith(hash.split('/!/')[0]))
        run.notes.push(`${route}: went on to ${landed}, counted too`);
      run.pages[route] = files;
    }
  } catch (error) {
    run.notes.push((error as Error).message.split('\n')[0]);
  } finally {
    requests.stop();
  }
  return run;
}
