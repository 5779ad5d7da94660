const ORIGIN = 'http://app.invalid/';

/** Resolves an address like a URL against the address of the page that opens it. */
export function resolveAddress(address: string, base = ''): string {
  const url = new URL(address, ORIGIN + base);
  return safeDecode(url.pathname.slice(1)) + url.search;
}

/** The page an address shows: its path without query or fragment. */
export function pagePath(address: string): string {
  return address.replace(/[?#].*$/, '');
}

/** The query of an address without its leading "?" (empty when it has none). */
export function queryOf(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return '';
  return address.slice(at + 1).replace(/#.*$/, '');
}

function safeDecode(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}
