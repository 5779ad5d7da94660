import { inject, onUnmounted } from 'vue';
import type { AppWindow, EventHandler, Extras, Runtime } from './types';
import { PAGE_KEY, RUNTIME_KEY, WINDOW_KEY } from './windows/keys';

export * from './types';
export { queryOf } from './windows/address';

let current: Runtime | null = null;

/** Installs the runtime that non-component code (the shared module) reaches. */
export function setRuntime(runtime: Runtime | null): void {
  current = runtime;
}

export function getRuntime(): Runtime {
  if (!current) throw new Error('no runtime installed');
  return current;
}

export function useRuntime(): Runtime {
  return inject(RUNTIME_KEY, null) ?? getRuntime();
}

/** The window the calling page runs in. */
export function useWindow(): AppWindow {
  const win = inject(WINDOW_KEY, null);
  if (!win) throw new Error('useWindow() outside a window');
  return win;
}

/** Runs once the window manager reports the page ready, with the window's extras. */
export function onWindowReady(callback: (extras: Extras) => void): void {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('onWindowReady() outside a window');
  page.onReady(callback);
}

/** Listens to a named event sent to this window while the page is mounted. */
export function useWindowEvent(event: string, handler: EventHandler): void {
  onUnmounted(useWindow().on(event, handler));
}

/** A back hook of the page; returning true cancels the default back handling. */
export function useBackHook(hook: () => boolean | void): void {
  onUnmounted(useWindow().onBack(hook));
}
