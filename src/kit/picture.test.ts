/*
 * Feeds isPicture small hand-made files, each with a claimed type, and checks that both the type
 * and the leading bytes must fit. No sample is a complete picture, since only the head is looked
 * at.
 */
import { describe, expect, it } from 'vitest';
import { isPicture } from './picture';

/**
 * Text turns into one byte per character, so '\x89' is the single byte 0x89, not its UTF-8 pair.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
/**
 * 16 bytes, of which isPicture reads the first 12; the signature takes 8.
 */
const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const HTML = bytes('<!doctype html><html><body>x</body></html>');

describe('isPicture', () => {
  // Position matters: PNG after a script's text does not count, and ftyp or RIFF alone is not
  // enough without a known brand or WEBP at byte 8. SVG is text without a signature, so its image
  // type does not help it.
  it.each<[string, Uint8Array<ArrayBuffer>, string, boolean]>([
    ['a JPEG', JPEG, 'image/jpeg', true],
    ['a PNG', PNG, 'image/png', true],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif', true],
    ['an old GIF', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif', true],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp', true],
    ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic', true],
    ['a HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0]), 'image/heif', true],
    ['HTML passed off as a JPEG', HTML, 'image/jpeg', false],
    ['a script passed off as a PNG', bytes('alert(1)//\x89PNG'), 'image/png', false],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', false],
    ['an MP4 box that is no picture', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0]), 'image/heic', false],
    ['a RIFF that is no WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'image/webp', false],
    ['an empty file', bytes(), 'image/png', false],
    ['PNG bytes of a type that is no image', PNG, 'text/html', false],
    ['PNG bytes of no type at all', PNG, '', false],
  ])('%s: %s', async (_, content, type, picture) => {
    expect(await isPicture(new Blob([content], { type }))).toBe(picture);
  });
});
