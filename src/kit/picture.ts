/**
 * Whether a chosen file is a picture: `accept` only steers the phone's chooser, so the type and
 * the first bytes are checked too. The formats are those phones produce.
 */

/** Bytes enough to tell the formats apart. */
export const HEAD_BYTES = 12;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

const FORMATS: readonly ((head: Uint8Array) => boolean)[] = [
  (head) => startsWith(head, [0xff, 0xd8, 0xff]), // JPEG
  (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), // PNG
  (head) => ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a',
  (head) => ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP',
  (head) => ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12)),
];

export function isPictureHead(head: Uint8Array): boolean {
  return FORMATS.some((format) => format(head));
}

/** An image type and a picture's first bytes; anything else stays out of the upload list. */
export async function isPicture(file: Blob): Promise<boolean> {
  if (!file.type.startsWith('image/')) return false;
  try {
    return isPictureHead(new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer()));
  } catch {
    return false;
  }
}
