import { op, servlet, type Value } from '../contract';

/** The older version reply: the newest version and its package. */
export interface OlderVersion {
  newversion?: Value;
  apkname?: Value;
  apkurl?: Value;
  sha256?: Value;
}

/** "/server/loginServerAction.action" */
export const olderLoginServer = servlet('/server/loginServerAction.action', {
  checkVersion: op<{ 'loginServer.itype': Value }, OlderVersion>({ test: 'none' }),
});
