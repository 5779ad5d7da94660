import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

export interface Settings {
  /** The password of accounts created by a WeChat login (8 ASCII digits). */
  defaultPassword: string;
  /** The newest client version the version check reports. */
  latestVersion: string;
}

/** The settings file the client build reads too; the given environment takes precedence. */
const SETTINGS_FILE = new URL('../.env', import.meta.url);

function fileSettings(): NodeJS.Dict<string> {
  try {
    return parseEnv(readFileSync(SETTINGS_FILE, 'utf8'));
  } catch {
    return {};
  }
}

export function readSettings(environment: NodeJS.ProcessEnv = process.env): Settings {
  const env = { ...fileSettings(), ...environment };
  const defaultPassword = env.VELLURA_DEFAULT_PASSWORD?.trim() ?? '';
  if (!/^[0-9]{8}$/.test(defaultPassword)) throw new Error('VELLURA_DEFAULT_PASSWORD must be 8 ASCII digits');
  return { defaultPassword, latestVersion: env.VELLURA_LATEST_VERSION?.trim() || '1.0.0' };
}
