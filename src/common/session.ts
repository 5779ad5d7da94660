import { loginServer } from '../../api/app/loginServer';
import { getRuntime, type AppWindow } from '../runtime';
import { Common, LOGIN_KEYS } from './common';
import { LOGIN_EXPIRED, loginExpiry } from './expiry';
import { serverPost } from './server';
import { screens } from './screens';
import { openScreen } from './windows';

/** The phone-binding gate: a login name shorter than 11 characters opens the binding screen instead. */
export function requireBoundPhone(from: AppWindow | null): boolean {
  const loginname = Common.getLoginname();
  if (loginname !== null && loginname.length >= 11) return true;
  openScreen(from, screens.telphoneTelphone);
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
  openScreen(null, screens.login, undefined, { variant: 'relaunch' });
  current.close();
}

/** The stored login is no longer valid: a fresh launch screen, as after a logout, that says so. */
function loginExpired(): void {
  const runtime = getRuntime();
  const current = runtime.windows.top() ?? runtime.windows.all()[0];
  if (current) closeAllToLogin(current);
  runtime.dialogs.toast(LOGIN_EXPIRED);
}

/** The session at start: a login the server no longer takes ends at the launch screen. Setting it up again changes nothing. */
export function setUpSession(): void {
  loginExpiry.on(loginExpired);
}
