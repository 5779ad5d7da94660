// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { post, testServer } from '../../test/helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * This servlet gets its operation name in the form body, which `flagInBody` asks of the helper.
 */
const send = (phone: string) => post(app, '/loginAction.action', 'sendValidateSms', { phone }, { flagInBody: true });

describe('the reset code of the root servlet', () => {
  it('sends a code to a phone with an account once a minute, named in the body', async () => {
    expect((await send('13800000000')).body).toEqual({ result: 0 });
    expect(app.smsOutbox.last('13800000000')?.code).toMatch(/^\d{6}$/);
    // The second request follows at once, within the minute, so it is answered 3.
    expect((await send('13800000000')).body).toEqual({ result: 3 });
  });

  it.each([
    ['a phone without an account', '13977778888', 1],
    ['a malformed phone', '1380000000', 2],
  ])('answers %s with %i and sends nothing', async (_, phone, result) => {
    // The first number is well formed and so gets as far as the account lookup; the second has ten
    // digits and already fails the format check.
    expect((await send(phone)).body).toEqual({ result });
    expect(app.smsOutbox.all()).toEqual([]);
  });
});
