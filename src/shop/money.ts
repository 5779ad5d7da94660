// Money on the client: integer cents (fen), read from the server's prices without floating point.

/** An amount in integer cents. */
export type Cents = number;

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * A price (a number or decimal text; empty, null and unreadable values are 0) in cents: digits
 * beyond cents are cut, never rounded.
 */
export function cents(price: unknown): Cents {
  if (typeof price === 'number') {
    if (!Number.isFinite(price)) return 0;
    const text = String(price);
    // Exponent notation only for amounts far beyond any price, or below a cent.
    if (/e/i.test(text)) return Math.trunc(price * 100);
    return cents(text);
  }
  if (typeof price !== 'string') return 0;
  const match = DECIMAL.exec(price);
  if (!match || (match[2] === '' && !match[3])) return 0;
  const value = Number(match[2] || '0') * 100 + Number((match[3] ?? '').slice(0, 2).padEnd(2, '0'));
  return match[1] && value !== 0 ? -value : value;
}

/** A quantity as a whole number of pieces; anything unreadable is 0. */
export function wholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The sum of amounts. */
export function sum(amounts: Iterable<Cents>): Cents {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total;
}

/** Cents written as a plain number: "59.7", "19.9", "0". */
export function plain(amount: Cents): string {
  const [whole, fraction] = parts(amount);
  const cut = fraction.replace(/0+$/, '');
  return cut ? `${whole}.${cut}` : whole;
}

/** Cents written with two decimals: "59.70", "0.00". */
export function twoDecimals(amount: Cents): string {
  const [whole, fraction] = parts(amount);
  return `${whole}.${fraction}`;
}

function parts(amount: Cents): [string, string] {
  const abs = Math.abs(Math.trunc(amount));
  const sign = amount < 0 && abs !== 0 ? '-' : '';
  return [`${sign}${Math.trunc(abs / 100)}`, String(abs % 100).padStart(2, '0')];
}
