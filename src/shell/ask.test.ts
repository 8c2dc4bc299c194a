/*
 * Checks which outcomes of ask reach `use`, which write a warning and which stay silent. Only
 * fetch and the console are replaced, so getJson and its promise chain really run. A code other
 * than the number 0, a missing payload and a throwing reader end in the same warning, while a
 * failed request or an outdated reply logs nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ask, type Asking } from './ask';
import { initAjaxSetting } from './login';

function serve(body: string | 'offline') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => (body === 'offline' ? Promise.reject(new TypeError('offline')) : new Response(body))),
  );
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A reader as the pages write them: a list of records, or one record.
const readList = (reply: Record<string, unknown>) => {
  const list = reply.list as { name: { length: number } }[] | undefined;
  // A null name makes `.length` throw, which is how the unreadable list case fails inside the
  // reader.
  return list ? list.map((entry) => entry.name.length) : null;
};
const readRecord = (reply: Record<string, unknown>) => {
  const record = reply.record as { name: string } | undefined;
  // The template literal forces a conversion to text, so a name such as `{"toString":1}` throws
  // here instead of passing through as an object.
  return record ? `${record.name}` : null;
};

interface Seen {
  warnings: unknown[][];
  used: unknown[];
  settled: number;
}

async function run<T>(body: string | 'offline', asking: Omit<Asking<T>, 'label' | 'use'>): Promise<Seen> {
  serve(body);
  const seen: Seen = { warnings: [], used: [], settled: 0 };
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => seen.warnings.push(args));
  const escaped = vi.fn();
  // Catches errors that slip out of the promise chain; run expects none in any case.
  window.addEventListener('unhandledrejection', escaped);
  ask<T>('api/x/7', {
    label: 'api/x',
    use: (payload) => seen.used.push(payload),
    settled: () => (seen.settled += 1),
    ...asking,
  });
  await settle();
  // The second turn leaves time for a late rejection event to fire before the listener is removed.
  await settle();
  window.removeEventListener('unhandledrejection', escaped);
  warn.mockRestore();
  expect(escaped).not.toHaveBeenCalled();
  return seen;
}

beforeEach(() => {
  window.baseURL = 'http://market.test/';
  localStorage.clear();
  initAjaxSetting();
});
afterEach(() => vi.unstubAllGlobals());

describe('ask', () => {
  it.each<[string, string | 'offline', (reply: Record<string, unknown>) => unknown, unknown[], unknown[][]]>([
    ['a list', '{"code":0,"list":[{"name":"ab"}]}', readList, [[2]], []],
    ['a record', '{"code":0,"record":{"name":"解放"}}', readRecord, ['解放'], []],
    ['a refusal', '{"code":1,"msg":"没有"}', readList, [], [['api/x', '没有']]],
    ['a code that is only text', '{"code":"0","list":[]}', readList, [], [['api/x', undefined]]],
    ['a reply without its payload', '{"code":0,"msg":"?"}', readRecord, [], [['api/x', '?']]],
    // What a page cannot read leaves it as a refused reply would.
    [
      'a list whose reader throws',
      '{"code":0,"list":[{"name":null}],"msg":"m"}',
      readList,
      [],
      [['api/x', 'm']],
    ],
    [
      'a record whose conversion throws',
      '{"code":0,"record":{"name":{"toString":1}},"msg":"m"}',
      readRecord,
      [],
      [['api/x', 'm']],
    ],
    ['a failed request', 'offline', readList, [], []],
  ])('%s', async (_, body, read, used, warnings) => {
    const seen = await run(body, { read });
    expect(seen.used).toEqual(used);
    expect(seen.warnings).toEqual(warnings);
    // Holds for the offline case too: settled runs exactly once whether the request succeeds or
    // fails.
    expect(seen.settled).toBe(1);
  });

  it('reads a reply whatever its code when asked to', async () => {
    const seen = await run('{"code":9,"list":[{"name":"a"}]}', { read: readList, anyCode: true });
    expect(seen.used).toEqual([[1]]);
    expect(seen.warnings).toEqual([]);
  });

  it('drops an outdated reply unread and unlogged', async () => {
    const read = vi.fn(readList);
    // Code 1 would normally warn, so the empty warnings show that `outdated` is asked before the
    // code is looked at.
    const seen = await run('{"code":1,"msg":"旧"}', { read, outdated: () => true });
    expect(read).not.toHaveBeenCalled();
    expect(seen.warnings).toEqual([]);
    expect(seen.settled).toBe(1);
  });
});
