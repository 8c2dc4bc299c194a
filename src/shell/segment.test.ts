/*
 * Checks that a value becomes one encoded path segment, or null for a dot step.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment, routeSegment } from './segment';

describe('values in request paths', () => {
  it.each([
    ['T1001', 'T1001'],
    [12, '12'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['.', null],
    ['..', null],
    ['...', '...'],
    ['', ''],
    [null, ''],
  ])('server or storage value %s becomes %s', (value, segment) => expect(pathSegment(value)).toBe(segment));

  // Route values are decoded first, so `%2E%2E` is caught as `..`, while `50%` stays as written
  // and its percent sign is then encoded.
  it.each([
    ['T1001', 'T1001'],
    ['%E8%A7%A3', '%E8%A7%A3'],
    ['a%2Fb', 'a%2Fb'],
    ['a%3F..', 'a%3F..'],
    ['%2E%2E', null],
    ['%2e', null],
    ['50%', '50%25'],
  ])('route value %s becomes %s', (value, segment) => expect(routeSegment(value)).toBe(segment));
});
