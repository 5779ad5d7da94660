import { releaseRecord, type olderLoginServer as contract } from '../../../api/server/loginServerAction';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signRelease } from '../../release';
import { bindWechat, openidHolder } from '../../db/users';
import type { Context, Handlers } from '../../servlet';

/** The update package of the newest version, generated into the media folder the first time it is asked for. */
function updatePackage(ctx: Context): { name: string; sha256: string } {
  const version = ctx.settings.latestVersion.replace(/[^0-9A-Za-z.-]/g, '') || '0';
  const name = `vellura-${version}.apk`;
  const dir = join(ctx.mediaDir, 'packages');
  const file = join(dir, name);
  mkdirSync(dir, { recursive: true });
  try {
    writeFileSync(file, `Vellura update package ${version}\n`, { flag: 'wx' });
  } catch {
    // Already there.
  }
  return { name, sha256: createHash('sha256').update(readFileSync(file)).digest('hex') };
}

/** "/server/loginServerAction.action" */
export const olderLoginServer: Handlers<typeof contract> = {
  /**
   * The newest version with its package: name, address below the server's public address and
   * SHA-256, the three signed with the release key.
   */
  checkVersion(ctx) {
    const pkg = updatePackage(ctx);
    const version = ctx.settings.latestVersion;
    const url = `${ctx.settings.publicUrl}/upload/packages/${pkg.name}`;
    return {
      newversion: version,
      apkname: pkg.name,
      apkurl: url,
      sha256: pkg.sha256,
      signature: signRelease(ctx.releaseKey, releaseRecord(version, url, pkg.sha256)),
    };
  },

  /**
   * Binds the WeChat identity that the provider's one-time code proves to the session's user, who must
   * be the user the request names; an identity bound to another account is refused. The name stored
   * is the provider's.
   */
  bindWechat(ctx) {
    const user = ctx.user;
    if (!user) return { msg: '请先登录' };
    if (ctx.fields['loginServer.iid'] !== String(user.iid)) return { msg: '只能绑定当前登录的账号' };
    const identity = ctx.socialLogin.redeem(ctx.fields['loginServer.code'] ?? '');
    if (!identity || identity.openid !== ctx.fields['loginServer.weiChatID']) return { msg: '微信授权无效，请重试' };
    const holder = openidHolder(ctx.db, identity.openid);
    if (holder !== undefined && holder !== user.iid) return { msg: '该微信已绑定其他账号' };
    bindWechat(ctx.db, user.iid, identity.openid, identity.nickname || identity.name);
    return { msg: '绑定成功' };
  },
};
