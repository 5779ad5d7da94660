import { DEFAULTS } from './defaults';

// Deployment settings, fixed when the client is built (VITE_* and VELLURA_* variables).
const env = import.meta.env;
const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim().replace(/\/$/, '') : fallback;
}

export const config = {
  /** Scheme, host and port of the server, then the context path "/project". */
  serverBase: setting(env.VITE_SERVER_BASE, `${origin}/project`),
  /** Scheme, host and port of the picture server, without a context path. */
  pictureBase: setting(env.VITE_PICTURE_BASE, origin),
  /** Base of the web share pages. */
  shareBase: setting(env.VITE_SHARE_BASE, origin),
  hotline: setting(env.VITE_HOTLINE, DEFAULTS.hotline),
  defaultCity: setting(env.VITE_DEFAULT_CITY, DEFAULTS.defaultCity),
  defaultProvinceCode: setting(env.VITE_DEFAULT_PROVINCE_CODE, DEFAULTS.defaultProvinceCode),
  defaultCityCode: setting(env.VITE_DEFAULT_CITY_CODE, DEFAULTS.defaultCityCode),
  /** From the settings file .env unless the build's environment sets it. */
  defaultPassword: setting(env.VELLURA_DEFAULT_PASSWORD, ''),
  appid: DEFAULTS.appid,
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  launchPage: 'login.html',
};
