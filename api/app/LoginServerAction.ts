import { op, servlet, type Result, type Value } from '../contract';

/** "/app/LoginServerAction.action": the version check. */
export const LoginServerAction = servlet('/app/LoginServerAction.action', {
  /** `itype` the platform code. */
  checkVersion: op<{ itype: Value }, Result & { version?: Value }>({ test: 'none' }),
});
