import type { UserInfo } from '../../api/app/loginServer';
import { getRuntime, type AppWindow } from '../runtime';
import { LOGIN_KEYS, asset, openScreen, screens } from '../common';

export type { UserInfo };

/** Stores the login state of a login reply. */
export function storeLogin(info: UserInfo): void {
  const store = getRuntime().storage;
  store.setItem(LOGIN_KEYS.token, String(info.token ?? ''));
  store.setItem(LOGIN_KEYS.loginname, String(info.loginname ?? ''));
  store.setItem(LOGIN_KEYS.userid, String(info.iid ?? ''));
}

/** The pictures that the tab host and its first tab show at once: the bar's icons, the header's and the grid's. */
const FIRST_PICTURES = ['sy2', 'fx1', 'fb1', 'bd1', 'wd1', 'shaixuan', 'xx', '2001', 'sjs', 'jbgz', 'gj', 'zc', 'rz1', 'xmtg', 'jl'].map((name) => `images/index/${name}.png`);

/**
 * Loads the code of the tab host and its first tab, and the pictures they show at once, while a login
 * request is out, so that the route after the reply waits for no download and the feed's reply finds
 * no picture's arrival queued before it. Nothing is opened.
 */
export function preloadMainPage(): void {
  getRuntime().windows.preload([screens.index.address, screens.home.address]);
  for (const path of FIRST_PICTURES) new Image().src = asset(path);
}

/** The route after a login: the tab host when number is above 0, else the questionnaire; the caller is hidden. */
export function toMainPage(from: AppWindow, number: unknown): AppWindow {
  const value = Number(number);
  // In place, without a slide-in: one would still be running when the first screen's replies arrive.
  const opened = openScreen(null, Number.isFinite(value) && value > 0 ? screens.index : screens.guideone, undefined, { animation: 'none' });
  from.hide();
  return opened;
}

/** Eleven digits: 1, then 3 to 9, then nine digits. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
