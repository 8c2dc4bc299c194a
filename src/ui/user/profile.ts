/** The profile the user panel shows: the stored `userInfo` laid over these defaults. */
export interface Profile {
  userAvatar: unknown;
  username: unknown;
  authenticated: unknown;
  mobile: unknown;
  point: unknown;
  [key: string]: unknown;
}

export function defaultProfile(): Profile {
  return { userAvatar: 'img/user-avatar.png', username: '', authenticated: 1, mobile: '', point: 0 };
}

function parseStored(text: string | null): unknown {
  try {
    return JSON.parse(text || '{}');
  } catch {
    return {};
  }
}

/**
 * Stored keys replace the defaults one level deep, whatever their value. Only own keys count, and
 * "__proto__" never: a stored profile must not reach the object's prototype.
 */
export function mergeProfile(stored: string | null): Profile {
  const profile = defaultProfile();
  const parsed = parseStored(stored);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return profile;
  for (const key of Object.keys(parsed)) {
    if (key === '__proto__') continue;
    profile[key] = (parsed as Record<string, unknown>)[key];
  }
  return profile;
}

/** A field shown as text: null and missing ones as the empty text. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Only a false-like flag marks an account unverified; the text "0" is a verified one. */
export function badgeText(authenticated: unknown): string {
  return authenticated ? '已认证' : '未认证';
}

export function pointsText(point: unknown): string {
  return `$积分：${shownText(point || 0)}`;
}
