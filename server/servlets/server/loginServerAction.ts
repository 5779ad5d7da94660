import { releaseRecord, type olderLoginServer as contract } from '../../../api/server/loginServerAction';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signRelease } from '../../release';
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
};
