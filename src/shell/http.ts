/**
 * The one HTTP client of the app: every request goes to the market server under `baseURL`,
 * carries the header "token" of the request defaults, and replies are read as JSON.
 */

import { isPlainObject, textOf } from './values';

export type ServerReply<T extends object = Record<string, unknown>> = {
  code?: unknown;
  msg?: unknown;
} & Partial<T>;

export interface RequestFailure {
  /** HTTP status when the server answered with an error, absent for a broken transfer. */
  status?: number;
  reason: 'network' | 'status' | 'not-json';
}

export type Fields = Record<string, unknown>;
export type OnReply<T extends object> = (reply: ServerReply<T>) => void;
export type OnFail = (failure: RequestFailure) => void;

interface Defaults {
  token: string | null;
  afterReply: (reply: ServerReply) => void;
}

let defaults: Defaults = { token: null, afterReply: () => undefined };

/** Replaces the request defaults (the token header and the hook run after every JSON reply). */
export function installDefaults(next: Defaults): void {
  defaults = next;
}

function headers(extra?: Record<string, string>): Record<string, string> {
  // A token never stored goes out as the text "null", as the server has always seen it.
  return { token: String(defaults.token), ...extra };
}

function formText(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) body.append(name, textOf(value));
  return body.toString();
}

function send<T extends object>(
  path: string,
  init: RequestInit,
  onReply?: OnReply<T>,
  onFail?: OnFail,
): void {
  fetch(window.baseURL + path, init)
    .then(
      async (response) => {
        if (!response.ok) return { failure: { status: response.status, reason: 'status' } as RequestFailure };
        try {
          const data: unknown = JSON.parse(await response.text());
          return { reply: (isPlainObject(data) ? data : {}) as ServerReply<T> };
        } catch {
          return { failure: { status: response.status, reason: 'not-json' } as RequestFailure };
        }
      },
      () => ({ failure: { reason: 'network' } as RequestFailure }),
    )
    .then((outcome) => {
      if ('reply' in outcome && outcome.reply) {
        try {
          onReply?.(outcome.reply);
        } finally {
          defaults.afterReply(outcome.reply);
        }
      } else if (outcome.failure) {
        onFail?.(outcome.failure);
      }
    })
    // A handler's fault stays with its page: it must not escape as an unhandled rejection.
    .catch((error: unknown) => console.error(error));
}

/** GET with the fields in the caller's order; an empty field goes out as "name=". */
export function getJson<T extends object = Record<string, unknown>>(
  path: string,
  query: Fields | null,
  onReply?: OnReply<T>,
  onFail?: OnFail,
): void {
  const search = query ? formText(query) : '';
  send(search ? `${path}?${search}` : path, { method: 'GET', headers: headers() }, onReply, onFail);
}

export function postForm<T extends object = Record<string, unknown>>(
  path: string,
  fields: Fields,
  onReply?: OnReply<T>,
  onFail?: OnFail,
): void {
  const type = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  send(path, { method: 'POST', headers: headers(type), body: formText(fields) }, onReply, onFail);
}

export function postJson<T extends object = Record<string, unknown>>(
  path: string,
  body: unknown,
  onReply?: OnReply<T>,
  onFail?: OnFail,
): void {
  const type = { 'Content-Type': 'application/json' };
  send(path, { method: 'POST', headers: headers(type), body: JSON.stringify(body) }, onReply, onFail);
}

/** Markup of a page, read as text: relative to the start page, never under the 401 rule. */
export async function fetchMarkup(url: string): Promise<string> {
  const response = await fetch(url, { headers: headers() });
  if (!response.ok) throw new Error(`markup ${response.status}`);
  return response.text();
}
