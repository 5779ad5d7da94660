import type { Servlet } from '../../servlet';

/** "/app/LoginServerAction.action" */
export const versionServlet: Servlet = {
  /** The newest client version, the same for every platform code `itype`. */
  checkVersion(ctx) {
    return { result: 0, version: ctx.settings.latestVersion };
  },
};
