import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const READY_LINE = /Korvane market server listening on (http:\/\/\S+?)\/?\s*$/m;
const START_PATIENCE_MS = 30_000;

export interface Session {
  token: string;
  user: unknown;
}

export interface Market {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  origin: string;
  /** Where the start page lives. */
  startUrl: string;
  reset(): Promise<void>;
  /** Logs the demo seller in through the ordinary API. */
  login(): Promise<Session>;
  /** Truck numbers the server offers, in list order. */
  truckNumbers(limit: number): Promise<string[]>;
  stop(): Promise<void>;
}

const DEMO_SELLER = { mobile: '13800000000', password: 'korvane123' };

function waitForReady(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`market server did not start:\n${output}`)),
      START_PATIENCE_MS,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY_LINE.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`market server exited (${code}) before listening:\n${output}`));
    });
  });
}

async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Starts the stand-in market server in test mode, serving the build in `wwwDir`. */
export async function startMarket(wwwDir: string): Promise<Market> {
  const root = resolve(import.meta.dirname, '..');
  const tsx = resolve(root, 'node_modules/.bin/tsx');
  // Own process group, so stopping it also ends the child node process tsx starts.
  // Connections stay open as a real market server keeps them; test mode alone closes each one.
  const child = spawn(tsx, ['server/main.ts', '--test', '--keep-alive', '--port', '0', '--www', wwwDir], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let origin: string;
  try {
    origin = new URL(await waitForReady(child)).origin;
  } catch (error) {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
    throw error;
  }
  // The server logs every request; keep reading so its pipe never fills.
  child.stdout?.resume();
  child.stderr?.resume();

  const api = (path: string) => `${origin}/${path}`;
  return {
    origin,
    startUrl: `${origin}/app/index.html`,
    async reset() {
      const response = await fetch(api('__test/reset'), { method: 'POST' });
      if (!response.ok) throw new Error(`reset: HTTP ${response.status}`);
    },
    async login() {
      const reply = await json(api('api/login'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams(DEMO_SELLER).toString(),
      });
      if (reply.code !== 0 || typeof reply.token !== 'string')
        throw new Error(`demo login failed: ${reply.msg}`);
      return { token: reply.token, user: reply.user };
    },
    async truckNumbers(limit) {
      const query = new URLSearchParams({
        sidx: 'see_number',
        order: 'asc',
        ttId: '',
        source: '',
        powerMode: '',
        tbId: '',
        start: '0',
        end: '99999',
        keyword: '',
        page: '1',
        limit: String(limit),
      });
      const reply = await json(`${api('api/truck/list')}?${query}`, { headers: { token: 'null' } });
      const list = ((reply.page as { list?: { truckNo?: unknown }[] } | undefined)?.list ?? []).map((t) =>
        String(t.truckNo),
      );
      if (!list.length) throw new Error('the market server lists no trucks');
      return list;
    },
    async stop() {
      if (child.exitCode !== null || !child.pid) return;
      const exited = new Promise((done) => child.once('exit', done));
      process.kill(-child.pid, 'SIGTERM');
      await Promise.race([exited, new Promise((done) => setTimeout(done, 3000))]);
    },
  };
}
