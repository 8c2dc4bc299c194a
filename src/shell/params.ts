import { defineComponent } from 'vue';
import { paramOf, parseParams, type RouteParams } from './route';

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
