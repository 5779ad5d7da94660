import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The merchant's key, which signs the order statements, in the keys folder: Ed25519, PKCS #8 PEM. */
export const MERCHANT_KEY_FILE = 'merchant-key.pem';
/** The simulated payment provider's key, which signs its trade results. */
export const PROVIDER_KEY_FILE = 'payment-provider-key.pem';

/** The Ed25519 key of the file in the keys folder, created there the first time it is asked for. */
function ed25519Key(keysDir: string, name: string): KeyObject {
  const file = join(keysDir, name);
  mkdirSync(keysDir, { recursive: true, mode: 0o700 });
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('ed25519');
    try {
      writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      // Another process made it first.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return createPrivateKey(readFileSync(file));
}

export interface PaymentKeys {
  merchant: KeyObject;
  provider: KeyObject;
}

export function paymentKeys(keysDir: string): PaymentKeys {
  return { merchant: ed25519Key(keysDir, MERCHANT_KEY_FILE), provider: ed25519Key(keysDir, PROVIDER_KEY_FILE) };
}

export const publicOf = (key: KeyObject) => createPublicKey(key);
