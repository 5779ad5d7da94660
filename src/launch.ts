// The windows the shell opens at start: the launch page, or for testing the `launch` items of its
// address, each with an optional `id` and `extras` (URL-encoded JSON) following it.

export interface LaunchItem {
  address: string;
  /** The window id; the address when absent. */
  id?: string;
  extras?: Record<string, unknown>;
}

/** The items of a query such as "?launch=a.html&id=a&extras=%7B%7D&launch=b.html", in order; a malformed extras record is none. */
export function launchItems(search: string): LaunchItem[] {
  const items: LaunchItem[] = [];
  for (const [name, value] of new URLSearchParams(search)) {
    if (name === 'launch' && value.trim()) items.push({ address: value.trim().replace(/^\/+/, '') });
    const item = items[items.length - 1];
    if (!item) continue;
    if (name === 'id') item.id = value;
    if (name === 'extras') item.extras = record(value);
  }
  return items;
}

function record(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
