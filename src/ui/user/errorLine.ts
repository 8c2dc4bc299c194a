import { defineComponent } from 'vue';

export const ERROR_LINE_MS = 2000;

/** One input to check: its value, its ref and the message when it is empty. */
export type FilledCheck = [value: string, ref: string, message: string];

/**
 * The error line of the sign-in forms: each new message stays 2000 ms. Vue calls the watcher only
 * on a real change, so the same text set again keeps its first timer; emptying starts nothing.
 */
export const errorLine = defineComponent({
  data() {
    return {
      errorMsg: '',
      errorTimer: null as ReturnType<typeof setTimeout> | null,
    };
  },
  watch: {
    errorMsg(text: string): void {
      if (!text) return;
      if (this.errorTimer !== null) clearTimeout(this.errorTimer);
      this.errorTimer = setTimeout(() => {
        this.errorTimer = null;
        this.errorMsg = '';
      }, ERROR_LINE_MS);
    },
  },
  methods: {
    /**
     * Checks the inputs in the form's order: the first empty one takes the focus and its message.
     * Each check is the value, the input's ref and the message. True when none is empty.
     */
    filled(checks: FilledCheck[]): boolean {
      const empty = checks.find(([value]) => value === '');
      if (!empty) return true;
      (this.$refs[empty[1]] as HTMLInputElement | undefined)?.focus();
      this.errorMsg = empty[2];
      return false;
    },
  },
});
