// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../../test/helpers';

/**
 * Sends password digests to the forgetUserinfo action of a test server and checks both the reply
 * and the password column of the database. The login token travels as the scode field. Refused
 * requests are followed by a comparison of the column with its earlier value, so a reply that
 * refuses but still writes would fail.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

const PEOPLE = '/server/peopleServerAction.action';
const login = (spassword: string) => post(app, '/app/loginServer.action', 'login', { loginname: 'demo', spassword, smspass: '', logintype: 0 });
const storedPassword = () => (app.db.prepare('SELECT password FROM users WHERE loginname = ?').get('demo') as { password: string }).password;

describe('the older reset by MD5 digest', () => {
  it('saves the digest so that the plain password logs in, then stores the plain password scrypt-hashed', async () => {
    const { token } = await loginAs(app, 'demo');
    // Sent in upper case, so the check of the stored value below has to lower it again.
    const digest = SparkMD5.hash('older-pass').toUpperCase();
    expect((await post(app, PEOPLE, 'forgetUserinfo', { 'peopleServer.newPassword': digest, 'peopleServer.scode': token })).body).toEqual({
      result: 1,
      resPass: 1,
    });
    // Catches a reset that writes the lower-case digest into the column as it stands.
    expect(storedPassword()).not.toContain(digest.toLowerCase());
    expect((await login('12345678')).body.result).toBe(1);
    expect((await login(SparkMD5.hash('older-pass'))).body.result).toBe(1);
    expect((await login('older-pass')).body.result).toBe(0);
    expect(storedPassword()).toMatch(/^scrypt\$/);
    expect((await login('older-pass')).body.result).toBe(0);
  });

  it('refuses a text that is no digest with resPass 2, and a request without a login with result 0', async () => {
    const { token } = await loginAs(app, 'demo');
    // Taken after the login, so that the three refused requests are all that lies between the two
    // reads.
    const before = storedPassword();
    expect((await post(app, PEOPLE, 'forgetUserinfo', { 'peopleServer.newPassword': 'plain-text', 'peopleServer.scode': token })).body).toEqual({ result: 1, resPass: 2 });
    expect((await post(app, PEOPLE, 'forgetUserinfo', { 'peopleServer.newPassword': SparkMD5.hash('x') })).body).toEqual({ result: 0 });
    // A token that names no login is answered by the HTTP status, unlike a missing one, which gets
    // an ordinary reply with result 0.
    expect((await post(app, PEOPLE, 'forgetUserinfo', { 'peopleServer.newPassword': SparkMD5.hash('x'), 'peopleServer.scode': 'forged' })).status).toBe(401);
    expect(storedPassword()).toBe(before);
  });
});
