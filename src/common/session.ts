import { loginServer } from '../../api/app/loginServer';
import { getRuntime, type AppWindow } from '../runtime';
import { Common, LOGIN_KEYS } from './common';
import { serverPost } from './server';
import { openWindow } from './windows';

export const BINDING_PAGE = '/project/telphone/telphone.html';

/** The phone-binding gate: a login name shorter than 11 characters opens the binding screen instead. */
export function requireBoundPhone(from: AppWindow | null): boolean {
  const loginname = Common.getLoginname();
  if (loginname !== null && loginname.length >= 11) return true;
  openWindow(from, BINDING_PAGE, 'pageStyles', { id: 'telphone.html' });
  return false;
}

/**
 * Logout and forced re-login: end the session on the server (sent with the token, not waited for),
 * drop the token, close every other window, open a fresh launch screen.
 */
export function closeAllToLogin(current: AppWindow): void {
  const runtime = getRuntime();
  void serverPost(loginServer.logout, {});
  runtime.storage.removeItem(LOGIN_KEYS.token);
  for (const win of runtime.windows.all()) {
    if (win !== current && !win.closed) win.close();
  }
  runtime.windows.open('/login.html', { id: null, fresh: true, animation: 'none' }, null);
  current.close();
}
