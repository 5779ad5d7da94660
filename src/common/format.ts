/** Renders a date by the letter tokens y, M, d, h, m, s, q and S of pattern; only the first run of each letter is replaced. */
export function format(date: Date, pattern: string): string {
  let out = pattern;
  const year = /(y+)/.exec(out);
  if (year) out = out.replace(year[1], substrFrom(String(date.getFullYear()), 4 - year[1].length));
  const tokens: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ];
  for (const [pattern, value] of tokens) {
    const run = pattern.exec(out);
    if (!run) continue;
    const text = String(value);
    out = out.replace(run[1], run[1].length === 1 ? text : text.padStart(2, '0'));
  }
  return out;
}

/** The text from start on; a negative start counts from the end (and stops at the beginning). */
function substrFrom(text: string, start: number): string {
  return text.slice(start < 0 ? Math.max(text.length + start, 0) : start);
}
