import { decodeTolerant } from '@/shell';

/** A term's value: text from the route, a number or text from an option (see values.ts). */
export type TermValue = string | number;

export interface OrderTerm {
  text: string;
  sidx: string;
  order: string;
}

export interface FilterTerms {
  tbId: { term: 'tbId'; text: string; tbId: TermValue };
  ttId: { term: 'ttId'; text: string; ttId: TermValue };
  price: { term: 'price'; start: number; end: number; text: string };
  source: { term: 'source'; source: TermValue; text: string };
  powerMode: { term: 'powerMode'; powerMode: TermValue; text: string };
  keyword: { term: 'keyword'; keyword: string };
}

export type TermName = keyof FilterTerms;

/** The terms an option of a box can set; the keyword comes from the search bar alone. */
export type OptionTerm = Exclude<TermName, 'keyword'>;

/** The five boxes, by the name each widget's `data-filter-target` gives. */
export type BoxName = 'filter-sort' | 'filter-models' | 'filter-brand' | 'filter-price' | 'filter-more-term';

export type SubLevel = 'sub1' | 'sub2';

/** Bounds that stand for any price, in ten thousand yuan. */
export const ANY_PRICE = { start: 0, end: 99999 } as const;

export const PAGE_PARAM = { page: 1, limit: 10 } as const;

export function initialOrderTerm(): OrderTerm {
  return { text: '智能排序', sidx: 'see_number', order: 'asc' };
}

/** Key order is the chips' order: brand, type, price, source, drive, keyword. */
export function initialFilterTerms(): FilterTerms {
  return {
    tbId: { term: 'tbId', text: '', tbId: '' },
    ttId: { term: 'ttId', text: '', ttId: '' },
    price: { term: 'price', start: ANY_PRICE.start, end: ANY_PRICE.end, text: '' },
    source: { term: 'source', source: '', text: '' },
    powerMode: { term: 'powerMode', powerMode: '', text: '' },
    keyword: { term: 'keyword', keyword: '' },
  };
}

export interface Widget {
  className: string;
  label: string;
  box: BoxName;
}

export const WIDGETS: readonly Widget[] = [
  { className: 'sort', label: '', box: 'filter-sort' },
  { className: 'models', label: '车型', box: 'filter-models' },
  { className: 'brand', label: '品牌', box: 'filter-brand' },
  { className: 'price', label: '价格', box: 'filter-price' },
  { className: 'more-term', label: '更多', box: 'filter-more-term' },
];

/** Pairs of sort field and direction; a pair without a direction sorts "asc". */
export const SORT_OPTIONS: readonly { label: string; pair: readonly string[] }[] = [
  { label: '智能排序', pair: ['see_number'] },
  { label: '价格最低', pair: ['seller_offer'] },
  { label: '价格最高', pair: ['seller_offer', 'desc'] },
  { label: '车龄最短', pair: ['production_date'] },
  { label: '里程最少', pair: ['run_distance'] },
];

export const PRICE_OPTIONS: readonly { label: string; pair: readonly [number, number] }[] = [
  { label: '50万元以上', pair: [50, 99999] },
  { label: '20-50万元', pair: [20, 50] },
  { label: '15-20万元', pair: [15, 20] },
  { label: '10-15万元', pair: [10, 15] },
  { label: '10万元以下', pair: [0, 10] },
];

/** Option values as their data attributes carry them. */
export const SOURCE_OPTIONS: readonly { label: string; value: string }[] = [
  { label: '平台', value: '0' },
  { label: '个人', value: '1' },
];

export const DRIVE_OPTIONS: readonly { label: string; value: string }[] = [
  { label: '4 × 2', value: '4×2' },
  { label: '6 × 2', value: '6×2' },
  { label: '6 × 4', value: '6×4' },
  { label: '8 × 4', value: '8×4' },
];

/** The box that holds each term's options. */
export const TERM_BOX: Readonly<Record<OptionTerm, BoxName>> = {
  tbId: 'filter-brand',
  ttId: 'filter-models',
  price: 'filter-price',
  source: 'filter-more-term',
  powerMode: 'filter-more-term',
};

export function isOptionTerm(name: unknown): name is OptionTerm {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(TERM_BOX, name);
}

export function isTermName(name: unknown): name is TermName {
  return name === 'keyword' || isOptionTerm(name);
}

export interface Chip {
  term: TermName;
  text: string;
}

/** One chip per term that shows text, in the terms' own order. */
export function chipsOf(terms: FilterTerms): Chip[] {
  const chips: Chip[] = [];
  for (const term of Object.values(terms)) {
    const text = term.term === 'keyword' ? term.keyword : term.text;
    if (text !== '') chips.push({ term: term.term, text });
  }
  return chips;
}

/**
 * The route keeps names percent-encoded. Escapes of reserved characters and "#" stay as written,
 * and a malformed escape stays too, so an odd link still opens the page.
 */
export function routeName(value: string): string {
  return decodeTolerant(value, true);
}

/** Brand and type as the route gives them: ids unchanged, names decoded. */
export function applyRoute(terms: FilterTerms, param: (key: string) => string): void {
  terms.tbId.tbId = param('tbId');
  terms.tbId.text = routeName(param('tbName'));
  terms.ttId.ttId = param('ttId');
  terms.ttId.text = routeName(param('ttName'));
}

/** Sets a term from a chosen option; false when the value does not fit the term. */
export function chooseTerm(terms: FilterTerms, name: OptionTerm, value: unknown, label: string): boolean {
  const text = label.trim();
  if (name === 'price') {
    if (!Array.isArray(value) || value.length < 2 || !value.slice(0, 2).every(Number.isFinite)) return false;
    Object.assign(terms.price, { start: value[0] as number, end: value[1] as number, text });
    return true;
  }
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const term = terms[name] as { text: string } & Record<string, TermValue>;
  term[name] = value;
  term.text = text;
  return true;
}

/** What a chip's tap does to its term. */
export function resetTerm(terms: FilterTerms, name: TermName): void {
  if (name === 'keyword') {
    terms.keyword.keyword = '';
  } else if (name === 'price') {
    Object.assign(terms.price, { start: ANY_PRICE.start, end: ANY_PRICE.end, text: '' });
  } else {
    const term = terms[name] as { text: string } & Record<string, TermValue>;
    term[name] = '';
    term.text = '';
  }
}

/** A sort option's pair as the new order; null when the pair names no sort field. */
export function orderOf(label: string, pair: unknown): OrderTerm | null {
  if (!Array.isArray(pair) || pair.length < 1 || typeof pair[0] !== 'string') return null;
  const order = typeof pair[1] === 'string' ? pair[1] : 'asc';
  return { text: label, sidx: pair[0], order };
}
