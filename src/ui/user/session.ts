import { initAjaxSetting, loginToken, setLoggedIn, type ServerReply } from '@/shell';

export type LoginReply = ServerReply<{ token: unknown; user: unknown }>;

/** The error line when an accepted login brings no token that requests could carry. */
export const LOGIN_FAILED = '登录失败，请重试';
/** The error line when the phone's storage refuses what the login brought. */
export const LOGIN_UNSAVED = '登录信息无法保存，请重试';

/**
 * Writes every key or none: when one write fails (storage full), the keys written so far get
 * their earlier values back, so a login never stays half applied.
 */
function storeAll(writes: readonly [key: string, value: string][]): boolean {
  const earlier = writes.map(([key]) => [key, localStorage.getItem(key)] as const);
  try {
    for (const [key, value] of writes) localStorage.setItem(key, value);
    return true;
  } catch {
    for (const [key, value] of earlier) {
      try {
        if (value === null) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      } catch {
        // nothing more can be put back
      }
    }
    return false;
  }
}

/**
 * Keeps what an accepted login brought and goes to `route`: the token (the password login needs
 * a usable one; the code login stores one only when its reply carries one, else the earlier token
 * stays), the profile, then the request defaults and the login flag. Gives the error line's text
 * when the login could not be kept, and then nothing has changed.
 */
export function keepLogin(reply: LoginReply, tokenRequired: boolean, route: string): string | null {
  const token = loginToken(reply.token);
  if (tokenRequired && token === null) return LOGIN_FAILED;
  const writes: [string, string][] = token === null ? [] : [['token', token]];
  writes.push(['userInfo', JSON.stringify(reply.user ?? null)]);
  if (!storeAll(writes)) return LOGIN_UNSAVED;
  initAjaxSetting();
  setLoggedIn(true);
  window.location.hash = route;
  return null;
}
