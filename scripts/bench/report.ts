// Figures of the bench: the median of its runs with their min and max, its budget and the ratio.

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
  /** How the value came about (for example the raw time and the floor it is measured beyond). */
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

/** An interaction's own cost: its median beyond the median of the floor taps of the same run. */
export function beyondFloor(name: string, values: number[], floor: Spread, budget: number): Figure {
  const s = spread(values);
  return {
    name,
    unit: 'ms',
    value: s.median - floor.median,
    min: s.min - floor.median,
    max: s.max - floor.median,
    runs: s.runs,
    budget,
    note: `tap ${fmt(s.median)} ms - floor ${fmt(floor.median)} ms`,
  };
}

export const over = (f: Figure): boolean => f.budget !== undefined && f.value > f.budget;

const fmt = (n: number): string => (Math.abs(n) >= 100 || Number.isInteger(n) ? String(Math.round(n)) : n.toFixed(1));

export function line(f: Figure): string {
  const range = f.min !== undefined && f.max !== undefined ? `(${fmt(f.min)}..${fmt(f.max)}, ${f.runs} runs)` : '';
  const budget = f.budget === undefined ? 'budget -' : `budget ${fmt(f.budget)} ${f.unit}`;
  const ratio = f.budget === undefined ? '' : `ratio ${(f.value / Math.max(f.budget, 1e-9)).toFixed(2)}`;
  const mark = over(f) ? '  OVER BUDGET' : '';
  return [
    f.name.padEnd(44),
    `${fmt(f.value)} ${f.unit}`.padStart(14),
    range.padEnd(28),
    budget.padEnd(18),
    ratio.padEnd(11),
    f.note ? `[${f.note}]` : '',
  ].join(' ').trimEnd() + mark;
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
