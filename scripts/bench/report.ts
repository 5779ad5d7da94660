// Figures of the bench: the median of its runs with their min and max and its budget. A timing of the
// client is a ratio: each run's time over the time of its floor, measured next to it in the same run,
// and the figure is the median of those ratios; the raw time and the floor's stay beside it, for
// information.

export interface Figure {
  name: string;
  unit: string;
  value: number;
  /** The spread of the runs, when the value is their median. */
  min?: number;
  max?: number;
  runs?: number;
  /** The most the figure may be; none for a figure that only informs. */
  budget?: number;
  /** For a ratio: the medians of the raw times and of their floors. */
  raw?: Spread & { unit: string };
  floor?: Spread & { unit: string; what: string };
  /** How the value came about. */
  note?: string;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) throw new Error('no runs');
  if (values.some((v) => !Number.isFinite(v))) throw new Error(`a run gave no time: ${values.join(', ')}`);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** A figure that is the median of timed runs. */
export function timed(name: string, values: number[], budget?: number, unit = 'ms'): Figure {
  const s = spread(values);
  return { name, unit, value: s.median, min: s.min, max: s.max, runs: s.runs, budget };
}

/**
 * Run i of `raw` over run i of `floor` (their runs interleaved), the median of those ratios against
 * `budget`; `what` says what the floor is.
 */
export function ratio(name: string, raw: number[], floor: number[], what: string, budget?: number, unit = 'ms'): Figure {
  if (raw.length !== floor.length) throw new Error(`${name}: ${raw.length} runs against ${floor.length} floor runs`);
  const ratios = spread(raw.map((r, i) => r / Math.max(floor[i], 1e-3)));
  return {
    name,
    unit: 'x',
    value: ratios.median,
    min: ratios.min,
    max: ratios.max,
    runs: ratios.runs,
    budget,
    raw: { ...spread(raw), unit },
    floor: { ...spread(floor), unit, what },
  };
}

export const over = (f: Figure): boolean => f.budget !== undefined && f.value > f.budget;

const fmt = (n: number): string => (Math.abs(n) >= 100 || Number.isInteger(n) ? String(Math.round(n)) : n.toFixed(1));
const fmtValue = (f: Figure, n: number): string => (f.unit === 'x' ? `${n.toFixed(2)}x` : `${fmt(n)} ${f.unit}`);

export function line(f: Figure): string {
  const range = f.min !== undefined && f.max !== undefined ? `(${fmtValue(f, f.min).replace(/ .*/, '')}..${fmtValue(f, f.max).replace(/ .*/, '')}, ${f.runs} runs)` : '';
  const budget = f.budget === undefined ? 'budget -' : `budget ${fmtValue(f, f.budget)}`;
  const mark = over(f) ? '  OVER BUDGET' : '';
  const parts = [f.name.padEnd(42), fmtValue(f, f.value).padStart(10), range.padEnd(24), budget.padEnd(16)];
  if (f.raw && f.floor) parts.push(`[raw ${fmt(f.raw.median)} ${f.raw.unit}, floor ${fmt(f.floor.median)} ${f.floor.unit}: ${f.floor.what}]`);
  if (f.note) parts.push(`[${f.note}]`);
  return parts.join(' ').trimEnd() + mark;
}

/** Prints each figure as it is measured and keeps it for the summary. */
export class Report {
  readonly figures: Figure[] = [];

  add(...figures: Figure[]): void {
    for (const f of figures) {
      this.figures.push(f);
      console.log(line(f));
    }
  }

  section(title: string): void {
    console.log(`\n# ${title}`);
  }

  /** The figures over budget, listed once more at the end. */
  summary(): Figure[] {
    const failed = this.figures.filter(over);
    const budgeted = this.figures.filter((f) => f.budget !== undefined).length;
    console.log(`\n${budgeted - failed.length} of ${budgeted} budgeted figures within budget`);
    for (const f of failed) console.log(line(f));
    return failed;
  }
}
