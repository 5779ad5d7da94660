// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleLeaks, foreignStyleLoads, serverSecrets } from './check-bundle';

/**
 * Generated afresh on each run, so no key is stored with the tests. The cases export this same key
 * both as PEM and as JWK.
 */
const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
/**
 * PORT is too short to count as a secret and VITE_SERVER_BASE ships openly. The password has
 * exactly the minimum length of 8, so length does not exempt it: the first case passes only while
 * SERVER_VARIABLES leaves that variable out.
 */
const env = { VELLURA_DATA_DIR: '/srv/vellura-data', VELLURA_DEFAULT_PASSWORD: '20161108', PORT: '8080', VITE_SERVER_BASE: 'https://api.example/project' };

/** A built client of files by their path. */
function built(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'vellura-dist-'));
  // Only the root and assets exist, so a path in any other folder would make the write fail.
  mkdirSync(join(dir, 'assets'));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  return dir;
}

/** A built client of one script file with the text in it. */
function bundle(text: string): string {
  // Each script starts with settings the client may hold, so each case also proves that these go
  // unreported. The picture holds a VELLURA_ name but has no text extension; if it were read, each
  // expected list would be one entry short.
  return built({
    'assets/index.js': `const config = { serverBase: "https://api.example/project", password: "20161108" };${text}`,
    'logo.png': 'VELLURA_DATA_DIR',
  });
}

describe('the bundle check', () => {
  it.each([
    ['the settings it may hold', '', []],
    ['the whole build environment', 'const env = {"VELLURA_DEFAULT_PASSWORD":"20161108"};', ['assets/index.js holds a VELLURA_* variable']],
    ['the value of a server variable', 'const dir = "/srv/vellura-data";', ['assets/index.js holds the value of VELLURA_DATA_DIR']],
    ['the release key', `const key = ${JSON.stringify(privateKey.export({ type: 'pkcs8', format: 'pem' }))};`, ['assets/index.js holds the release key']],
    ['the release key as a JWK', `const key = ${JSON.stringify(privateKey.export({ format: 'jwk' }))};`, ['assets/index.js holds the release key']],
  ])('of a bundle with %s finds %j', (_, text, leaks) => {
    expect(bundleLeaks(bundle(text), serverSecrets(env, privateKey))).toEqual(leaks);
  });
});

describe('the check for fonts and style sheets from another host', () => {
  // Adds an address in a licence comment and a relative background picture, neither of which may
  // be reported.
  const face = (src: string) => `/*! quill https://quilljs.com */@font-face{font-family:vant-icon;src:${src}}.icon{background:url(../images/a.png)}`;
  // Hosted addresses that must pass: neither ends in a font or CSS extension, and the url() holds
  // a template expression instead of a host.
  const script = 'const base = "https://img.example/pictures", map = "https://maps.example/loader.js"; el.style.backgroundImage = `url(${base})`;';
  it.each([
    ['its own font file, a data font and hosted settings', { 'assets/index.css': face('url(./vant-icon.woff2)format("woff2"),url(data:font/woff2;base64,AAAA)'), 'assets/index.js': script }, []],
    [
      'a fallback font on another host',
      { 'assets/index.css': face('url(./vant-icon.woff2)format("woff2"),url(//fonts.example/t/icon.woff?t=17)format("woff")') },
      ['assets/index.css loads //fonts.example/t/icon.woff?t=17'],
    ],
    ['a remote import', { 'assets/index.css': '@import "https://fonts.example/css/icons.css";' }, ['assets/index.css loads https://fonts.example/css/icons.css']],
    [
      'a script that writes a remote style sheet or font',
      { 'assets/index.js': `${script}link.href = "https://cdn.example/icons.css?v=2"; font = new FontFace("i", "url('https://cdn.example/i.ttf')");` },
      ['assets/index.js loads https://cdn.example/i.ttf', 'assets/index.js loads https://cdn.example/icons.css'],
    ],
    ['a page that links a remote style sheet', { 'index.html': '<link rel="stylesheet" href="https://cdn.example/theme">' }, ['index.html loads https://cdn.example/theme']],
  ])('passes or fails a bundle with %s', (_, files, loads) => {
    // Addresses are found pattern by pattern, not in text order; sorting frees the expected lists
    // from that order.
    expect(foreignStyleLoads(built(files)).sort()).toEqual(loads);
  });
});
