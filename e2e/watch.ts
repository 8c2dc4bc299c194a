import type { Page } from '@playwright/test';

/** The page's console warnings from now on, as "label msg"; the list fills as they come. */
export function consoleWarnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') seen.push(message.text());
  });
  return seen;
}

/** Every console line of the page from now on. */
export function consoleLines(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => seen.push(message.text()));
  return seen;
}

/** The page's uncaught errors from now on, by message: a broken view shows here. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What local storage holds under that key now (null when nothing). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}
