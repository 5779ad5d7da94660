// Shapes of stored values as the replies show them.

/** A part of a date, 0 to 99, in two digits. */
const two = (n: number) => (n < 10 ? '0' : '') + n;

/** A stored time as the client shows it: "yyyy-MM-dd hh:mm". Lists format one per row, so it stays cheap. */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The time of a text of dateText; null for anything else. */
export function timeOfDateText(text: string): number | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes] = parts.slice(1).map(Number);
  const time = new Date(year, month - 1, day, hours, minutes).getTime();
  return dateText(time) === text ? time : null;
}

/** A user's display name in SQL over users `u`: the nickname, else the login name. */
export const DISPLAY_NAME = `COALESCE(NULLIF(u.nickname, ''), u.loginname)`;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of stored rich text: markup dropped, the common entities decoded. */
export function htmlText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => ENTITIES[name]);
}

/**
 * A text as one token per character for the keyword index of short words: letters and digits stand
 * for themselves, any other character (space, punctuation, a symbol) for a token of its code point,
 * so that every run of characters in the text is a phrase of its tokens.
 */
export function charTokens(text: string): string {
  return [...text].map((c) => (/[\p{L}\p{N}]/u.test(c) ? c : `u${c.codePointAt(0)!.toString(16)}`)).join(' ');
}
