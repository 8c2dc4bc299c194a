import { defineComponent } from 'vue';
import { postForm, textOf } from '@/shell';
import { errorLine, type FilledCheck } from './errorLine';
import type { LoginReply } from './session';

/**
 * The submit of the sign-in forms: a submit under way takes no second tap until its reply or
 * failure arrives; the first empty input stops it; a refusal shows `msg` in the error line and
 * warns with the path. `accepted` takes a code-0 reply and gives the error line's text when it
 * could not complete.
 */
export const signInSubmit = defineComponent({
  mixins: [errorLine],
  data() {
    return { sending: false };
  },
  methods: {
    submitForm(
      path: string,
      fields: Record<string, string>,
      checks: FilledCheck[],
      accepted: (reply: LoginReply) => string | null,
    ): void {
      if (this.sending || !this.filled(checks)) return;
      this.sending = true;
      postForm(
        path,
        fields,
        (reply: LoginReply) => {
          this.sending = false;
          if (reply.code === 0) {
            const problem = accepted(reply);
            if (problem !== null) this.errorMsg = problem;
            return;
          }
          this.errorMsg = textOf(reply.msg);
          console.warn(path, reply.msg);
        },
        () => {
          this.sending = false;
        },
      );
    },
  },
});
