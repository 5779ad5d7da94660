/*
 * Replays taps through tapChip, feeding each result into the next tap from an empty choice, then
 * compares the joined values with the marked keys.
 */
import { describe, expect, it } from 'vitest';
import { slabelOf, tapChip, type Chip, type LabelChoice } from './labels';

/** Chips of two groups; 现代 and 客厅's second copy share the value 2, as one value may sit in two groups. */
const CHIPS: Record<string, Chip> = {
  客厅: { key: '0:0', name: '客厅', value: '2' },
  卧室: { key: '0:1', name: '卧室', value: '3' },
  北欧: { key: '1:0', name: '北欧', value: '13' },
  客厅2: { key: '1:1', name: '客厅', value: '2' },
};

describe('the label chips', () => {
  it.each<[string, string[], string, string[]]>([
    ['in the order of choosing', ['北欧', '客厅', '卧室'], '13,2,3', ['1:0', '0:0', '0:1']],
    ['a cleared chip leaves', ['客厅', '卧室', '客厅'], '3', ['0:1']],
    ['choosing again moves it to the end', ['客厅', '卧室', '客厅', '客厅'], '3,2', ['0:1', '0:0']],
    ['one value in two groups: clearing one removes both copies, the other stays marked', ['客厅', '客厅2', '客厅'], '', ['1:1']],
    ['nothing chosen', [], '', []],
  ])('%s', (_, taps, slabel, marked) => {
    let choice: LabelChoice = { marked: new Set(), chosen: [] };
    for (const name of taps) choice = tapChip(choice, CHIPS[name]);
    // A Set iterates in insertion order, so a chip cleared and marked again comes last: 客厅, 卧室,
    // 客厅, 客厅 leaves 0:1 before 0:0, matching "3,2".
    expect([slabelOf(choice.chosen), [...choice.marked]]).toEqual([slabel, marked]);
  });
});
