import { defineComponent } from 'vue';

/**
 * For a part that slides or drops in: `drawn` turns true when `open` first does and stays so, so
 * the part's content is laid out only once someone opens it, and keeps its state after closing.
 */
export const drawnWhenOpen = defineComponent({
  props: {
    open: { type: Boolean, default: false },
  },
  data() {
    return { drawn: this.open };
  },
  watch: {
    open(now: boolean) {
      if (now) this.drawn = true;
    },
  },
});
