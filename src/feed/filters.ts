// The text cut filters of the feeds: N characters, then "...".

/** An absent text gives the empty text; a text longer than max shows its first max characters followed by "...". */
export function ellipsis(text: unknown, max: number): string {
  if (text === undefined || text === null || text === '') return '';
  const chars = Array.from(String(text));
  return chars.length > max ? chars.slice(0, max).join('') + '...' : String(text);
}

/** The second name some screens give the same filter. */
export const ellipsi = ellipsis;
