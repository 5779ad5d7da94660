// Sanitisers of typed text: markup elements, then a table of query and script keywords.

const ELEMENT_REPLACEMENT = '非法的HTML标签';

const KEYWORDS: [search: string, replacement: string][] = [
  ...[' new ', 'delete ', 'drop ', 'create ', 'alter ', 'select ', 'insert ', 'update ', 'truncate ', 'exec ', 'execute ', ' mid ', 'master ', 'declare ', 'grant ', 'revoke '].map(
    (search): [string, string] => [search, search.trim().split('').join(' ')],
  ),
  ["'", '\u2018'],
  ['%>', ''],
  ['<%@', ''],
  ['<%!', ''],
  ['<%', ''],
  ['/*', ''],
  ['*/', ''],
  ['\\', '/'],
  ['--', '\u2014\u2014'],
];

const KEYWORD_PATTERNS = KEYWORDS.map(([search, replacement]): [RegExp, string] => [
  new RegExp(search.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'), 'gi'),
  replacement.replace(/\$/g, '$$$$'),
]);

export function securityStr<T>(value: T): T | string {
  if (typeof value !== 'string') return value;
  let text = replaceElements(value);
  for (const [pattern, replacement] of KEYWORD_PATTERNS) text = text.replace(pattern, replacement);
  return text;
}

export function repaveVal(value: string): string {
  return (securityStr(value) as string).replace(/\s/g, '');
}

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isBreak = (c: number) => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
const isSpace = (ch: string) => /\s/.test(ch);

/**
 * The element step. Every lookup it needs is tabulated up front, so each "<" costs
 * time in the size of the end-tag names on its line, never a search that backtracks.
 */
function replaceElements(s: string): string {
  const n = s.length;
  if (s.indexOf('<') < 0) return s;

  const runLen = new Int32Array(n + 1);
  const nextLt = new Int32Array(n + 1);
  const nextBreak = new Int32Array(n + 1);
  const nextNonSpace = new Int32Array(n + 1);
  runLen[n] = 0;
  nextLt[n] = n;
  nextBreak[n] = n;
  nextNonSpace[n] = n;
  for (let x = n - 1; x >= 0; x--) {
    const c = s.charCodeAt(x);
    runLen[x] = isLetter(c) ? runLen[x + 1] + 1 : 0;
    nextLt[x] = c === 60 ? x : nextLt[x + 1];
    nextBreak[x] = isBreak(c) ? x : nextBreak[x + 1];
    nextNonSpace[x] = isSpace(s[x]) ? nextNonSpace[x + 1] : x;
  }
  const lastGt = new Int32Array(n);
  const lastBreak = new Int32Array(n);
  const lastSelfClose = new Int32Array(n);
  for (let x = 0; x < n; x++) {
    const c = s.charCodeAt(x);
    lastGt[x] = c === 62 ? x : x > 0 ? lastGt[x - 1] : -1;
    lastBreak[x] = isBreak(c) ? x : x > 0 ? lastBreak[x - 1] : -1;
    const selfClose = isSpace(s[x]) && s.startsWith('/>', nextNonSpace[x]);
    lastSelfClose[x] = selfClose ? x : x > 0 ? lastSelfClose[x - 1] : -1;
  }

  // End tags "</name>" per line: the last start of each lower-cased name.
  const tagsByLine = new Map<number, Map<string, number>>();
  const endTag = /<\/([A-Za-z]+)>/g;
  for (let m = endTag.exec(s); m; m = endTag.exec(s)) {
    const line = m.index > 0 ? lastBreak[m.index - 1] + 1 : 0;
    let names = tagsByLine.get(line);
    if (!names) tagsByLine.set(line, (names = new Map()));
    names.set(m[1].toLowerCase(), m.index);
  }

  let out = '';
  let copied = 0;
  let i = 0;
  while (i < n) {
    const lt = nextLt[i];
    if (lt >= n) break;
    const end = elementEnd(lt);
    if (end < 0) {
      i = lt + 1;
      continue;
    }
    out += s.slice(copied, lt) + ELEMENT_REPLACEMENT;
    copied = i = end;
  }
  return out + s.slice(copied);

  /** Where the element opened at the "<" at i ends, or -1 when that "<" opens none. */
  function elementEnd(i: number): number {
    const r = runLen[i + 1] ?? 0;
    if (r === 0) return -1;
    const runEnd = i + 1 + r;
    const q = nextLt[runEnd];
    // Form (b): the last white space in the opening part that is followed by "/>".
    const b = q > runEnd ? lastSelfClose[q - 1] : -1;
    const selfClose = b >= runEnd ? b : -1;
    // Form (a): only a ">" on the line that the next "<" stands on can see an end tag behind it.
    const lineStart = q > 0 ? lastBreak[q - 1] + 1 : 0;
    const g = q > runEnd ? lastGt[q - 1] : -1;
    const gt = g >= runEnd && g >= lineStart ? g : -1;
    const names = gt >= 0 && q < n ? tagsByLine.get(lineStart) : undefined;
    const run = s.slice(i + 1, runEnd).toLowerCase();
    const tagAt = (k: number) => {
      const at = names?.get(run.slice(0, k));
      return at !== undefined && at >= q && at < nextBreak[q] ? at : -1;
    };
    if (selfClose >= 0) {
      // The whole run already has an end; the later of the two positions wins.
      const at = tagAt(r);
      if (at >= 0 && gt > selfClose) return at + r + 3;
      return nextNonSpace[selfClose] + 2;
    }
    if (!names) return -1;
    for (const k of candidateLengths(r, names)) {
      const at = tagAt(k);
      if (at >= 0) return at + k + 3;
    }
    return -1;

    /** Name lengths to try, longest first: every length for a short run, else only those of the line's end tags. */
    function candidateLengths(len: number, tags: Map<string, number>): number[] {
      if (len <= 64 || len <= tags.size) return Array.from({ length: len }, (_, x) => len - x);
      const lengths = new Set<number>();
      for (const name of tags.keys()) if (name.length <= len && run.startsWith(name)) lengths.add(name.length);
      return [...lengths].sort((a, b) => b - a);
    }
  }
}
