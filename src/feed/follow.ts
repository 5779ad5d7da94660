// The follow toggle of the post detail and the home pages.
import { Common, followAction, requireBoundPhone, serverPost, type Value } from '../common';
import { getRuntime, type AppWindow } from '../runtime';

/** The follow button of a follow state: 0 "+ 关注", 1 "已关注", null none (the reader's own post or page). */
export function followButton(istate: unknown): 0 | 1 | null {
  const state = String(istate ?? '');
  return state === '0' ? 0 : state === '1' ? 1 : null;
}

/**
 * Behind the phone-binding gate, asks to follow the person (`relauserid`) when the record's `istate`
 * shows 0, else to stop. The reply's `result` 0 means following now ("关注成功", `istate` 1), any other
 * not ("取消关注", `istate` 0); a transport failure changes nothing.
 */
export async function toggleFollow(win: AppWindow, record: { istate?: Value }, relauserid: Value): Promise<void> {
  if (!requireBoundPhone(win)) return;
  const istate = followButton(record.istate) === 0 ? 1 : 0;
  const res = await serverPost(followAction.followAdd, { userid: Common.getUserid(), istate, relauserid }, { window: win });
  if (!res.reply) return;
  getRuntime().dialogs.toast(res.ok ? '关注成功' : '取消关注');
  record.istate = res.ok ? 1 : 0;
}
