import type { Component } from 'vue';

/**
 * The pages that exist: one folder per route holding `<route>.vue`. Only these names are ever
 * loaded, so no location hash can make the app fetch markup or code from anywhere else.
 */
const views = import.meta.glob<{ default: Component }>('../pages/*/*.vue');

export const pageViews: ReadonlyMap<string, () => Promise<{ default: Component }>> = new Map(
  Object.entries(views).flatMap(([file, load]) => {
    const match = /^\.\.\/pages\/([^/]+)\/([^/]+)\.vue$/.exec(file);
    return match && match[1] === match[2] ? [[match[1], load] as const] : [];
  }),
);
