import { getRuntime } from '../runtime';
import { closeAllToLogin } from './session';

export const LOGIN_EXPIRED = '登录已失效，请重新登录';

/** The stored login is no longer valid: a fresh launch screen, as after a logout, that says so. */
export function loginExpired(): void {
  const runtime = getRuntime();
  const current = runtime.windows.top() ?? runtime.windows.all()[0];
  if (current) closeAllToLogin(current);
  runtime.dialogs.toast(LOGIN_EXPIRED);
}
