import { op, servlet, type Value } from '../contract';

/** The older version reply: the newest version and its package, signed with the release key. */
export interface OlderVersion {
  newversion?: Value;
  apkname?: Value;
  apkurl?: Value;
  sha256?: Value;
  /** Base64 ECDSA P-256 / SHA-256 signature of releaseRecord(newversion, apkurl, sha256). */
  signature?: Value;
}

/** The text the release key signs: the version, the package's address and its SHA-256. */
export function releaseRecord(version: string, url: string, sha256: string): string {
  return JSON.stringify(['vellura-release', version, url, sha256]);
}

/** "/server/loginServerAction.action" */
export const olderLoginServer = servlet('/server/loginServerAction.action', {
  checkVersion: op<{ 'loginServer.itype': Value }, OlderVersion>({ test: 'none' }),
  /**
   * Binds a WeChat identity to the session's user: the open id, the name and the user's id, with the
   * provider's one-time code that proves the identity. `msg` tells the outcome.
   */
  bindWechat: op<{ 'loginServer.weiChatID': string; 'loginServer.weiChatName': string; 'loginServer.iid': string; 'loginServer.code': string }, { msg?: Value }>({
    test: 'none',
    flagInBody: true,
  }),
});
