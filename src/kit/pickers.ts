/** Display and value formats of the year and month pickers. */

export const MONTH_NAMES = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
] as const;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

/** The first year of the decade that holds `year` (2026 → 2020). */
export function decadeStart(year: number): number {
  return Math.floor(year / 10) * 10;
}

export function decadeYears(start: number): number[] {
  return Array.from({ length: 10 }, (_, i) => start + i);
}

export function yearValue(year: number): string {
  return pad4(year);
}

/** "yyyy-MM", month counted from 1. */
export function monthValue(year: number, month: number): string {
  return `${pad4(year)}-${pad2(month)}`;
}

/** The year a key holds, or null when it holds no four-digit year. */
export function parseYear(value: unknown): number | null {
  const match = /^(\d{4})$/.exec(String(value ?? ''));
  return match ? Number(match[1]) : null;
}

export function parseMonth(value: unknown): { year: number; month: number } | null {
  const match = /^(\d{4})-(\d{2})$/.exec(String(value ?? ''));
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

/** "yyyy 年", or null (placeholder) when the key holds no year. */
export function yearDisplay(value: unknown): string | null {
  const year = parseYear(value);
  return year === null ? null : `${pad4(year)} 年`;
}

/** "yyyy 年 MM 月", or null (placeholder) when the key holds no year and month. */
export function monthDisplay(value: unknown): string | null {
  const parsed = parseMonth(value);
  return parsed ? `${pad4(parsed.year)} 年 ${pad2(parsed.month)} 月` : null;
}
