/*
 * Describes the listing form as data: sections hold groups, and each group ties a label to one
 * field of the listing and to the kind of control that edits it. The helper functions build the
 * repeated shapes, while selects over catalogue rows are written out in place with the row fields
 * they need. Typing the keys as TruckInfoKey makes a misspelled field fail to compile.
 */
import type { TruckInfoKey } from './truckInfo';

/** The option lists a select may draw from: data fields of the page. */
export type OptionListName =
  | 'truckTypes'
  | 'truckBrands'
  | 'truckModels'
  | 'engineBrandList'
  | 'dischargeStandardList'
  | 'powerModeList'
  | 'fuelTypeList'
  | 'canTransferFlagList'
  | 'newOldRates'
  | 'truckColors';

/** A page method a select runs after a choice. */
export type FollowUp = 'changeModelList';

interface GroupBase {
  label: string;
  /**
   * Not unique across groups: ttId is used by two of them, so the key alone cannot identify a
   * group.
   */
  key: TruckInfoKey;
  /** Part of the form, never displayed: the seller can neither see nor change it. */
  hidden?: boolean;
}

/**
 * A union told apart by control: once control is checked to be 'select', options can be read; on
 * the other kinds it does not exist.
 */
export type Group = GroupBase &
  (
    | {
        control: 'select';
        options: OptionListName;
        /**
         * textKey and valueKey come as a pair for catalogue rows, such as tbName and tbId for
         * brands. Groups over the fixed lists leave both out, since those rows already carry text
         * and value.
         */
        textKey?: string;
        valueKey?: string;
        onChange?: FollowUp;
      }
    | { control: 'input'; placeholder?: string }
    | { control: 'textarea'; placeholder?: string }
    | { control: 'year' }
    | { control: 'month' }
  );

/** The kinds of control a group can have. */
export type Control = Group['control'];

export interface Section {
  title: string;
  groups: Group[];
}

/**
 * Has no hidden parameter, so a hidden text group spreads the result and adds the flag, as
 * transferCity and email do.
 */
const text = (label: string, key: TruckInfoKey, placeholder = ''): Group => ({
  label,
  key,
  control: 'input',
  placeholder,
});
/** A select over one of the option lists fixed in the page. */
const fixedListSelect = (
  label: string,
  key: TruckInfoKey,
  options: OptionListName,
  hidden = false,
): Group => ({
  label,
  key,
  control: 'select',
  options,
  hidden,
});
const month = (label: string, key: TruckInfoKey): Group => ({ label, key, control: 'month' });

/**
 * Array order is the order of the form. Hidden groups stay in the table beside the visible ones.
 * truckStatus has no group, so nothing here changes the '' that emptyTruckInfo gives it.
 */
export const SECTIONS: Section[] = [
  {
    title: '车俩基本信息(注意:禁止发布虚假信息)',
    groups: [
      {
        label: '货车类型',
        key: 'ttId',
        control: 'select',
        options: 'truckTypes',
        textKey: 'ttTypeDesc',
        valueKey: 'ttId',
      },
      fixedListSelect('新旧属性', 'newOldRate', 'newOldRates', true),
      {
        label: '选择品牌',
        key: 'tbId',
        control: 'select',
        options: 'truckBrands',
        textKey: 'tbName',
        valueKey: 'tbId',
        onChange: 'changeModelList',
      },
      {
        label: '选择系列',
        key: 'ttId',
        control: 'select',
        options: 'truckTypes',
        textKey: 'ttTypeDesc',
        valueKey: 'ttId',
        hidden: true,
      },
      {
        label: '选择型号',
        key: 'tmId',
        control: 'select',
        options: 'truckModels',
        textKey: 'tmModelName',
        valueKey: 'tmId',
      },
      text('出售价格', 'sellerOffer', '单位：万元'),
      text('表显里程', 'runDistance', '单位：万公里'),
    ],
  },
  {
    title: '车俩详细信息',
    groups: [
      text('所在城市', 'belongCity', '城市名称'),
      { ...text('交易地区', 'transferCity', '城市名称'), hidden: true },
      fixedListSelect('汽车颜色', 'truckColor', 'truckColors', true),
      fixedListSelect('排放标准', 'dischargeStandard', 'dischargeStandardList'),
      text('轮胎规格', 'tyreModel', '请输入'),
      text('箱体品牌', 'boxBank', '请输入'),
      text('箱体长度', 'boxLength', '单位：米'),
      text('箱体高度', 'boxHeight', '单位：米'),
      fixedListSelect('燃料类型', 'fuelType', 'fuelTypeList'),
      text('变速箱品牌', 'gearBoxBank', '请输入'),
      text('档位', 'gear', '请输入'),
      {
        label: '发动机品牌',
        key: 'ebId',
        control: 'select',
        options: 'engineBrandList',
        textKey: 'ebName',
        valueKey: 'ebId',
      },
      text('最大马力', 'power', '单位：匹'),
      fixedListSelect('驱动方式', 'powerMode', 'powerModeList'),
      fixedListSelect('是否可过户', 'canTransferFlag', 'canTransferFlagList'),
      { label: '车辆年份', key: 'productionDate', control: 'year' },
      month('初登日期', 'registerDate'),
      month('保险有效期', 'endSafeDate'),
      month('商险有效期', 'bizSafeDate'),
      month('年检有效期', 'endCheckDate'),
      { label: '详细说明(<480字)', key: 'sellerDescribe', control: 'textarea', placeholder: '请输入...' },
    ],
  },
  {
    title: '发布人信息',
    groups: [
      text('联系人', 'sellerName'),
      text('手机', 'sellerMobile'),
      text('地址', 'sellerAddress'),
      { ...text('邮箱', 'email'), hidden: true },
      text('QQ', 'QQ'),
    ],
  },
];
