import { DEFAULTS } from '../src/defaults';

export interface Settings {
  /** The password of accounts created by a WeChat login (8 ASCII digits). */
  defaultPassword: string;
  /** The newest client version the version check reports. */
  latestVersion: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaultPassword = env.VELLURA_DEFAULT_PASSWORD?.trim() || DEFAULTS.defaultPassword;
  if (!/^[0-9]{8}$/.test(defaultPassword)) throw new Error('VELLURA_DEFAULT_PASSWORD must be 8 ASCII digits');
  return { defaultPassword, latestVersion: env.VELLURA_LATEST_VERSION?.trim() || '1.0.0' };
}
