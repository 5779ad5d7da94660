import type { LoginServerAction as contract } from '../../../api/app/LoginServerAction';
import type { Handlers } from '../../servlet';

/** "/app/LoginServerAction.action" */
export const LoginServerAction: Handlers<typeof contract> = {
  /** The newest client version, the same for every platform code `itype`. */
  checkVersion(ctx) {
    return { result: 0, version: ctx.settings.latestVersion };
  },
};
