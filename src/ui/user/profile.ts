import { isPlainObject, ownField, pickFields, scalarOf, textOf } from '@/shell';

/** The profile the user panel shows: the stored `userInfo` laid over these defaults. */
export interface Profile {
  userAvatar: ProfileValue;
  username: ProfileValue;
  authenticated: ProfileValue;
  mobile: ProfileValue;
  point: ProfileValue;
}

type ProfileValue = string | number | boolean | null;

const PROFILE_KEYS = ['userAvatar', 'username', 'authenticated', 'mobile', 'point'] as const;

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
 * The keys the panel shows replace the defaults, null and the empty text included. Only own keys
 * count, and only texts, numbers, null (and true or false for the badge): a stored value of any
 * other kind, or a key the view framework would take for its own marker, never reaches the view.
 */
export function mergeProfile(stored: string | null): Profile {
  const profile = defaultProfile();
  const parsed = parseStored(stored);
  if (!isPlainObject(parsed)) return profile;
  for (const key of PROFILE_KEYS) if (ownField(parsed, key) === null) profile[key] = null;
  return Object.assign(profile, pickFields(parsed, PROFILE_KEYS, ['authenticated']));
}

/** Only a false-like flag marks an account unverified; the text "0" is a verified one. */
export function badgeText(authenticated: unknown): string {
  return authenticated ? '已认证' : '未认证';
}

export function pointsText(point: unknown): string {
  return `$积分：${textOf(scalarOf(point) || 0)}`;
}
