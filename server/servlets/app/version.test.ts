// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { readSettings } from '../../settings';
import { post } from '../../test/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ dbPath: ':memory:', mediaDir: mkdtempSync(join(tmpdir(), 'vellura-media-')), settings: readSettings({ VELLURA_LATEST_VERSION: '1.2.0' }) });
});
afterEach(async () => {
  await app.close();
});

describe('checkVersion', () => {
  it('answers the newest version on the current servlet', async () => {
    const res = await post(app, '/app/LoginServerAction.action', 'checkVersion', { itype: 1 });
    expect(res.body).toEqual({ result: 0, version: '1.2.0' });
  });

  it('answers the newest version with a package whose download matches its digest on the older servlet', async () => {
    const res = await post(app, '/server/loginServerAction.action', 'checkVersion', { 'loginServer.itype': 2 });
    expect(res.body).toMatchObject({ newversion: '1.2.0', apkname: 'vellura-1.2.0.apk', apkurl: 'http://localhost:80/upload/packages/vellura-1.2.0.apk' });
    const download = await app.inject({ method: 'GET', url: '/upload/packages/vellura-1.2.0.apk' });
    expect(download.statusCode).toBe(200);
    expect(createHash('sha256').update(download.rawPayload).digest('hex')).toBe(res.body.sha256);
    const again = await post(app, '/server/loginServerAction.action', 'checkVersion', { 'loginServer.itype': 2 });
    expect(again.body.sha256).toBe(res.body.sha256);
  });
});
