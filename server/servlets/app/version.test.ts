// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createHash, createPublicKey, verify } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { releaseRecord } from '../../../api/server/loginServerAction';
import { RELEASE_KEY_FILE } from '../../release';
import { readSettings } from '../../settings';
import { post, testServer } from '../../test/helpers';

let app: FastifyInstance;
/**
 * One key directory serves all servers of these tests, and the test knows its path, so it can read
 * the key that the server signs with.
 */
const keysDir = mkdtempSync(join(tmpdir(), 'vellura-keys-'));
beforeEach(async () => {
  app = await testServer({ keysDir, settings: readSettings({ VELLURA_LATEST_VERSION: '1.2.0', VELLURA_PUBLIC_URL: 'https://vellura.example' }) });
});
afterEach(async () => {
  await app.close();
});

describe('checkVersion', () => {
  it('answers the newest version on the current servlet', async () => {
    const res = await post(app, '/app/LoginServerAction.action', 'checkVersion', { itype: 1 });
    expect(res.body).toEqual({ result: 0, version: '1.2.0' });
  });

  // The Host header differs from the configured public address; `apkurl` must follow the setting,
  // since the signature covers that link.
  it('answers on the older servlet the package below the public address, whatever the Host, its digest and the release signature of the three', async () => {
    // Here the flag travels in the query string and the field name has a `loginServer.` prefix, so
    // the request is written out by hand.
    const res = await app.inject({
      method: 'POST',
      url: '/project/server/loginServerAction.action?submitFlag=checkVersion',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'attacker.example' },
      payload: 'loginServer.itype=2',
    });
    const reply = res.json();
    expect(reply).toMatchObject({ newversion: '1.2.0', apkname: 'vellura-1.2.0.apk', apkurl: 'https://vellura.example/upload/packages/vellura-1.2.0.apk' });
    const download = await app.inject({ method: 'GET', url: '/upload/packages/vellura-1.2.0.apk' });
    // The digest is taken over the raw bytes of the download; decoding them as text first could
    // change them.
    expect(createHash('sha256').update(download.rawPayload).digest('hex')).toBe(reply.sha256);
    const publicKey = createPublicKey(readFileSync(join(keysDir, RELEASE_KEY_FILE)));
    const signed = Buffer.from(releaseRecord(reply.newversion, reply.apkurl, reply.sha256));
    const signature = Buffer.from(reply.signature, 'base64');
    // The signature is in the fixed-length r and s form, not DER. Without `dsaEncoding`, verify
    // would expect DER and reject a good signature.
    expect(verify('sha256', signed, { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature)).toBe(true);
    // The same signature must fail once only the link in the record is changed, which shows that
    // the link is part of what is signed.
    const relinked = Buffer.from(releaseRecord(reply.newversion, 'https://attacker.example/x.apk', reply.sha256));
    expect(verify('sha256', relinked, { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature)).toBe(false);
  });
});
