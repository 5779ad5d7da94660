import { config } from '../config';
import { getRuntime } from '../runtime';
import { screens } from './screens';

export { securityStr, repaveVal } from './sanitize';
export { format } from './format';

/** A person page of the older screens. */
export type PersonPage = (typeof screens)['peopleDetai' | 'exampleDesign' | 'exampleManage'];

/** Object kinds of the older servlets with their person pages. */
const PEOPLE_PAGES: Record<number, PersonPage | undefined> = {
  1001: screens.peopleDetai,
  1002: screens.exampleDesign,
  1003: screens.exampleManage,
};

/** The person page of an older object kind, compared loosely; null for another kind. */
export function personPage(objid: unknown): PersonPage | null {
  return PEOPLE_PAGES[looseNumber(objid)] ?? null;
}

export const LOGIN_KEYS = { token: 'token', loginname: 'token_loginname', userid: 'token_userid' } as const;

const store = () => getRuntime().storage;

function looseNumber(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
}

interface StateRecord {
  userInfo?: Record<string, unknown>;
}

/** The shared helper object: server bases, the login state and the older document and person pages. */
export const Common = {
  severIp(): string {
    return config.serverBase;
  },
  facePath(userid: string | number): string {
    return `${Common.severIp()}/imageshowAction.action?userid=${userid}`;
  },
  photoUrl(): string {
    return config.pictureBase;
  },
  /** The link by which the older screens name the person page of the kind, which is also its window id there. */
  peoplePage(objid: unknown): string {
    return personPage(objid)?.variants.older.id ?? '';
  },
  stopEvent(event: Event): void {
    event.stopPropagation();
  },
  getToken(): string {
    const info = Common.getUserInfo();
    return info ? String(info.token ?? '') : '';
  },
  getUserInfo(): Record<string, unknown> | undefined {
    return Common.getState().userInfo;
  },
  getState(): StateRecord {
    const text = store().getItem('$state');
    if (!text) return {};
    try {
      const state = JSON.parse(text);
      return state && typeof state === 'object' ? state : {};
    } catch {
      return {};
    }
  },
  setState(userInfo: unknown): void {
    store().setItem('$state', JSON.stringify({ userInfo }));
  },
  getUsercode(): string | null {
    return store().getItem(LOGIN_KEYS.token);
  },
  getLoginname(): string | null {
    return store().getItem(LOGIN_KEYS.loginname);
  },
  getUserid(): string | null {
    return store().getItem(LOGIN_KEYS.userid);
  },
  /** The address of a stored document picture, or defaultPath when the document id is unset. */
  getImgUrl(defaultPath: string, objid: unknown, mainid: unknown, objcode: unknown, docId: unknown): string {
    if (docId === undefined || docId === null || docId === '' || docId === 0) return defaultPath;
    return (
      `${Common.severIp()}/object/objectInsDocAction.action?submitFlag=objectInsDocDown` +
      `&objectDocVo.objid=${objid}&objectDocVo.mainid=${mainid}&objectDocVo.objcode=${objcode}&objectDocVo.iids=${docId}`
    );
  },
};

/** A stored relative path of a reply as a picture address. */
export function picture(path: unknown): string {
  return path ? Common.photoUrl() + String(path) : '';
}
