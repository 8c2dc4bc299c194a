import { initAjaxSetting, setLoggedIn, type ServerReply } from '@/shell';

export type LoginReply = ServerReply<{ token: unknown; user: unknown }>;

function hasToken(reply: LoginReply): boolean {
  return reply.token !== undefined && reply.token !== null && reply.token !== '';
}

/**
 * Keeps what a successful login brought: the token (the password login always stores one; the
 * code login only when its reply carries one, else the earlier token stays), the profile, and then
 * the request defaults and the login flag.
 */
export function keepLogin(reply: LoginReply, tokenRequired: boolean): void {
  if (tokenRequired || hasToken(reply)) {
    localStorage.setItem('token', hasToken(reply) ? String(reply.token) : '');
  }
  localStorage.setItem('userInfo', JSON.stringify(reply.user ?? null));
  initAjaxSetting();
  setLoggedIn(true);
}

/** A server text for the error line: shown as plain text, missing as nothing. */
export function messageOf(reply: ServerReply): string {
  return reply.msg === undefined || reply.msg === null ? '' : String(reply.msg);
}
