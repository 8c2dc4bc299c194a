import { textOf } from '@/shell';

/**
 * An option's value in the data attribute of its row: the templates write it, the document handlers
 * read it back.
 */

/** Arrays (sort and price pairs) as JSON, every other value as it prints; none as the empty text. */
export function termValueText(value: unknown): string {
  return Array.isArray(value) ? JSON.stringify(value) : textOf(value);
}

/**
 * The value a data attribute holds: "[...]" is a JSON array (sort and price
 * pairs), a text that is exactly how a number prints is that number (sources, numeric ids),
 * anything else stays text ("4×2", an id such as "007").
 */
export function parseTermValue(text: string): unknown {
  if (text.startsWith('[') && text.endsWith(']')) {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value;
    } catch {
      // not JSON after all: keep the text
    }
    return text;
  }
  const number = Number(text);
  return text !== '' && Number.isFinite(number) && String(number) === text ? number : text;
}
