/*
 * Turns lazily imported Vue modules into a lookup from page path to loader; a module is imported
 * when its loader is called, not when the table is built.
 */
import type { Component } from 'vue';

export type PageLoader = () => Promise<Component>;
export type PageRegistry = (path: string) => PageLoader | undefined;

type ModuleLoader = () => Promise<{ default: Component }>;

/** Maps "src/pages/a/b.vue" to the page address "a/b.html". */
export function registryFromGlob(modules: Record<string, ModuleLoader>, prefix: string): PageRegistry {
  const table = new Map<string, PageLoader>();
  for (const [file, load] of Object.entries(modules)) {
    // Files outside the prefix get no entry.
    if (!file.startsWith(prefix)) continue;
    const path = file.slice(prefix.length).replace(/\.vue$/, '.html');
    table.set(path, () => load().then((m) => m.default));
  }
  return (path) => table.get(path);
}
