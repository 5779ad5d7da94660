// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleLeaks, serverSecrets } from './check-bundle';

/**
 * Runs the bundle check on small built clients written to temporary directories, one per case, and
 * compares its findings with the expected messages. The key pair is generated afresh, so the key
 * cases embed the same key that serverSecrets receives.
 */
const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const env = { VELLURA_DATA_DIR: '/srv/vellura-data', VELLURA_DEFAULT_PASSWORD: '20161108', PORT: '8080', VITE_SERVER_BASE: 'https://api.example/project' };

/** A built client of one script file with the text in it. */
function bundle(text: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'vellura-dist-'));
  mkdirSync(join(dir, 'assets'));
  // Every bundle holds the server base and the default password's value, and the first case
  // expects no finding for either.
  writeFileSync(join(dir, 'assets', 'index.js'), `const config = { serverBase: "https://api.example/project", password: "20161108" };${text}`);
  // A variable's name in an image: the empty list of the first case also requires that this file
  // is not reported.
  writeFileSync(join(dir, 'logo.png'), 'VELLURA_DATA_DIR');
  return dir;
}

describe('the bundle check', () => {
  it.each([
    ['the settings it may hold', '', []],
    ['the whole build environment', 'const env = {"VELLURA_DEFAULT_PASSWORD":"20161108"};', ['assets/index.js holds a VELLURA_* variable']],
    ['the value of a server variable', 'const dir = "/srv/vellura-data";', ['assets/index.js holds the value of VELLURA_DATA_DIR']],
    ['the release key', `const key = ${JSON.stringify(privateKey.export({ type: 'pkcs8', format: 'pem' }))};`, ['assets/index.js holds the release key']],
    ['the release key as a JWK', `const key = ${JSON.stringify(privateKey.export({ format: 'jwk' }))};`, ['assets/index.js holds the release key']],
  ])('of a bundle with %s finds %j', (_, text, leaks) => {
    // toEqual compares the whole list, so an additional finding fails a case just as a missing one
    // does.
    expect(bundleLeaks(bundle(text), serverSecrets(env, privateKey))).toEqual(leaks);
  });
});
