import { whenIdle } from './idle';
import {
  createApp,
  type App,
  type Component,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type VNode,
} from 'vue';

// Every page view first logs each of its hooks by name; child components stay quiet.
function logged(name: string) {
  return function (this: ComponentPublicInstance) {
    if (!this.$parent) console.log(name);
  };
}

const hookLogging = {
  created: logged('created'),
  mounted: logged('mounted'),
  updated: logged('updated'),
  beforeUnmount: logged('beforeDestroy'),
  unmounted: logged('destroyed'),
};

interface Shown {
  app: App;
  root: ComponentInternalInstance | null;
}

let current: Shown | null = null;
/** The view on show has been tapped away from: its page goes with the next markup. */
let currentLeaving = false;
let onLeave: (() => void)[] = [];

/** Builds the page's view on the page root `#app` of the markup now in the container. */
export function mountView(component: Component): void {
  const root = document.getElementById('app');
  if (!root) return;
  const app = createApp(component);
  app.mixin(hookLogging);
  const shown: Shown = { app, root: null };
  current = shown;
  currentLeaving = false;
  onLeave = [];
  shown.root = app.mount(root).$;
}

/**
 * Runs `halt` once the view that `part` belongs to starts to leave, or at once if it already has:
 * what keeps the phone busy (a turning carousel) stops at the tap, not when the view is released.
 */
export function whenLeaving(part: ComponentPublicInstance, halt: () => void): void {
  if (part.$.appContext.app === current?.app && !currentLeaving) onLeave.push(halt);
  else halt();
}

/** A load has passed its guard: the view on show leaves with the next markup, whatever it is. */
export function leaveView(): void {
  currentLeaving = true;
  const halts = onLeave;
  onLeave = [];
  for (const halt of halts) halt();
}

/**
 * A released view stays alive as long as its pending replies and timers hold it, and they may still
 * change its data; what it drew is gone for good, so it lets go of that (its vnode tree, the child
 * views in it and the detached elements they point to) instead of keeping it alive with the data.
 */
function forgetDrawing(view: ComponentInternalInstance): void {
  // Vue keeps all three after unmounting; the render cache is not in its public types.
  const drawn = view as unknown as { subTree: VNode | null; vnode: VNode; renderCache: unknown[] };
  drawn.subTree = null;
  drawn.vnode.el = null;
  drawn.renderCache.length = 0;
}

/**
 * The page on show is leaving: its view is released once the phone is idle, so that the next page
 * does not wait for it (its requests still complete on their own).
 */
export function releaseView(): void {
  const leaving = current;
  current = null;
  if (!leaving) return;
  whenIdle(() => {
    leaving.app.unmount();
    if (leaving.root) forgetDrawing(leaving.root);
  });
}

/**
 * The page root `#app` that a view (or any part of it) is mounted on: its own page's, also once a
 * later page has put another `#app` into the container.
 */
export function pageRootOf(view: ComponentPublicInstance): HTMLElement | null {
  return ((view.$root ?? view).$el as Node | null)?.parentElement ?? null;
}
