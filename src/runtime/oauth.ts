import type { Dialogs, SocialIdentity, SocialLogin } from './types';

/** Test identities offered by the browser stand-in of the WeChat login. */
export const TEST_IDENTITIES: { label: string; identity: () => SocialIdentity }[] = [
  { label: '测试身份：已绑定手机的用户', identity: () => ({ openid: 'wx-test-bound', nickname: '微信测试用户', sex: 1 }) },
  { label: '测试身份：新的微信用户', identity: () => ({ openid: `wx-${randomId()}`, nickname: '微信新用户', sex: 2 }) },
];

/** No WeChat in a browser: a sheet lets the tester pick the identity the service would return. */
export class StandInSocialLogin implements SocialLogin {
  constructor(private readonly dialogs: Dialogs) {}

  async login(service: string): Promise<SocialIdentity> {
    if (service !== 'weixin') throw new Error(`unknown login service ${service}`);
    const index = await this.dialogs.actionSheet({
      title: '微信登录（浏览器替身）',
      cancel: '取消',
      buttons: TEST_IDENTITIES.map((t) => ({ title: t.label })),
    });
    if (index === 0) throw new Error('cancelled');
    return TEST_IDENTITIES[index - 1].identity();
  }
}

function randomId(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
