import type { Component } from 'vue';
import { KvMonthPicker, KvSelect, KvText, KvYearPicker } from '@/kit';
import type { Control, FollowUp, Group, OptionListName } from './form';

type OptionRecord = Record<string, unknown>;

/** What a control needs of the page: the group's value as it stands and as text, and the option lists. */
export interface ControlState {
  value: unknown;
  text: string;
  optionList(name: OptionListName): OptionRecord[];
  /** Runs the page method a select names for after a choice (the brand's models). */
  followUp(name: FollowUp, value: unknown): void;
}

export interface ControlBinding {
  component: Component;
  props: Record<string, unknown>;
}

type GroupOf<C extends Control> = Extract<Group, { control: C }>;

const textField = (lines: number) => (group: GroupOf<'input' | 'textarea'>, state: ControlState) => ({
  component: KvText,
  props: { lines, modelValue: state.text, placeholder: group.placeholder ?? '' },
});

/** Each kind of control: the kit's component for it and the props it takes from its group. */
const CONTROLS: { [C in Control]: (group: GroupOf<C>, state: ControlState) => ControlBinding } = {
  select: (group, state) => ({
    component: KvSelect,
    props: {
      textKey: group.textKey,
      valueKey: group.valueKey,
      modelValue: state.value,
      options: state.optionList(group.options),
      title: group.label,
      onChange: (value: unknown) => {
        if (group.onChange) state.followUp(group.onChange, value);
      },
    },
  }),
  year: (group, state) => ({
    component: KvYearPicker,
    props: { modelValue: state.text, title: group.label },
  }),
  month: (group, state) => ({
    component: KvMonthPicker,
    props: { modelValue: state.text, title: group.label },
  }),
  input: textField(1),
  textarea: textField(4),
};

export function controlOf(group: Group, state: ControlState): ControlBinding {
  return (CONTROLS[group.control] as (group: Group, state: ControlState) => ControlBinding)(group, state);
}
