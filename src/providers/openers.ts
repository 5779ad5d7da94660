// The row actions of the provider lists and pages: the provider's page, the free consultation and the booking.
import { openScreen, requireBoundPhone, screens, type Value } from '../common';
import type { AppWindow } from '../runtime';
import type { DesignerRow, ProviderKind, ListRow } from './rows';

/** The step header of the booking wizard. */
export const BOOKING_HEADER = { caption: '预约流程', steps: ['信息录入', '支付定金', '预约完成'] } as const;

/** The page of each kind of provider. */
export const PROVIDER_PAGES = {
  designer: screens.designMinPage,
  worker: screens.craftsDetails,
  company: screens.exampleManage,
} as const satisfies Record<ProviderKind, unknown>;

/** The consultation type of a provider kind (`objid`), as the server and its peers read it: 303 and 301 give 3, 302 gives 2. */
export function consultType(objid: unknown): 3 | 2 | '' {
  const kind = Number(objid);
  return kind === 303 || kind === 301 ? 3 : kind === 302 ? 2 : '';
}

/** `details`: the provider's page; a designer's is asked for by phone as a designer's page (`number` 2). */
export function details(win: AppWindow, kind: ProviderKind, row: ListRow): void {
  const extras =
    kind === 'designer'
      ? { iid: (row as DesignerRow).iid, relauserid: row.mainid, phone: (row as DesignerRow).sphone, number: 2 }
      : { relauserid: row.mainid };
  openScreen(win, PROVIDER_PAGES[kind], extras);
}

/** `zixun`: behind the phone-binding gate, the free-consultation form with the type of the provider kind and the provider. */
export function zixun(win: AppWindow, objid: Value, relauserid: Value): void {
  if (!requireBoundPhone(win)) return;
  openScreen(win, screens.freeConsult, { usertype: consultType(objid), relauserid });
}

/** `yuyue`: behind the phone-binding gate, a fresh booking wizard for the provider, its kind unchanged and the fee. */
export function yuyue(win: AppWindow, relauserid: Value, usertype: Value, ifee: Value): void {
  if (!requireBoundPhone(win)) return;
  openScreen(win, screens.gjappoint, { relauserid, usertype, ifee });
}
