import type { UserInfo } from '../../api/app/loginServer';
import { getRuntime, type AppWindow } from '../runtime';
import { LOGIN_KEYS, openScreen, screens } from '../common';

export type { UserInfo };

/** Stores the login state of a login reply. */
export function storeLogin(info: UserInfo): void {
  const store = getRuntime().storage;
  store.setItem(LOGIN_KEYS.token, String(info.token ?? ''));
  store.setItem(LOGIN_KEYS.loginname, String(info.loginname ?? ''));
  store.setItem(LOGIN_KEYS.userid, String(info.iid ?? ''));
}

/**
 * Loads the code of the tab host and its first tab, the one it shows at once, while a login request
 * is out, so that the route after the reply waits for no download. Nothing is opened.
 */
export function preloadMainPage(): void {
  getRuntime().windows.preload([screens.index.address, screens.home.address]);
}

/** The route after a login: the tab host when number is above 0, else the questionnaire; the caller is hidden. */
export function toMainPage(from: AppWindow, number: unknown): AppWindow {
  const value = Number(number);
  const opened = openScreen(null, Number.isFinite(value) && value > 0 ? screens.index : screens.guideone);
  from.hide();
  return opened;
}

/** Eleven digits: 1, then 3 to 9, then nine digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
