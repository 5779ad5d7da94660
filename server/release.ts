import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The release key's file in the keys folder of the data directory: an ECDSA P-256 private key, PKCS #8 PEM. */
export const RELEASE_KEY_FILE = 'release-key.pem';

/** The release key of the folder, created there the first time it is asked for. */
export function releaseKey(keysDir: string): KeyObject {
  const file = join(keysDir, RELEASE_KEY_FILE);
  mkdirSync(keysDir, { recursive: true, mode: 0o700 });
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    try {
      writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      // Another process made it first.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return createPrivateKey(readFileSync(file));
}

/** The public half as the client holds it: SPKI DER in base64. */
export function releasePublicKey(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64');
}

/** The signature of a text in the form the browser checks (ECDSA with SHA-256, r and s concatenated), base64. */
export function signRelease(key: KeyObject, text: string): string {
  return sign('sha256', Buffer.from(text, 'utf8'), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}
