import { DEFAULTS } from './defaults';

// Deployment settings, fixed when the client is built: VITE_* variables, read one by one so that
// nothing else of the build's environment is inlined, and the two the build configuration hands over.
const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim().replace(/\/$/, '') : fallback;
}

export const config = {
  /** Scheme, host and port of the server, then the context path "/project". */
  serverBase: setting(import.meta.env.VITE_SERVER_BASE, `${origin}/project`),
  /** Scheme, host and port of the picture server, without a context path. */
  pictureBase: setting(import.meta.env.VITE_PICTURE_BASE, origin),
  /** The payment provider the payment stand-in hands statements to. */
  paymentProvider: setting(import.meta.env.VITE_PAYMENT_PROVIDER, `${origin}/provider/pay`),
  /** Base of the web share pages. */
  shareBase: setting(import.meta.env.VITE_SHARE_BASE, origin),
  hotline: setting(import.meta.env.VITE_HOTLINE, DEFAULTS.hotline),
  defaultCity: setting(import.meta.env.VITE_DEFAULT_CITY, DEFAULTS.defaultCity),
  defaultProvinceCode: setting(import.meta.env.VITE_DEFAULT_PROVINCE_CODE, DEFAULTS.defaultProvinceCode),
  defaultCityCode: setting(import.meta.env.VITE_DEFAULT_CITY_CODE, DEFAULTS.defaultCityCode),
  /** The https address of the web map service's script loader; none by default. */
  mapLoader: setting(import.meta.env.VITE_MAP_LOADER, ''),
  /** The web map service's key, 32 lowercase hexadecimal characters; none by default. */
  mapKey: setting(import.meta.env.VITE_MAP_KEY, ''),
  /** VELLURA_DEFAULT_PASSWORD, from the settings file .env unless the build's environment sets it. */
  defaultPassword: typeof __DEFAULT_PASSWORD__ === 'string' ? __DEFAULT_PASSWORD__ : '',
  /** The key update packages are signed with (SPKI DER, base64): VITE_RELEASE_PUBLIC_KEY, else the stand-in server's. */
  releasePublicKey: typeof __RELEASE_PUBLIC_KEY__ === 'string' ? __RELEASE_PUBLIC_KEY__ : '',
  appid: DEFAULTS.appid,
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
};
