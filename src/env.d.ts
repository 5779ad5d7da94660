/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * config.ts probes these globals with typeof, so a build that defines none of them gets a fallback
 * instead of a ReferenceError.
 */
declare const __DEFAULT_PASSWORD__: string;
declare const __RELEASE_PUBLIC_KEY__: string;

/**
 * Merges with Vite's global interface; a top-level import or export here would end that.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_BASE?: string;
  readonly VITE_PICTURE_BASE?: string;
  readonly VITE_SHARE_BASE?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_DEFAULT_CITY?: string;
  readonly VITE_DEFAULT_PROVINCE_CODE?: string;
  readonly VITE_DEFAULT_CITY_CODE?: string;
  readonly VITE_PAYMENT_PROVIDER?: string;
  readonly VITE_MAP_LOADER?: string;
  readonly VITE_MAP_KEY?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
