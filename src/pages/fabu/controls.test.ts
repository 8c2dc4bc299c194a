/*
 * Checks how a form group's description turns into a kit component with its props. The table
 * passes one group per control kind through controlOf with the same page state and compares
 * component and props. The last test calls the bound change handler directly, without mounting
 * anything, to see which choices reach the page's follow-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { KvMonthPicker, KvSelect, KvText, KvYearPicker } from '@/kit';
import { controlOf, type ControlState } from './controls';
import type { Group } from './form';

const brands = [{ tbId: 3, tbName: '解放' }];

/**
 * Using satisfies checks the object against ControlState but keeps its own inferred type, so
 * followUp remains a mock to the compiler.
 */
function state(value: unknown, text: string) {
  return {
    value,
    text,
    // Any name other than truckBrands gets an empty list, so the select row passes only if its
    // group's own options name was handed over.
    optionList: (name: string) => (name === 'truckBrands' ? brands : []),
    followUp: vi.fn<ControlState['followUp']>(),
  } satisfies ControlState;
}

describe('publish form controls', () => {
  it.each([
    {
      group: { label: '出售价格', key: 'sellerOffer', control: 'input', placeholder: '单位：万元' },
      component: KvText,
      props: { lines: 1, modelValue: '12', placeholder: '单位：万元' },
    },
    {
      group: { label: '详细说明', key: 'sellerDescribe', control: 'textarea' },
      component: KvText,
      props: { lines: 4, modelValue: '12', placeholder: '' },
    },
    {
      group: { label: '车辆年份', key: 'productionDate', control: 'year' },
      component: KvYearPicker,
      props: { modelValue: '12', title: '车辆年份' },
    },
    {
      group: { label: '初登日期', key: 'registerDate', control: 'month' },
      component: KvMonthPicker,
      props: { modelValue: '12', title: '初登日期' },
    },
    {
      group: {
        label: '选择品牌',
        key: 'tbId',
        control: 'select',
        options: 'truckBrands',
        textKey: 'tbName',
        valueKey: 'tbId',
      },
      // A select keeps the value as it stands, not its text.
      component: KvSelect,
      props: { modelValue: 12, options: brands, textKey: 'tbName', valueKey: 'tbId', title: '选择品牌' },
    },
  ] as { group: Group; component: unknown; props: Record<string, unknown> }[])(
    'a $group.control group gets its kit control',
    ({ group, component, props }) => {
      // The state holds the number 12 and the text "12", so the expected modelValue reveals which
      // of the two a control was given.
      const control = controlOf(group, state(12, '12'));
      expect(control.component).toBe(component);
      // toMatchObject ignores additional props, which lets the select row leave out its onChange
      // handler.
      expect(control.props).toMatchObject(props);
    },
  );

  it('a choice runs the follow-up its select names, and only that select', () => {
    const withFollowUp: Group = {
      label: '选择品牌',
      key: 'tbId',
      control: 'select',
      options: 'truckBrands',
      onChange: 'changeModelList',
    };
    const plain: Group = {
      label: '排放标准',
      key: 'dischargeStandard',
      control: 'select',
      options: 'truckBrands',
    };
    const page = state(null, '');
    // Props are typed as unknown values, hence the cast. Each call builds a fresh binding, but
    // both groups share one page state and so one followUp mock.
    const choose = (group: Group, value: unknown) =>
      (controlOf(group, page).props.onChange as (v: unknown) => void)(value);

    // The plain select has to go first: the mock keeps its calls, so after the other choice the
    // check for no calls could not pass.
    choose(plain, 2);
    expect(page.followUp).not.toHaveBeenCalled();
    choose(withFollowUp, 3);
    expect(page.followUp).toHaveBeenCalledWith('changeModelList', 3);
  });
});
