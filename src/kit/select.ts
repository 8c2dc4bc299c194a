import { textOf } from '@/shell';

/** What a select shows and what a pick does to its key: values keep their JSON type. */

export type OptionRecord = Record<string, unknown>;

export interface PickOutcome {
  value: unknown;
  /** Reported only when the picked value is not the very value (same type) the key held. */
  changed: boolean;
}

export function optionValue(option: OptionRecord, valueKey: string): unknown {
  return option[valueKey];
}

export function optionText(option: OptionRecord, textKey: string): string {
  return textOf(option[textKey]);
}

export function pick(current: unknown, option: OptionRecord, valueKey: string): PickOutcome {
  const value = optionValue(option, valueKey);
  return { value, changed: value !== current };
}

/** Empty key: null, so the box shows its placeholder; a value outside the options shows as its own text. */
export function displayText(
  current: unknown,
  options: readonly OptionRecord[],
  textKey: string,
  valueKey: string,
): string | null {
  if (current === '' || current === null || current === undefined) return null;
  const chosen = options.find((option) => optionValue(option, valueKey) === current);
  return chosen ? optionText(chosen, textKey) : textOf(current);
}
