import { storedToken } from './token';

/** The shell's globals, kept on the window for the life of the app (one page host, one app). */

declare global {
  interface Window {
    baseURL: string;
    token: string | null;
    supportNumber: string;
    ignoreHashChange: boolean;
    isLoggedIn: boolean;
    pageInit?: (() => void) | null;
  }
}

/** Settings come from the build's environment (the base address checked and ending in "/" there); it defaults to the serving origin. */
export function configuredBaseURL(): string {
  return (import.meta.env.KORVANE_BASE_URL as string | undefined) || `${location.origin}/`;
}

export function configuredSupportNumber(): string {
  return (import.meta.env.KORVANE_SUPPORT_NUMBER as string | undefined) || '400-800-6688';
}

export function initGlobals(): void {
  window.baseURL = configuredBaseURL();
  window.token = storedToken();
  window.supportNumber = configuredSupportNumber();
  window.ignoreHashChange = false;
  window.isLoggedIn = false;
}

/** The shell's globals as the pages read them, at the moment they ask; they change only through the shell. */
export const shellGlobals = {
  get baseURL(): string {
    return window.baseURL;
  },
  get token(): string | null {
    return window.token;
  },
  get supportNumber(): string {
    return window.supportNumber;
  },
  get isLoggedIn(): boolean {
    return window.isLoggedIn === true;
  },
};
