import { getJson, installDefaults, type ServerReply } from './http';
import { storedToken } from './token';

/** The window leaves for the server's own login page when any JSON reply carries code 401. */
export function isExpiredReply(reply: ServerReply): boolean {
  return reply.code === 401 || reply.code === '401';
}

function afterReply(reply: ServerReply): void {
  if (isExpiredReply(reply)) window.location.href = `${window.baseURL}login.html`;
}

export function initAjaxSetting(): void {
  window.token = storedToken();
  installDefaults({ token: window.token, afterReply });
}

// Each login or logout starts a new epoch, so a start-up check that answers later cannot undo it.
let loginEpoch = 0;

export function setLoggedIn(value: boolean): void {
  loginEpoch += 1;
  window.isLoggedIn = value;
}

const TOKEN_CHECK_PATIENCE_MS = 3000;
let settleStartup: () => void = () => undefined;

/**
 * Resolves once the start-up token check has answered or failed (at most 3 s after start), so the
 * first page reads a settled login flag. Without a stored token there is nothing to wait for.
 */
export const startupSettled = new Promise<void>((resolve) => {
  settleStartup = resolve;
});

export function getTokenStatus(): void {
  const epoch = loginEpoch;
  if (window.token) setTimeout(settleStartup, TOKEN_CHECK_PATIENCE_MS);
  else settleStartup();
  getJson(
    'api/truck/validateToken',
    null,
    (reply) => {
      if (epoch === loginEpoch) window.isLoggedIn = reply.code === 0;
      settleStartup();
    },
    () => settleStartup(),
  );
}

/**
 * The login gate of the pages that need a login: true when the user may stay; otherwise the
 * route goes to the login page, which comes back to `returnName` after a password login.
 */
export function passLoginGate(returnName: string): boolean {
  if (window.isLoggedIn) return true;
  window.location.hash = `#appLogin/!/pageFrom=${returnName}`;
  return false;
}
