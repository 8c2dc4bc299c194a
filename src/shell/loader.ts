/*
 * Turns a location hash into a page on show: it marks the page's links, fetches markup and view
 * module together, fills the container and then builds the view. A ticket taken for each load is
 * checked again after every wait, so an overtaken load changes nothing.
 */
import puzzleIcon from '~icons/ri/puzzle-line?raw';
import { fetchMarkup } from './http';
import { startupSettled } from './login';
import { pageNameOf } from './route';
import { pageViews } from './registry';
import { animateScrollTop } from './scroll';
import { newestWins } from './newest';
import { leaveView, mountView, releaseView } from './view';
import { warmUpLikelyViews } from './warmup';

const SCROLL_MS = 250;
const MARK = 'active';

// Loads overlap freely; only the newest one may change the container, the marks or build a view.
const takeLoad = newestWins();

function container(): HTMLElement {
  return document.getElementById('pageContainer') as HTMLElement;
}

/** The elements whose address attribute is exactly "#" and the page name; the selector engine does the walk. */
function elementsAddressing(name: string): HTMLElement[] {
  // The match is on the whole attribute, so a link to `#search/!/a=1` is not found for `search`.
  return Array.from(document.querySelectorAll<HTMLElement>(`[href="${CSS.escape(`#${name}`)}"]`));
}

function showFailure(marked: HTMLElement[]): void {
  // Without the mark, the guard in `loadAppPage` lets the user try the same page again.
  for (const el of marked) el.classList.remove(MARK);
  releaseView();
  container().innerHTML = `<div class="page-fail text-center m-t-15">${puzzleIcon} 页面请求失败!</div>`;
}

export function loadAppPage(hash: string): void {
  if (window.pageInit) window.pageInit = null;
  // The last fallback serves a hash with an empty name, such as `#/!/a=1`.
  const name = pageNameOf(hash || window.location.hash || 'app-index') || 'app-index';

  const addressed = elementsAddressing(name);
  if (addressed.some((el) => el.classList.contains(MARK))) return;
  for (const el of document.querySelectorAll(`[data-toggle="ajax"].${MARK}`)) el.classList.remove(MARK);
  for (const el of addressed) el.classList.add(MARK);
  leaveView();

  // Taken after the guard, so a repeated tap does not cancel the load already under way.
  const isNewest = takeLoad();
  const view = pageViews.get(name);
  if (!view) {
    showFailure(addressed);
    return;
  }
  Promise.all([fetchMarkup(`${name}.html`), view()]).then(
    ([markup, module]) => {
      if (!isNewest()) return;
      releaseView();
      const box = container();
      box.innerHTML = markup;
      animateScrollTop(box, box.offsetTop, SCROLL_MS);
      window.pageInit = () => mountView(module.default);
      // Kept locally because a later load sets `window.pageInit` to null.
      const pageInit = window.pageInit;
      void startupSettled.then(() =>
        setTimeout(() => {
          if (!isNewest()) return;
          pageInit();
          warmUpLikelyViews();
        }, 0),
      );
    },
    () => {
      if (isNewest()) showFailure(addressed);
    },
  );
}
