import { defineComponent } from 'vue';
import { PARAM_MARK, type RouteParams } from './route';

/**
 * Parameters as they stand in the hash: not decoded, "=" cuts the value, later keys win.
 * The map has no prototype and never takes "__proto__", so outside keys cannot reach inherited names.
 */
export function parseParams(hash: string): RouteParams {
  const params: RouteParams = Object.create(null);
  const text = hash.split(PARAM_MARK)[1] ?? '';
  for (const item of text.split('&')) {
    const [key, value] = item.split('=') as [string, string | undefined];
    if (key === '__proto__') continue;
    params[key] = value;
  }
  return params;
}

export function paramOf(params: RouteParams, key: string): string {
  return Object.prototype.hasOwnProperty.call(params, key) ? (params[key] ?? '') : '';
}

/** `params` with `getParams`/`getParam`, carried by every page that reads or may read its route. */
export const routeParams = defineComponent({
  data() {
    return { params: Object.create(null) as RouteParams };
  },
  methods: {
    getParams(): void {
      this.params = parseParams(window.location.hash);
    },
    getParam(key: string): string {
      return paramOf(this.params, key);
    },
  },
});
