import type { InjectionKey } from 'vue';
import type { AppWindow, Extras, Runtime } from '../types';

export const WINDOW_KEY: InjectionKey<AppWindow> = Symbol('window');
export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime');
export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

/** What one page mounted in a window shares with its composables. */
export interface PageContext {
  onReady(callback: (extras: Extras) => void): void;
}
