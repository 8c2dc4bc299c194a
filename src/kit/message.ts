/**
 * The transient message: a box of its own at the top centre of the window for each call. It hangs
 * on document.body, not on the page, so it stays in sight when the page that showed it is replaced.
 */

export type MessageKind = 'warning' | 'success';

export const MESSAGE_MS = 3000;
const TOP_PX = 20;
const GAP_PX = 10;

const open: HTMLElement[] = [];

// Boxes shown together stack downwards in the order they were opened.
function layout(): void {
  let top = TOP_PX;
  for (const box of open) {
    box.style.top = `${top}px`;
    top += box.offsetHeight + GAP_PX;
  }
}

function show(kind: MessageKind, text: string): HTMLElement {
  const box = document.createElement('div');
  box.className = `kv-message kv-message-${kind}`;
  box.setAttribute('role', kind === 'warning' ? 'alert' : 'status');
  box.textContent = text;
  document.body.appendChild(box);
  open.push(box);
  layout();
  setTimeout(() => {
    box.remove();
    open.splice(open.indexOf(box), 1);
    layout();
  }, MESSAGE_MS);
  return box;
}

export const message = {
  warning: (text: string): HTMLElement => show('warning', text),
  success: (text: string): HTMLElement => show('success', text),
};
