import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Market } from './context';
import { ApiError, fail, ok } from './reply';
import { Store } from './store';

export interface LoggedPart {
  name: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface LoggedRequest {
  method: string;
  /** As sent, percent-encoding kept, without the leading slash and the query. */
  path: string;
  query: string;
  params: [string, string][];
  headers: Record<string, string>;
  body: string;
  parts: LoggedPart[];
}

export interface Fault {
  path: string;
  delayMs?: number;
  /** The request waits until the test releases this path; then the rest of the fault applies. */
  hold?: boolean;
  drop?: boolean;
  notJson?: boolean;
  status?: number;
  code?: number;
  msg?: string;
  reply?: unknown;
  times?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
  }
}

/** "/api/x?y" → "api/x" and "y". */
export function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return {
    path: (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, ''),
    query: at < 0 ? '' : url.slice(at + 1),
  };
}

/** The requests worth showing a test: the API, the markup units the loader fetches, the login page. */
export function isLoggedPath(path: string): boolean {
  return path.startsWith('api/') || path === 'login.html' || /^app\/(?!index\.html$)[^/]+\.html$/.test(path);
}

/** The fixture's own calls (its demo login) are neither logged nor faulted: they are not the app's. */
export const FIXTURE_HEADER = 'x-korvane-fixture';

function isTestTraffic(request: FastifyRequest, path: string): boolean {
  return path.startsWith('__test/') || request.headers[FIXTURE_HEADER] !== undefined;
}

function matches(fault: Fault, path: string): boolean {
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where held requests wait: open once, it lets through what waits and whatever comes later. */
class Gate {
  waiting = 0;
  open: () => void = () => undefined;
  readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  async pass(): Promise<void> {
    this.waiting += 1;
    await this.opened;
    this.waiting -= 1;
  }
}

/** The test mode's memory: what arrived and what is to go wrong. */
export class TestHooks {
  log: LoggedRequest[] = [];
  private faults: Fault[] = [];
  // Keyed by the fault's path, and kept after a fault with `times` is used up, so it can be released.
  private gates = new Map<string, Gate>();

  reset(): void {
    this.log = [];
    this.faults = [];
    for (const gate of this.gates.values()) gate.open();
    this.gates.clear();
  }

  addFault(fault: Fault): void {
    // A new fault on the same path replaces the old one; a new hold lets the old one's requests go.
    this.faults = [...this.faults.filter((f) => f.path !== fault.path), fault];
    if (fault.hold) {
      this.gates.get(fault.path)?.open();
      this.gates.set(fault.path, new Gate());
    }
  }

  /** Lets the requests held under that fault path go, and those that arrive later; false if none was set. */
  release(path: string): boolean {
    const gate = this.gates.get(path);
    gate?.open();
    return gate !== undefined;
  }

  /** How many requests wait under each held fault path. */
  held(): Record<string, number> {
    return Object.fromEntries([...this.gates].map(([path, gate]) => [path, gate.waiting]));
  }

  /** The fault for this path, exact before prefix, longest prefix first; counts one use. */
  takeFault(path: string): Fault | undefined {
    const candidates = this.faults.filter((f) => matches(f, path));
    const exact = candidates.find((f) => !f.path.endsWith('*'));
    const fault = exact ?? candidates.sort((a, b) => b.path.length - a.path.length)[0];
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(request: FastifyRequest): void {
    const { path, query } = splitUrl(request.url);
    if (isTestTraffic(request, path) || !isLoggedPath(path)) return;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query,
      params: [...new URLSearchParams(query)],
      headers,
      body: '',
      parts: [],
    };
    request.logged = entry;
    this.log.push(entry);
  }

  /** Answers the request as the fault says; false when the fault only delays or holds it. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const { path } = splitUrl(request.url);
    if (isTestTraffic(request, path)) return false;
    const fault = this.takeFault(path);
    if (!fault) return false;
    if (fault.hold) await this.gates.get(fault.path)?.pass();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    const status = fault.status ?? 200;
    if (fault.notJson) {
      reply.code(status).type('text/html; charset=utf-8').send('<html><body>服务器开小差了</body></html>');
      return true;
    }
    if (fault.reply !== undefined) {
      reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(fault.reply));
      return true;
    }
    if (fault.code !== undefined || fault.msg !== undefined || fault.status !== undefined) {
      const code = fault.code ?? 1;
      reply.code(status).send(fail(fault.msg ?? (code === 0 ? 'success' : '服务器错误'), code));
      return true;
    }
    return false;
  }
}

function faultOf(body: unknown): Fault {
  const f = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') throw new ApiError('fault needs a path');
  const numberOrNone = (name: string) => {
    const value = f[name];
    if (value !== undefined && typeof value !== 'number')
      throw new ApiError(`fault ${name} must be a number`);
    return value as number | undefined;
  };
  return {
    path: f.path.replace(/^\/+/, ''),
    delayMs: numberOrNone('delayMs'),
    hold: f.hold === true,
    drop: f.drop === true,
    notJson: f.notJson === true,
    status: numberOrNone('status'),
    code: numberOrNone('code'),
    msg: typeof f.msg === 'string' ? f.msg : undefined,
    reply: f.reply,
    times: numberOrNone('times'),
  };
}

/** The endpoints under /__test/, present only in test mode. */
export function testRoutes(app: FastifyInstance, market: Market, hooks: TestHooks): void {
  app.post('/__test/reset', async () => {
    market.store = new Store();
    hooks.reset();
    return ok();
  });

  app.get('/__test/requests', async () => hooks.log);

  app.post('/__test/fault', async (request) => {
    hooks.addFault(faultOf(request.body));
    return ok();
  });

  app.post('/__test/release', async (request) => {
    const { path } = (request.body ?? {}) as { path?: unknown };
    if (typeof path !== 'string' || !hooks.release(path.replace(/^\/+/, '')))
      return fail('这个地址没有被扣住');
    return ok();
  });

  app.get('/__test/held', async () => hooks.held());

  // Sent by a test from the page after an action: once it is answered, what the app sent before is in.
  app.post('/__test/mark', async () => ok());

  app.post('/__test/expire', async (request) => {
    const { token } = (request.body ?? {}) as { token?: unknown };
    if (typeof token !== 'string' || !market.store.expireSession(token)) return fail('没有这个令牌');
    return ok();
  });

  app.get('/__test/sms/:mobile', async (request) => {
    const { mobile } = request.params as { mobile: string };
    const code = market.store.heldSmsCode(mobile);
    return code ? ok({ smsCode: code }) : fail('没有发给这个号码的验证码');
  });
}
