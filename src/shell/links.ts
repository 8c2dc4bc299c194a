import { loadAppPage } from './loader';

// The hash this handler assigned itself: its change event is the one to ignore, and only that one.
let assignedHash: string | null = null;

function onLinkClick(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('[data-toggle="ajax"]');
  if (!link) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const address = link.getAttribute('href') ?? '';
  loadAppPage(address);
  const before = window.location.hash;
  window.location.hash = address;
  // Assigning the hash on show fires no event: then there is nothing to ignore.
  if (window.location.hash !== before) {
    window.ignoreHashChange = true;
    assignedHash = window.location.hash;
  }
}

function onHashChange(): void {
  if (window.ignoreHashChange && window.location.hash === assignedHash) {
    window.ignoreHashChange = false;
    assignedHash = null;
    return;
  }
  window.ignoreHashChange = false;
  assignedHash = null;
  loadAppPage(window.location.hash);
}

export function bindNavigation(): void {
  document.addEventListener('click', onLinkClick);
  window.addEventListener('hashchange', onHashChange);
}
