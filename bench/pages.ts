import type { ContentTarget } from './browser';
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

/** One measured tap: where it starts, what is tapped, the route it leads to and what counts as its content. */
export interface TapPlan {
  label: string;
  from: string;
  tap: string;
  route: string;
  /** What the user came for; without it only the mount is timed. */
  content?: ContentTarget;
  /** What the content is, in the table. */
  shows?: string;
}

const navLink = (route: string) => `.bottom-nav a[href="#${route}"]`;

/** The taps the figures time, in this order; each starts where the one before ended when it can. */
export const TAPS: TapPlan[] = [
  {
    label: '买车',
    from: HOME,
    tap: navLink('search'),
    route: 'search',
    content: { selector: '.trucks-list-item', newRoot: true },
    shows: 'search cards',
  },
  {
    label: '首页',
    from: 'search',
    tap: navLink(HOME),
    route: HOME,
    content: { selector: '#zuixinshangjia .trucks-list-item', newRoot: true },
    shows: 'latest trucks',
  },
  {
    label: 'card',
    from: HOME,
    // The card may be the link itself or hold it.
    tap: 'a.trucks-list-item:visible, .trucks-list-item a:visible',
    route: DETAIL,
    // The number label is the record's own; before the reply it ends after the colon.
    content: { selector: '.detail-carousel-no', pattern: '：.', newRoot: true },
    shows: 'facts',
  },
  { label: '卖车', from: 'search', tap: navLink('fabu'), route: 'fabu' },
  {
    label: '我的',
    from: 'fabu',
    tap: navLink('ucenter'),
    route: 'ucenter',
    content: { selector: '.ucenter-name', newRoot: true },
    shows: 'user name',
  },
];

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
