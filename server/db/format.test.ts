// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateText, timeOfDateText } from './format';

describe('dateText', () => {
  // Date counts months from 0, so month 0 must come out as 01; the cases mix one-digit parts,
  // which need padding, with two-digit ones.
  it.each([
    [new Date(2026, 0, 5, 7, 3), '2026-01-05 07:03'],
    [new Date(2026, 11, 25, 23, 59), '2026-12-25 23:59'],
    [new Date(2027, 9, 10, 10, 0), '2027-10-10 10:00'],
  ])('shows %s as %s, its time read back from it', (date, text) => {
    expect(dateText(date.getTime())).toBe(text);
    expect(timeOfDateText(text)).toBe(date.getTime());
  });
});
