/**
 * For the tests: values a broken or hostile server can put where a text or a number belongs, each
 * as JSON.parse gives it. None of them may reach a view, a conversion to text or a request.
 */
export const HOSTILE_VALUES: readonly [name: string, value: unknown][] = [
  ['an object whose toString is no function', JSON.parse('{"toString":1}')],
  ['an object whose valueOf is no function', JSON.parse('{"valueOf":"x","toString":{}}')],
  ['a ref marker', JSON.parse('{"__v_isRef":true,"value":"x"}')],
  ['a raw marker', JSON.parse('{"__v_raw":{"a":1}}')],
  ['a skip marker', JSON.parse('{"__v_skip":true}')],
  ['a prototype key', JSON.parse('{"__proto__":{"toString":1}}')],
  ['a list', [1, 2]],
  ['true', true],
  ['false', false],
  ['null', null],
];
