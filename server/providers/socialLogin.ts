import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';

export interface SocialIdentity {
  openid: string;
  nickname: string;
  /** The account's name, which stands in where the nickname is empty. */
  name: string;
  sex: number;
}

/** A code is good for one redemption within five minutes of its issue. */
export const CODE_LIFETIME = 5 * 60 * 1000;

/** The identities the simulated provider lets a tester log in as: one bound to the demo phone, and a new one each time. */
const TEST_IDENTITIES: Record<string, () => SocialIdentity> = {
  bound: () => ({ openid: 'wx-test-bound', nickname: '微信测试用户', name: 'wxtest', sex: 1 }),
  new: () => ({ openid: `wx-${randomBytes(6).toString('hex')}`, nickname: '微信新用户', name: 'wxnew', sex: 2 }),
};

/**
 * The simulated WeChat login provider. The app side gets an identity with a one-time authorisation
 * code; only the back-end redeems the code, and only then knows whose login it is.
 */
export class SocialLoginProvider {
  private readonly codes = new Map<string, { identity: SocialIdentity; expires: number }>();

  constructor(private readonly clock: Clock) {}

  authorize(identity: SocialIdentity): string {
    const now = this.clock.now();
    for (const [code, entry] of this.codes) if (entry.expires <= now) this.codes.delete(code);
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { identity, expires: now + CODE_LIFETIME });
    return code;
  }

  /** The identity of a code, once; null for an unknown, spent or expired code. */
  redeem(code: string): SocialIdentity | null {
    const entry = this.codes.get(code);
    if (!entry) return null;
    this.codes.delete(code);
    return entry.expires > this.clock.now() ? entry.identity : null;
  }
}

/** The provider's route, outside the context path: the app-side authorisation of a test identity. */
export function socialLoginRoutes(app: FastifyInstance, provider: SocialLoginProvider): void {
  app.post('/provider/weixin/authorize', async (request, reply) => {
    const name = String((request.body as Record<string, unknown> | undefined)?.identity ?? '');
    const make = Object.hasOwn(TEST_IDENTITIES, name) ? TEST_IDENTITIES[name] : null;
    if (!make) return reply.code(400).send({ errcode: 40013, errmsg: 'unknown test identity' });
    const identity = make();
    return { code: provider.authorize(identity), ...identity };
  });
}
