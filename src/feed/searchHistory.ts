import type { KeyValueStore } from '../runtime';

/** The history keeps at most this many searched texts. */
export const HISTORY_LIMIT = 11;

export interface HistoryEntry {
  /** The search time in milliseconds, as the store key. */
  key: string;
  text: string;
}

const NUMERIC_KEY = /^\d+$/;

/** Every store entry whose key reads as a number, oldest first (by the key's value, not the store's order). */
export function readHistory(store: KeyValueStore): HistoryEntry[] {
  return store
    .keys()
    .filter((key) => NUMERIC_KEY.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => ({ key, text: store.getItem(key) ?? '' }));
}

/** The chips of the history: newest first. */
export function historyTexts(store: KeyValueStore): string[] {
  return readHistory(store)
    .map((entry) => entry.text)
    .reverse();
}

/**
 * Stores a searched text under the search time. A text already in the history keeps one entry, under
 * the new time; otherwise the oldest entries go so that no more than HISTORY_LIMIT remain.
 */
export function recordSearch(store: KeyValueStore, text: string, now = Date.now()): void {
  const history = readHistory(store);
  const repeated = history.filter((entry) => entry.text === text);
  if (repeated.length) {
    for (const entry of repeated) store.removeItem(entry.key);
  } else {
    for (const entry of history.slice(0, Math.max(0, history.length - (HISTORY_LIMIT - 1)))) store.removeItem(entry.key);
  }
  // Two searches within one millisecond still get keys of their own, in order.
  const newest = history.length ? Number(history[history.length - 1].key) : 0;
  store.setItem(String(Math.max(now, newest + 1)), text);
}
