// The older case card: its cover, its foot line and the favourite toggle of a case.
import type { CaseCard } from '../../api/server/itemServerAction';
import { asset, Common, peopleServer, serverPost, type Value } from '../common';
import { getRuntime, type AppWindow } from '../runtime';
import { isSet } from './post';

/** A case row as the older lists give it: the person pages carry the area as `selfvalue`. */
export type CaseRow = { [K in keyof CaseCard]?: Value } & { selfvalue?: Value };

/** The cover of a case: its document picture, or the placeholder when it has none. */
export function caseCover(row: { objid?: Value; iid?: Value; faceid?: Value }): string {
  return Common.getImgUrl(asset('images/case/contImg.jpg'), row.objid, row.iid, 'mm04', row.faceid);
}

/** "style|layout|area" and the area's unit. */
export function caseFootLine(row: CaseRow, unit = '㎡'): string {
  return [row.stypename ?? '', row.itypename ?? '', `${row.area ?? row.selfvalue ?? ''}${unit}`].join('|');
}

/**
 * Turns the case's favourite over at the server. A refusal alerts "收藏失败" and leaves the flag;
 * otherwise the flag takes the reply's `collectflag` (by the button's look before the tap when the
 * reply has none) and the alert tells which way it went. A transport failure changes nothing.
 */
export async function toggleCaseFavourite(win: AppWindow, row: CaseRow): Promise<void> {
  const res = await serverPost(peopleServer.addCollectServer, { 'peopleServer.objid': row.objid, 'peopleServer.mainid': row.iid }, { window: win });
  if (!res.reply) return;
  const dialogs = getRuntime().dialogs;
  if (!res.ok) {
    void dialogs.alert('收藏失败');
    return;
  }
  const reply = res.reply.collectflag;
  const now = reply === undefined || reply === null || reply === '' ? !isSet(row.collectflag) : isSet(reply);
  row.collectflag = now ? 1 : 0;
  void dialogs.alert(now ? '收藏成功' : '取消收藏成功');
}
