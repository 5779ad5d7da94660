// Money as the back-end keeps it: integer cents, replied as yuan with two decimals.

/** Cents as the replies show them: "19.90". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount in yuan as stored text ("120", "19.9", "19.90") in cents; null for anything else, the empty text included. */
export function centsOf(text: string | null | undefined): number | null {
  const match = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(text ?? '');
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
