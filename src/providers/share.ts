import { config } from '../config';
import { Common } from '../common';

/** The web pages of the designer's and the user's home page. */
const SHARE_PAGES = { designer: '/doc/mobile/design/designMinPage.html', user: '/doc/mobile/design/userinfor.html' } as const;

/** The share link of a home page: the page's extras, then the viewer's user id and login name, each URL-encoded. */
export function personShareLink(page: keyof typeof SHARE_PAGES, extras: { iid?: unknown; relauserid?: unknown; phone?: unknown; number?: unknown }): string {
  const values: [string, unknown][] = [
    ['iid', extras.iid],
    ['relauserid', extras.relauserid],
    ['phone', extras.phone],
    ['number', extras.number],
    ['userid', Common.getUserid()],
    ['loginname', Common.getLoginname()],
  ];
  const query = values.map(([name, value]) => `${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`).join('&');
  return `${config.shareBase}${SHARE_PAGES[page]}?${query}`;
}
