import { queryOf } from '../runtime';

/** A field of an address's query, matched without regard to case and decoded in the escape form; null when absent. */
export function getQueryString(name: string, address: string): string | null {
  const wanted = name.toLowerCase();
  for (const field of queryOf(address).split('&')) {
    const eq = field.indexOf('=');
    const key = eq < 0 ? field : field.slice(0, eq);
    if (key.toLowerCase() === wanted) return eq < 0 ? '' : unescapeValue(field.slice(eq + 1));
  }
  return null;
}

function unescapeValue(value: string): string {
  return value.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, wide: string | undefined, byte: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? byte!, 16)),
  );
}
