/**
 * The tab switcher: a link with data-toggle="tab" and href="#pane" inside a `nav-tabs` list marks
 * its list item and shows its pane among the pane's siblings. It never touches the route.
 */
function onTabClick(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('[data-toggle="tab"]');
  if (!link) return;
  event.preventDefault();
  const item = link.closest('li');
  const tabs = link.closest('.nav-tabs');
  if (item && tabs) {
    for (const other of tabs.querySelectorAll(':scope > li.active')) other.classList.remove('active');
    item.classList.add('active');
  }
  const paneId = (link.getAttribute('href') ?? '').slice(1);
  const pane = paneId ? document.getElementById(paneId) : null;
  if (!pane?.parentElement) return;
  for (const sibling of pane.parentElement.children) {
    if (sibling.classList.contains('tab-pane')) sibling.classList.toggle('active', sibling === pane);
  }
}

export function bindTabSwitcher(): void {
  document.addEventListener('click', onTabClick);
}
