import type { FastifyRequest } from 'fastify';
import { ApiError } from './reply';
import type { Store, User } from './store';

/** What every route reaches: the current store (replaced on a test reset) and the server's log line. */
export interface Market {
  store: Store;
  readonly testMode: boolean;
  say(line: string): void;
}

export const NEED_LOGIN = '请先登录';
export const LOGIN_EXPIRED = '登录已过期，请重新登录';

export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.token;
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/** The logged-in user, or null for no, an unknown or an expired token. */
export function viewerOf(market: Market, request: FastifyRequest): User | null {
  const check = market.store.session(tokenOf(request));
  return check.state === 'valid' ? check.user : null;
}

/** A missing or unknown token answers `missingCode`; an expired one always 401. */
export function requireUser(market: Market, request: FastifyRequest, missingCode = 1): User {
  const check = market.store.session(tokenOf(request));
  if (check.state === 'expired') throw new ApiError(LOGIN_EXPIRED, 401);
  if (check.state === 'none') throw new ApiError(NEED_LOGIN, missingCode);
  return check.user;
}

export function queryOf(request: FastifyRequest): Map<string, string> {
  const at = request.url.indexOf('?');
  return new Map(at < 0 ? [] : new URLSearchParams(request.url.slice(at + 1)));
}

/** A text field of a form or JSON body, named by its user-facing label in the refusals. */
export function textField(body: unknown, name: string, label: string): string {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
  if (value === undefined || value === null || value === '') throw new ApiError(`请输入${label}`);
  if (typeof value !== 'string') throw new ApiError(`${label}格式不正确`);
  return value;
}

export function truckParam(request: FastifyRequest): string {
  const { truckNo } = (request.params ?? {}) as { truckNo?: string };
  if (!truckNo) throw new ApiError('缺少车辆编号');
  return truckNo;
}
