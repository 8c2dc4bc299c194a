import { defineComponent } from 'vue';

/** What the year and month pickers share around their cells: the key's text, the sheet's title, the box's id. */
export const pickerModel = defineComponent({
  props: {
    modelValue: { type: String, default: '' },
    title: { type: String, default: '' },
    id: { type: String, default: undefined },
  },
  emits: ['update:modelValue', 'change'],
  methods: {
    /** Choosing what the key already holds changes nothing and tells no one. */
    put(value: string): void {
      if (value === this.modelValue) return;
      this.$emit('update:modelValue', value);
      this.$emit('change', value);
    },
  },
});
