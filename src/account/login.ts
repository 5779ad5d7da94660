import type { UserInfo } from '../../api/app/loginServer';
import { getRuntime, type AppWindow } from '../runtime';
import { LOGIN_KEYS, openWindow } from '../common';

export type { UserInfo };

/** Stores the login state of a login reply. */
export function storeLogin(info: UserInfo): void {
  const store = getRuntime().storage;
  store.setItem(LOGIN_KEYS.token, String(info.token ?? ''));
  store.setItem(LOGIN_KEYS.loginname, String(info.loginname ?? ''));
  store.setItem(LOGIN_KEYS.userid, String(info.iid ?? ''));
}

/** The route after a login: the tab host when number is above 0, else the questionnaire; the caller is hidden. */
export function toMainPage(from: AppWindow, number: unknown): AppWindow {
  const value = Number(number);
  const target = Number.isFinite(value) && value > 0 ? 'index.html' : 'project/guided/guideone.html';
  const opened = openWindow(null, target, 'newWindow');
  from.hide();
  return opened;
}

/** Eleven digits: 1, then 3 to 9, then nine digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
