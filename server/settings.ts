import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

export interface Settings {
  /** The password (8 ASCII digits) with which an account made by a WeChat login logs in once after binding its phone. */
  defaultPassword: string;
  /** The newest client version the version check reports. */
  latestVersion: string;
  /** Scheme, host and port under which clients reach this server; the links it hands out start with it. */
  publicUrl: string;
}

/** The settings file the client build reads too; the given environment takes precedence. */
const SETTINGS_FILE = new URL('../.env', import.meta.url);

/**
 * The variables only the server reads. None of them, nor their values, may reach the client bundle;
 * the build takes VITE_* and, of the server's, VELLURA_DEFAULT_PASSWORD alone.
 */
export const SERVER_VARIABLES = ['PORT', 'HOST', 'VELLURA_DATA_DIR', 'VELLURA_DB', 'VELLURA_LATEST_VERSION', 'VELLURA_PUBLIC_URL'] as const;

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
  const publicUrl = (env.VELLURA_PUBLIC_URL?.trim() || `http://localhost:${env.PORT?.trim() || 8080}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/?#]+$/.test(publicUrl)) throw new Error('VELLURA_PUBLIC_URL must be a scheme, a host and a port, such as https://example.com');
  return { defaultPassword, latestVersion: env.VELLURA_LATEST_VERSION?.trim() || '1.0.0', publicUrl };
}
