// The two demo accounts: one with a bound phone and WeChat identity, one with a short login name and no phone.
import type { SeedPart } from './part';

/** The demo account with a bound phone. */
export const BOUND = '13800000000';
/** The demo account without a phone, which gets posts and messages of its own. */
export const DEMO = 'demo';

export const accounts: SeedPart = {
  name: 'accounts',
  apply(seed) {
    seed.addAccount({ loginname: BOUND, phone: BOUND, nickname: '装修小白', sex: 1, openid: 'wx-test-bound' });
    seed.addAccount({ loginname: DEMO, nickname: '演示用户', sex: 2 });
  },
};

/** What the mine tab and the profile screen show of the bound account beside the account itself. */
export const profile: SeedPart = {
  name: 'profile',
  apply(seed) {
    const bound = seed.account(BOUND);
    if (bound !== null) seed.db.prepare('UPDATE users SET sign = ?, age = ? WHERE iid = ?').run('第一套房装修中，喜欢简约的原木风', '28', bound);
  },
};
