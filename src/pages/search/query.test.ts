/*
 * Checks the search query from end to end: each case changes fresh filter terms the way the page's
 * actions do, then compares the composed fields by name, order, value and type. A second table
 * follows a sort option through orderOf into the query.
 */
import { describe, expect, it } from 'vitest';
import { composeListQuery } from './query';
import {
  PAGE_PARAM,
  applyRoute,
  chooseTerm,
  initialFilterTerms,
  initialOrderTerm,
  orderOf,
  resetTerm,
  type FilterTerms,
} from './terms';

/**
 * Every expected array below is read by position against this list: index 5 is tbId, 6 and 7 are
 * the price bounds.
 */
const ORDER = [
  'sidx',
  'order',
  'ttId',
  'source',
  'powerMode',
  'tbId',
  'start',
  'end',
  'keyword',
  'page',
  'limit',
];

/**
 * Answers '' for an absent parameter, so a route with only a brand leaves ttId at ''.
 */
function route(params: Record<string, string>) {
  return (key: string) => params[key] ?? '';
}

const cases: { name: string; change: (terms: FilterTerms) => void; expected: unknown[] }[] = [
  {
    name: 'nothing chosen',
    change: () => undefined,
    expected: ['see_number', 'asc', '', '', '', '', 0, 99999, '', 1, 10],
  },
  {
    name: 'brand from the route, kept as text',
    change: (terms) => applyRoute(terms, route({ tbId: '12', tbName: '%E8%A7%A3%E6%94%BE' })),
    expected: ['see_number', 'asc', '', '', '', '12', 0, 99999, '', 1, 10],
  },
  {
    name: 'type from the route',
    change: (terms) => applyRoute(terms, route({ ttId: '3', ttName: 'x' })),
    expected: ['see_number', 'asc', '3', '', '', '', 0, 99999, '', 1, 10],
  },
  {
    name: 'a price band',
    change: (terms) => chooseTerm(terms, 'price', [20, 50], '20-50万元'),
    expected: ['see_number', 'asc', '', '', '', '', 20, 50, '', 1, 10],
  },
  {
    name: 'a price band cleared again',
    // The reset must bring back 0 and 99999, the bounds for any price, not empty values.
    change: (terms) => {
      chooseTerm(terms, 'price', [20, 50], '20-50万元');
      resetTerm(terms, 'price');
    },
    expected: ['see_number', 'asc', '', '', '', '', 0, 99999, '', 1, 10],
  },
  {
    name: 'source, drive, type and brand chosen, with their types kept',
    // The number 7 and the text '007' must both arrive unconverted.
    change: (terms) => {
      chooseTerm(terms, 'source', 1, '个人');
      chooseTerm(terms, 'powerMode', '4×2', ' 4 × 2 ');
      chooseTerm(terms, 'ttId', 7, '牵引车');
      chooseTerm(terms, 'tbId', '007', '东风');
    },
    expected: ['see_number', 'asc', 7, 1, '4×2', '007', 0, 99999, '', 1, 10],
  },
  {
    name: 'a keyword of blanks, untrimmed',
    // Set directly because chooseTerm does not take the keyword term.
    change: (terms) => {
      terms.keyword.keyword = '  ';
    },
    expected: ['see_number', 'asc', '', '', '', '', 0, 99999, '  ', 1, 10],
  },
];

describe('composeListQuery', () => {
  it.each(cases)('sends all eleven fields in order: $name', ({ change, expected }) => {
    const terms = initialFilterTerms();
    change(terms);
    const query = composeListQuery(initialOrderTerm(), terms, PAGE_PARAM);
    // Keys are compared as an array, since toEqual on two objects would ignore their order.
    expect(Object.keys(query)).toEqual(ORDER);
    expect(Object.values(query)).toEqual(expected);
  });

  // The second pair names no direction and so falls back to 'asc'.
  it.each([
    ['价格最高', ['seller_offer', 'desc'], 'seller_offer', 'desc'],
    ['车龄最短', ['production_date'], 'production_date', 'asc'],
  ])('takes sort field and direction from the option %s', (label, pair, sidx, order) => {
    const orderTerm = orderOf(label, pair);
    expect(orderTerm).toEqual({ text: label, sidx, order });
    const query = composeListQuery(orderTerm!, initialFilterTerms(), PAGE_PARAM);
    expect([query.sidx, query.order]).toEqual([sidx, order]);
  });
});
