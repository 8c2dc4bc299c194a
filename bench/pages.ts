import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const HOME = 'app-index';
export const DETAIL = 'xiangqing';

/** Every page of the app. */
export const ROUTES = [
  HOME,
  'search',
  DETAIL,
  'appLogin',
  'appRegister',
  'fabu',
  'uploadImages',
  'wodefabu',
  'ucenter',
  'setting',
  'wodeshoucang',
  'liulanzuji',
  'insuranceService',
  'supportService',
];

/** The bottom bar's entries, in the order the tap figures visit them (home last: the app starts there). */
export const BOTTOM_BAR = [
  { label: '买车', route: 'search' },
  { label: '卖车', route: 'fabu' },
  { label: '我的', route: 'ucenter' },
  { label: '首页', route: HOME },
] as const;

/** Pages that bring the form-control kit and so have the larger budget. */
export const KIT_PAGES = new Set(['fabu', 'uploadImages']);

export interface Inventory {
  /** Routes with a view in src/pages, in name order. */
  written: string[];
  /** Routes whose markup unit is in the build. */
  built: Set<string>;
  has(route: string): boolean;
  /** Why a route cannot be measured, or null when it can. */
  missing(route: string): string | null;
}

export function takeInventory(wwwDir: string): Inventory {
  const pagesDir = resolve(import.meta.dirname, '../src/pages');
  const written = readdirSync(pagesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(pagesDir, entry.name, `${entry.name}.vue`)))
    .map((entry) => entry.name)
    .sort();
  const built = new Set(written.filter((route) => existsSync(join(wwwDir, 'app', `${route}.html`))));
  const missing = (route: string) =>
    built.has(route) ? null : written.includes(route) ? 'not in the build: rebuild' : 'page not written yet';
  return { written, built, has: (route) => built.has(route), missing };
}

export function hashOf(route: string, truckNo: string): string {
  return route === DETAIL ? `#${DETAIL}/!/truckNo=${truckNo}` : `#${route}`;
}
