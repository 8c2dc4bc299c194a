export type Unit = 'bytes' | 'ms' | 'score' | 'heap' | 'ratio';

export interface Stats {
  n: number;
  min: number;
  median: number;
  max: number;
}

export interface Budget {
  text: string;
  met(stats: Stats): boolean;
}

export interface Figure {
  group: string;
  name: string;
  unit: Unit;
  samples: number[];
  budget?: Budget;
  /** Why a figure has no samples, or what to keep in mind when reading it. */
  note?: string;
}

export type Verdict = 'ok' | 'over' | '—' | 'skipped';

// 1 KB = 1000 bytes and 1 MB = 10^6 bytes, as Vite prints its sizes.
const KB = 1000;
const MB = 1_000_000;

const FORMAT: Record<Unit, (value: number) => string> = {
  bytes: (v) => `${(v / KB).toFixed(2)} KB`,
  ms: (v) => `${v.toFixed(1)} ms`,
  score: (v) => `${Math.round(v)}`,
  heap: (v) => `${(v / MB).toFixed(2)} MB`,
  ratio: (v) => `${v.toFixed(2)}×`,
};

export function stats(samples: number[]): Stats | null {
  if (!samples.length) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { n: sorted.length, min: sorted[0], median, max: sorted[sorted.length - 1] };
}

/** Sizes are the same in every run; the largest seen is held to the budget all the same. */
export function bytesAtMost(kb: number): Budget {
  return { text: `≤ ${kb} KB`, met: (s) => s.max <= kb * KB };
}

export function heapAtMost(mb: number): Budget {
  return { text: `≤ ${mb} MB (median)`, met: (s) => s.median <= mb * MB };
}

export function scoreAtLeast(score: number): Budget {
  return { text: `≥ ${score} (median)`, met: (s) => s.median >= score };
}

/** A figure set against the floor page's in the same run. */
export function ratioAtMost(ratio: number): Budget {
  return { text: `≤ ${ratio}× the floor (median)`, met: (s) => s.median <= ratio };
}

export function verdict(figure: Figure): Verdict {
  const s = stats(figure.samples);
  if (!s) return 'skipped';
  if (!figure.budget) return '—';
  return figure.budget.met(s) ? 'ok' : 'over';
}

// East Asian wide characters take two columns in a terminal.
function width(text: string): number {
  let columns = 0;
  for (const ch of text)
    columns +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)
        ? 2
        : 1;
  return columns;
}

function pad(text: string, columns: number, right = false): string {
  const fill = ' '.repeat(Math.max(0, columns - width(text)));
  return right ? fill + text : text + fill;
}

export function renderTable(figures: Figure[]): string {
  const header = ['figure', 'n', 'min', 'median', 'max', 'budget', 'verdict'];
  const rows: string[][] = [];
  const groupStarts = new Set<number>();
  let group = '';
  for (const figure of figures) {
    if (figure.group !== group) {
      group = figure.group;
      groupStarts.add(rows.length);
    }
    const s = stats(figure.samples);
    const show = FORMAT[figure.unit];
    rows.push([
      `${figure.group}: ${figure.name}`,
      s ? String(s.n) : '0',
      s ? show(s.min) : '',
      s ? show(s.median) : '',
      s ? show(s.max) : '',
      figure.budget?.text ?? '',
      verdict(figure) + (figure.note ? ` (${figure.note})` : ''),
    ]);
  }
  // The note may run long; it closes the line, so it never widens the other columns.
  const columns = header.map((title, i) =>
    i === header.length - 1 ? 0 : Math.max(width(title), ...rows.map((row) => width(row[i]))),
  );
  const numeric = new Set([1, 2, 3, 4]);
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === cells.length - 1 ? cell : pad(cell, columns[i], numeric.has(i))))
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(columns.reduce((sum, c) => sum + c + 2, 0) + 'verdict'.length);
  const out = [line(header), rule];
  rows.forEach((row, i) => {
    if (i && groupStarts.has(i)) out.push('');
    out.push(line(row));
  });
  return out.join('\n');
}
