import { config } from '../config';
import type { Dialogs, HttpClient, SocialIdentity, SocialLogin } from './types';

/** The test identities the stand-in provider offers, by the name it knows them by. */
const TEST_IDENTITIES: { label: string; name: string }[] = [
  { label: '测试身份：已绑定手机的用户', name: 'bound' },
  { label: '测试身份：新的微信用户', name: 'new' },
];

const AUTHORIZE_TIMEOUT = 10000;

/**
 * No WeChat in a browser: a sheet lets the tester pick a test identity, and the stand-in back-end,
 * playing the provider, authorises it with a one-time code that only the back-end can redeem.
 */
export class StandInSocialLogin implements SocialLogin {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly http: () => HttpClient,
  ) {}

  async login(service: string): Promise<SocialIdentity> {
    if (service !== 'weixin') throw new Error(`unknown login service ${service}`);
    const index = await this.dialogs.actionSheet({
      title: '微信登录（浏览器替身）',
      cancel: '取消',
      buttons: TEST_IDENTITIES.map((t) => ({ title: t.label })),
    });
    if (index === 0) throw new Error('cancelled');
    // The provider lives on the stand-in server's own routes, outside its context path.
    const url = `${new URL(config.serverBase).origin}/provider/weixin/authorize`;
    const response = await this.http().postForm(url, { identity: TEST_IDENTITIES[index - 1].name }, { timeout: AUTHORIZE_TIMEOUT });
    const reply = JSON.parse(response.text) as Partial<Record<keyof SocialIdentity, unknown>>;
    if (typeof reply.code !== 'string' || !reply.code || typeof reply.openid !== 'string') throw new Error('no authorisation');
    return { code: reply.code, openid: reply.openid, nickname: String(reply.nickname ?? ''), name: String(reply.name ?? ''), sex: Number(reply.sex) || 0 };
  }
}
