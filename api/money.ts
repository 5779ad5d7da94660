// Money as both sides keep it: integer cents (fen), read from decimal yuan text without floating point.

/** An amount in integer cents. */
export type Cents = number;

/** A decimal as written: its sign, its whole digits and, after a point, its fraction digits. */
interface Decimal {
  negative: boolean;
  whole: string;
  /** Undefined without a point; the empty text for a point with no digits after it. */
  fraction: string | undefined;
}

const DECIMAL = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/;

/** The parsing core of both readers: a decimal between optional blanks, or null. */
function decimalOf(text: string): Decimal | null {
  const match = DECIMAL.exec(text);
  return match ? { negative: match[1] === '-', whole: match[2], fraction: match[3] } : null;
}

/** Whole yuan and the first two fraction digits (cut, never rounded) in cents. */
const centsOfDigits = (whole: string, fraction: string) => Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));

/**
 * The client's reader of a price (a number or decimal text): in cents, digits beyond cents cut,
 * never rounded; empty, null and unreadable values are 0.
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
  const decimal = decimalOf(price);
  if (!decimal || (decimal.whole === '' && !decimal.fraction)) return 0;
  const value = centsOfDigits(decimal.whole, decimal.fraction ?? '');
  return decimal.negative && value !== 0 ? -value : value;
}

/**
 * The back-end's reader of an amount in yuan as stored or sent ("120", "19.9", "19.90"): in cents;
 * null for anything else, the empty text, a sign and a third fraction digit included.
 */
export function centsOf(text: string | null | undefined): Cents | null {
  const decimal = decimalOf(text ?? '');
  if (!decimal || decimal.negative || !/^\d{1,9}$/.test(decimal.whole)) return null;
  if (decimal.fraction !== undefined && !/^\d{1,2}$/.test(decimal.fraction)) return null;
  return centsOfDigits(decimal.whole, decimal.fraction ?? '');
}

/** The sum of amounts. */
export function sum(amounts: Iterable<Cents>): Cents {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total;
}

/** Cents written with two decimals, as the replies and the payment panel show them: "59.70", "0.00". */
export function yuan(amount: Cents): string {
  const [whole, fraction] = parts(amount);
  return `${whole}.${fraction}`;
}

/** Cents written as a plain number: "59.7", "19.9", "0". */
export function plain(amount: Cents): string {
  const [whole, fraction] = parts(amount);
  const cut = fraction.replace(/0+$/, '');
  return cut ? `${whole}.${cut}` : whole;
}

/**
 * Cents as the JSON number of yuan that a request carries, 5970 as 59.7: the nearest float to the
 * yuan, the number its plain text reads as. Only a request's field is ever such a float.
 */
export function yuanNumber(amount: Cents): number {
  return Math.trunc(amount) / 100;
}

function parts(amount: Cents): [string, string] {
  const abs = Math.abs(Math.trunc(amount));
  const sign = amount < 0 && abs !== 0 ? '-' : '';
  return [`${sign}${Math.trunc(abs / 100)}`, String(abs % 100).padStart(2, '0')];
}
