// securityStr on adversarial text of 20,000 and 40,000 characters.
import { performance } from 'node:perf_hooks';
import { securityStr } from '../../src/common/sanitize';
import { timed, type Figure } from './report';

const BUDGET_MS = 200;
const RUNS = 9;

/** count distinct lower-case names over the letters a to y. */
function names(count: number): string[] {
  const letters = 'abcdefghijklmnopqrstuvwxy';
  return Array.from({ length: count }, (_, i) => {
    let name = '';
    for (let x = i; ; x = Math.floor(x / letters.length) - 1) {
      name = letters[x % letters.length] + name;
      if (x < letters.length) return name;
    }
  });
}

/**
 * The slowest path: one line of many distinct end tags behind openings whose letter runs are as long as
 * the line has names and match none of them, so that every length of every run is looked up.
 */
function endTags(n: number): string {
  const tags = names(Math.floor(n / 12)).map((name) => `</${name}>`).join('').slice(0, n >> 1);
  const opening = `<${'z'.repeat(tags.split('</').length - 1)}>`;
  return fill(opening, n - tags.length) + tags;
}

/** piece repeated to n characters. */
const fill = (piece: string, n: number) => piece.repeat(Math.ceil(n / piece.length)).slice(0, n);

const INPUTS: Record<string, (n: number) => string> = {
  'end-tags': endTags,
  letters: (n) => '<' + 'a'.repeat(n - 1),
  'open-tags': (n) => fill('<a>', n),
  'lt-gt': (n) => fill('<b c>', n),
  'long-line': (n) => fill(`<div class=x>${'y'.repeat(20)}</span> `, n),
  'many-names': (n) => fill(Array.from({ length: Math.ceil(n / 3) }, (_, i) => `<a${'b'.repeat(i % 7)}>`).join(''), n),
};

export function sanitiserFigures(): Figure[] {
  const figures: Figure[] = [];
  for (const [name, make] of Object.entries(INPUTS)) {
    for (const n of [20000, 40000]) {
      const text = make(n);
      if (text.length !== n) throw new Error(`securityStr input ${name} has ${text.length} characters, not ${n}`);
      securityStr(text);
      const runs = Array.from({ length: RUNS }, () => {
        const start = performance.now();
        securityStr(text);
        return performance.now() - start;
      });
      figures.push(timed(`securityStr.${name}.${n}`, runs, BUDGET_MS));
    }
  }
  return figures;
}
