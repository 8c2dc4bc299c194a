import { whenIdle } from './idle';
import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue';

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

let current: App | null = null;

/** Builds the page's view on the page root `#app` of the markup now in the container. */
export function mountView(component: Component): void {
  const root = document.getElementById('app');
  if (!root) return;
  const app = createApp(component);
  app.mixin(hookLogging);
  current = app;
  app.mount(root);
}

/**
 * The page on show is leaving: its view is released once the phone is idle, so that the next page
 * does not wait for it (its requests still complete on their own).
 */
export function releaseView(): void {
  const leaving = current;
  current = null;
  if (leaving) whenIdle(() => leaving.unmount());
}

/**
 * The page root `#app` that a view (or any part of it) is mounted on: its own page's, also once a
 * later page has put another `#app` into the container.
 */
export function pageRootOf(view: ComponentPublicInstance): HTMLElement | null {
  return ((view.$root ?? view).$el as Node | null)?.parentElement ?? null;
}
