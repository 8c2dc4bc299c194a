// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sha256Source, styleBlocks } from './csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the start page policy', () => {
  it.each([
    ['no style block', '<div id="app"></div>', []],
    [
      'one block, its text exactly',
      '<style>\n  #a { top: 0 }\n</style><div id="app"></div>',
      ['\n  #a { top: 0 }\n'],
    ],
    ['blocks with attributes', '<style media="all">a{}</style><STYLE>b{}</STYLE>', ['a{}', 'b{}']],
  ])('finds the style blocks of a markup unit: %s', (_name, markup, blocks) => {
    expect(styleBlocks(markup)).toEqual(blocks);
  });

  it('hashes as CSP hash sources do', () => {
    expect(sha256Source('a')).toBe("'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='");
  });

  it('allows the markups\u2019 own style blocks and nothing else inline, each hash once', () => {
    const policy = contentSecurityPolicy({
      markups: ['<style>a</style>', '<style>a</style><style>b</style>'],
    });
    expect(directive(policy, 'style-src')).toEqual(["'self'", sha256Source('a'), sha256Source('b')].sort());
    expect(policy).not.toContain('unsafe');
  });

  it.each([
    ['the app', undefined, ["'self'"]],
    ['the app and the server', 'http://192.168.1.20:8080/market/', ["'self'", 'http://192.168.1.20:8080']],
  ])('lets requests reach %s, and scripts come from the app alone', (_name, baseURL, connect) => {
    const policy = contentSecurityPolicy({ baseURL, markups: [] });
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
  });
});
