import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_PATH, chromiumArgs, freshProfileDir, removeProfileDir } from './browser';

export interface LighthouseResult {
  score: number;
  metrics: Record<string, number | undefined>;
  /** The element Lighthouse took for the largest paint, as its selector. */
  lcpElement?: string;
}

/** Each run's full report, to read its request chains and the largest paint's parts afterwards. */
const reportDir = resolve(import.meta.dirname, 'out/lighthouse');

function reportName(url: string): string {
  const hash = new URL(url).hash.replace(/^#/, '').split('/')[0] || 'first';
  const port = new URL(url).port;
  return `${hash}-${port}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
}

interface TraceEvent {
  name: string;
  args?: { data?: { nodeName?: string; type?: string; size?: number; isOutermostMainFrame?: boolean } };
}

/**
 * The audit's selector; when the audit fails (its trace reader may not know this browser's trace),
 * the browser's own last candidate in the trace: the node's name, the kind of paint and its area.
 */
function lcpElementOf(audit: { details?: unknown } | undefined, trace: unknown): string | undefined {
  const items = (audit?.details as { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined)
    ?.items;
  const selector = items?.[0]?.items?.[0]?.node?.selector;
  if (selector) return selector;
  const events = (trace as { traceEvents?: TraceEvent[] } | undefined)?.traceEvents ?? [];
  const last = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame)
    .at(-1)?.args?.data;
  return last && `${last.nodeName} (${last.type}, ${last.size} px²)`;
}

export type LighthouseOutcome = LighthouseResult | { error: string };

/** The metrics behind the score, with their short names. */
const METRICS: Record<string, string> = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
};

export function describeMetrics(result: LighthouseResult): string {
  return Object.entries(METRICS)
    .map(([id, name]) => {
      const value = result.metrics[id];
      if (value === undefined) return `${name} ?`;
      return id === 'cumulative-layout-shift'
        ? `${name} ${value.toFixed(3)}`
        : `${name} ${Math.round(value)} ms`;
    })
    .join(', ')
    .concat(result.lcpElement ? `, LCP element ${result.lcpElement}` : '');
}

async function devtoolsPort(profile: string, maxMs = 20_000): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  const until = Date.now() + maxMs;
  while (Date.now() < until) {
    if (existsSync(file)) {
      const [port] = readFileSync(file, 'utf8').split('\n');
      if (port && Number(port) > 0) return Number(port);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('Chromium for Lighthouse opened no debugging port');
}

/**
 * Scores each address with Lighthouse's default (mobile) preset in a Chromium of our own, each run
 * in the browser's fresh profile; Lighthouse itself resets storage and cache before every run.
 */
export async function lighthouseScores(urls: string[]): Promise<LighthouseOutcome[]> {
  const profile = freshProfileDir();
  const chrome = spawn(
    CHROMIUM_PATH,
    [
      ...chromiumArgs(),
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  try {
    const port = await devtoolsPort(profile);
    const results: LighthouseOutcome[] = [];
    for (const url of urls) {
      try {
        const run = await lighthouse(url, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = run?.lhr;
        if (lhr) {
          mkdirSync(reportDir, { recursive: true });
          writeFileSync(join(reportDir, reportName(url)), JSON.stringify(lhr));
        }
        const score = lhr?.categories.performance?.score;
        if (!lhr || typeof score !== 'number') {
          results.push({ error: lhr?.runtimeError?.message ?? 'no performance score' });
          continue;
        }
        const metrics = Object.fromEntries(
          Object.keys(METRICS).map((id) => [id, lhr.audits[id]?.numericValue]),
        );
        results.push({
          score: Math.round(score * 100),
          metrics,
          lcpElement: lcpElementOf(
            lhr.audits['largest-contentful-paint-element'],
            (run.artifacts as { Trace?: unknown }).Trace,
          ),
        });
      } catch (error) {
        results.push({ error: error instanceof Error ? error.message : String(error) });
      }
    }
    return results;
  } finally {
    if (chrome.pid) {
      try {
        process.kill(-chrome.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await new Promise((done) => setTimeout(done, 300));
    removeProfileDir(profile);
  }
}
