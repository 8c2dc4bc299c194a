/*
 * Mounts the select and checks its placeholder, its option list and the events a pick sends. The
 * list stays closed until the box is tapped, so each pick is two clicks, with an await after each
 * for Vue to update the DOM.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KvSelect from './KvSelect.vue';

/**
 * The ids differ only in type, so a loose comparison would show or pick the wrong option.
 */
const options = [
  { id: 1, name: '解放' },
  { id: '1', name: '东风' },
];

function select(modelValue: unknown, list: typeof options = options) {
  return mount(KvSelect, {
    props: { modelValue, options: list, textKey: 'name', valueKey: 'id' },
    global: { stubs: { teleport: true } },
  });
}

describe('KvSelect', () => {
  it('shows 请选择 while the key is empty and the chosen text otherwise', () => {
    expect(select('').find('.kv-select-box').text()).toBe('请选择');
    expect(select('1').find('.kv-select-box').text()).toBe('东风');
  });

  it('opens its options on a tap and shows 无数据 without any', async () => {
    const empty = select('', []);
    expect(empty.find('.kv-empty').exists()).toBe(false);
    await empty.find('.kv-select-box').trigger('click');
    expect(empty.find('.kv-empty').text()).toBe('无数据');
  });

  // Every pick emits update:modelValue, but change only when the value differs: from 1, picking 1
  // reports none, while picking '1' does.
  it.each([
    { from: '', picked: 0, value: 1, changes: [[1]] },
    { from: 1, picked: 0, value: 1, changes: undefined },
    { from: 1, picked: 1, value: '1', changes: [['1']] },
  ])(
    'from $from picking option $picked puts $value and reports $changes',
    async ({ from, picked, value, changes }) => {
      const wrapper = select(from);
      await wrapper.find('.kv-select-box').trigger('click');
      await wrapper.findAll('.kv-option')[picked].trigger('click');
      expect(wrapper.emitted('update:modelValue')).toEqual([[value]]);
      expect(wrapper.emitted('change')).toEqual(changes);
      expect(wrapper.find('.kv-option').exists()).toBe(false);
    },
  );
});
