import { describe, expect, it } from 'vitest';
import { cents, centsOf, plain, sum, yuan, yuanNumber } from './money';

describe('money', () => {
  it.each<[string, unknown[], number, string, string]>([
    ['19.9 × 3', ['19.90', '19.90', '19.90'], 5970, '59.7', '59.70'],
    ['0.1 + 0.2', [0.1, 0.2], 30, '0.3', '0.30'],
    ['33.33 × 3', ['33.33', 33.33, '33.330'], 9999, '99.99', '99.99'],
    ['"" as 0', ['', null, undefined, '12'], 1200, '12', '12.00'],
    ['3.339 cut to 3.33', ['3.339'], 333, '3.33', '3.33'],
    ['whole and fractional texts', ['5', '.5', '7.'], 1250, '12.5', '12.50'],
    ['nothing', [], 0, '0', '0.00'],
    ['below zero', ['-4.5', '-0.05'], -455, '-4.55', '-4.55'],
  ])('%s', (_, prices, total, written, shown) => {
    const amount = sum(prices.map(cents));
    expect([amount, plain(amount), yuan(amount)]).toEqual([total, written, shown]);
  });

  it('reads unreadable prices as 0 and keeps the sign', () => {
    expect([cents('abc'), cents('1.2.3'), cents(NaN), cents({}), cents('-4.5'), cents(' 8 ')]).toEqual([0, 0, 0, 0, -450, 800]);
  });

  // The client reads whatever a reply holds, the back-end only an amount as it stores one.
  it.each<[string | null, number, number | null]>([
    ['19.90', 1990, 1990],
    [' 120 ', 12000, 12000],
    ['19.9', 1990, 1990],
    ['0', 0, 0],
    ['007.5', 750, 750],
    ['999999999.99', 99999999999, 99999999999],
    ['1000000000', 100000000000, null],
    ['3.339', 333, null],
    ['.5', 50, null],
    ['7.', 700, null],
    ['-4.5', -450, null],
    ['', 0, null],
    ['.', 0, null],
    ['1.2.3', 0, null],
    ['12元', 0, null],
    [null, 0, null],
  ])('%j is %j cents to the client and %j to the back-end', (text, client, server) => {
    expect([cents(text), centsOf(text)]).toEqual([client, server]);
  });

  it('sends cents as the number their plain text reads as', () => {
    const amounts = [...Array.from({ length: 100001 }, (_, i) => i), -455, 123456789012];
    expect(amounts.filter((amount) => yuanNumber(amount) !== Number(plain(amount)))).toEqual([]);
    expect(JSON.stringify([yuanNumber(5970), yuanNumber(10)])).toBe('[59.7,0.1]');
  });
});
