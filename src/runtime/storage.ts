/*
 * Keeps string values by key, either in localStorage or in memory, with the same key order in
 * both. Numbers are stored as text, so 2 reads back as '2'.
 */
import type { KeyValueStore } from './types';

const PREFIX = 'vellura:';

/** The key-value store on the browser's localStorage, under a prefix of its own. */
export class LocalStore implements KeyValueStore {
  constructor(private readonly backing: Storage = localStorage) {}

  getItem(key: string): string | null {
    return this.backing.getItem(PREFIX + key);
  }

  setItem(key: string, value: string | number): void {
    this.backing.setItem(PREFIX + key, String(value));
  }

  removeItem(key: string): void {
    this.backing.removeItem(PREFIX + key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const key = this.backing.key(i);
      // Entries without the prefix belong to other code and are skipped; the rest are listed
      // without it, as callers passed them in.
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys.sort(byCodeUnits);
  }

  clear(): void {
    // `keys` returns a finished array, so removing entries here cannot shift the indexes its loop
    // depends on.
    for (const key of this.keys()) this.removeItem(key);
  }
}

export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string | number): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()].sort(byCodeUnits);
  }

  clear(): void {
    this.map.clear();
  }
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
