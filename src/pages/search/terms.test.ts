/*
 * Exercises the filter terms through their whole life: filled from the route or from a chosen
 * option, shown as chips, reset, and refused when a value does not fit. Most tests start from a
 * new initialFilterTerms, since the functions change the terms object in place.
 */
import { describe, expect, it } from 'vitest';
import { applyRoute, chipsOf, chooseTerm, initialFilterTerms, orderOf, resetTerm, routeName } from './terms';

describe('routeName', () => {
  // Decoding works piece by piece: in the cut sequence, %E8%A7 lacks its third byte and stays as
  // written, while the complete %E8%A7%A3 after it still becomes 解.
  it.each([
    ['plain text passes', 'Volvo', 'Volvo'],
    ['Chinese decodes', '%E8%A7%A3%E6%94%BE', '解放'],
    ['lower-case escapes decode', '%e8%a7%a3', '解'],
    ['escaped space decodes', 'A%20B', 'A B'],
    ['reserved escapes stay', 'A%2FB%3F%3A%40%26%3D%2B%24%2C%3B', 'A%2FB%3F%3A%40%26%3D%2B%24%2C%3B'],
    ['"#" stays escaped', 'No%231', 'No%231'],
    ['a lone "%" stays', '100%', '100%'],
    ['a "%" without two hex digits stays', '%E8%A7%zz', '%E8%A7%zz'],
    ['a cut UTF-8 sequence stays, the rest decodes', '%E8%A7%E8%A7%A3', '%E8%A7解'],
    ['a stray continuation byte stays', '%A7%E8%A7%A3', '%A7解'],
  ])('%s', (_name, raw, shown) => {
    expect(routeName(raw)).toBe(shown);
  });
});

describe('applyRoute', () => {
  it('takes the ids unchanged and the names decoded, so the chips show the names', () => {
    const terms = initialFilterTerms();
    // The id '%31%32' would decode to '12', so finding it unchanged proves that only names are
    // decoded.
    const params: Record<string, string> = {
      tbId: '%31%32',
      tbName: '%E8%A7%A3%E6%94%BE',
      ttId: '5',
      ttName: 'x%2Fy',
    };
    applyRoute(terms, (key) => params[key] ?? '');
    expect(terms.tbId).toMatchObject({ tbId: '%31%32', text: '解放' });
    expect(terms.ttId).toMatchObject({ ttId: '5', text: 'x%2Fy' });
    expect(chipsOf(terms)).toEqual([
      { term: 'tbId', text: '解放' },
      { term: 'ttId', text: 'x%2Fy' },
    ]);
  });

  // The id still filters the search even though there is no text to show for it.
  it('shows no chip for an id without a name', () => {
    const terms = initialFilterTerms();
    applyRoute(terms, (key) => (key === 'tbId' ? '12' : ''));
    expect(terms.tbId.tbId).toBe('12');
    expect(chipsOf(terms)).toEqual([]);
  });
});

describe('chips', () => {
  // Chosen in nearly reverse order, the chips still come out by the key order of
  // initialFilterTerms. A single blank is not the empty text, so the keyword gets its chip.
  it('follow the terms order whatever the order of choosing, and the keyword shows itself', () => {
    const terms = initialFilterTerms();
    terms.keyword.keyword = ' ';
    chooseTerm(terms, 'powerMode', '4×2', '4 × 2');
    chooseTerm(terms, 'source', 1, '个人');
    chooseTerm(terms, 'price', [0, 10], '10万元以下');
    chooseTerm(terms, 'tbId', 3, '东风');
    expect(chipsOf(terms).map((chip) => chip.text)).toEqual(['东风', '10万元以下', '个人', '4 × 2', ' ']);
  });

  it.each(['tbId', 'ttId', 'price', 'source', 'powerMode', 'keyword'] as const)(
    'a reset of %s removes its chip and gives back the initial term',
    (name) => {
      const terms = initialFilterTerms();
      // Price needs a pair of bounds; the other option terms accept the plain value 1.
      if (name === 'keyword') terms.keyword.keyword = 'abc';
      else chooseTerm(terms, name, name === 'price' ? [20, 50] : 1, 'label');
      resetTerm(terms, name);
      expect(terms).toEqual(initialFilterTerms());
    },
  );

  // The price rows fail in turn on not being an array, on having one bound, and on bounds that are
  // not numbers.
  it.each([
    ['price', 'x'],
    ['price', [1]],
    ['price', ['a', 'b']],
    ['source', [1, 2]],
    ['tbId', null],
  ] as const)('refuses a value that does not fit the term: %s %j', (name, value) => {
    const terms = initialFilterTerms();
    expect(chooseTerm(terms, name, value, 'label')).toBe(false);
    // A refusal must leave no half-written term behind.
    expect(terms).toEqual(initialFilterTerms());
  });
});

describe('orderOf', () => {
  it.each([[null], ['seller_offer'], [[]], [[1, 'desc']]])(
    'refuses a pair without a sort field: %j',
    (pair) => {
      expect(orderOf('x', pair)).toBeNull();
    },
  );
});
