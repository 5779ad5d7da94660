// Fails when the built client holds a server setting (a VELLURA_* name, the value of a variable only
// the server reads, or the release key) or loads a font or a style sheet from another host. Run after
// the build: `tsx scripts/check-bundle.ts [dist]`.
import type { KeyObject } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { releaseKey } from '../server/release';
import { SERVER_VARIABLES } from '../server/settings';

export interface Secret {
  what: string;
  text: string;
}

const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.map', '.txt', '.svg']);
/** Shorter values (ports, versions) occur in any bundle by chance. */
const MIN_VALUE_LENGTH = 8;

/** What must never be in the bundle, given the build's environment and the release key. */
export function serverSecrets(env: NodeJS.ProcessEnv, key: KeyObject): Secret[] {
  const shipped = Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_'))
    .map(([, value]) => value ?? '');
  const values = SERVER_VARIABLES.flatMap((name) => {
    const value = env[name]?.trim() ?? '';
    // A value that is also part of a VITE_* setting (the same host, say) ships by that setting.
    return value.length >= MIN_VALUE_LENGTH && !shipped.some((v) => v.includes(value)) ? [{ what: `the value of ${name}`, text: value }] : [];
  });
  // The key as PEM (its first line holds the start of the private scalar) or as a JWK.
  const pemLine = key.export({ type: 'pkcs8', format: 'pem' }).toString().split('\n')[1];
  const scalar = String(key.export({ format: 'jwk' }).d);
  return [
    { what: 'a VELLURA_* variable', text: 'VELLURA_' },
    ...values,
    { what: 'the release key', text: pemLine },
    { what: 'the release key', text: scalar },
  ];
}

/** The text files of the folder, by their path in it, with the extensions given. */
function textFiles(dir: string, extensions: Set<string>): { name: string; text: string }[] {
  const found: { name: string; text: string }[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (extensions.has(extname(entry.name))) found.push({ name: relative(dir, path), text: readFileSync(path, 'utf8') });
    }
  };
  walk(dir);
  return found;
}

/** Each file of the folder that holds a secret, with what it holds. */
export function bundleLeaks(dir: string, secrets: Secret[]): string[] {
  return textFiles(dir, TEXT_FILES).flatMap(({ name, text }) => secrets.filter((secret) => text.includes(secret.text)).map((secret) => `${name} holds ${secret.what}`));
}

/** An address with a host: `https://host/…`, `http://host/…` or `//host/…`. */
const HOSTED = String.raw`(?:https?:)?//[^/\s"'\`)]+[^\s"'\`)]*`;
/**
 * Where a style sheet, or code that writes one, sends the browser elsewhere: a CSS `url()` or
 * `@import` of an address with a host, a `<link>` to a style sheet or a preloaded file there, or an
 * address there of a font or CSS file.
 */
const FOREIGN_LOADS = [
  new RegExp(String.raw`url\(\s*["']?(${HOSTED})`, 'g'),
  new RegExp(String.raw`@import\s+["'](${HOSTED})`, 'g'),
  new RegExp(String.raw`<link\b(?=[^>]*\brel=["']?(?:stylesheet|preload)\b)[^>]*\bhref=["']?(${HOSTED})`, 'gi'),
  new RegExp(String.raw`["'\`](${HOSTED}\.(?:woff2?|ttf|otf|eot|css))(?:[?#][^"'\`]*)?["'\`]`, 'gi'),
];

/** Each font or style sheet that a built style sheet, script or page would load from another host. */
export function foreignStyleLoads(dir: string): string[] {
  return textFiles(dir, new Set(['.css', '.js', '.mjs', '.html'])).flatMap(({ name, text }) => {
    // A style sheet's comments (licences naming their project's site) load nothing.
    const code = name.endsWith('.css') ? text.replace(/\/\*[\s\S]*?\*\//g, '') : text;
    const addresses = new Set(FOREIGN_LOADS.flatMap((pattern) => [...code.matchAll(pattern)].map((match) => match[1])));
    return [...addresses].map((address) => `${name} loads ${address}`);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  let fileEnv: NodeJS.Dict<string> = {};
  try {
    fileEnv = parseEnv(readFileSync('.env', 'utf8'));
  } catch {
    // No settings file.
  }
  const env = { ...fileEnv, ...process.env };
  const leaks = bundleLeaks(dist, serverSecrets(env, releaseKey(resolve(env.VELLURA_DATA_DIR || 'data', 'keys'))));
  if (leaks.length) console.error(`The client bundle holds server settings:\n  ${leaks.join('\n  ')}`);
  const foreign = foreignStyleLoads(dist);
  if (foreign.length) console.error(`The client bundle loads fonts or style sheets from another host:\n  ${foreign.join('\n  ')}`);
  if (leaks.length || foreign.length) process.exit(1);
  console.log(`${relative(process.cwd(), dist) || '.'}: no server setting in the bundle, no font or style sheet from another host`);
}
