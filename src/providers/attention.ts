// The older person screens' follow buttons and person rows: kinds, faces and the follow toggle.
import { asset, attentionAction, codeIs, Common, peopleServer, serverPost, type Value } from '../common';
import { getRuntime, type AppWindow } from '../runtime';

/** The kind names of the person kinds (`objid`), '' for any other. */
const KIND_NAMES: Record<number, string> = { 1001: '工人', 1002: '设计师', 1003: '监理' };
const FACE_CODES: Record<number, string> = { 1001: 'mm01', 1002: 'mm02', 1003: 'mm03' };

export const FACE_PLACEHOLDER = '../../images/touxiang.jpg';

export function kindName(objid: unknown): string {
  return KIND_NAMES[Number(objid)] ?? '';
}

/** The document kind of a person kind's face. */
export function faceCode(objid: unknown): string {
  return FACE_CODES[Number(objid)] ?? '';
}

/** A person's face picture, or the placeholder. */
export function faceUrl(objid: unknown, mainid: unknown, objcode: unknown, faceid: unknown): string {
  return Common.getImgUrl(asset(FACE_PLACEHOLDER), objid, mainid, objcode, faceid);
}

/** Shown as received; null and undefined as the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A follow button: the person (`iid`, kind `objid`), the follow record `attid` and whether it shows following. */
export interface Attention {
  objid: Value;
  iid: Value;
  attid: Value;
  followed: boolean;
  /** A request of the button is out; it takes no tap until the reply. */
  busy: boolean;
}

/** A follow button from a record's `objid`, `iid`, `attid` and `attflag`. */
export function attentionOf(record: { objid?: Value; iid?: Value; attid?: Value; attflag?: Value }): Attention {
  return { objid: record.objid, iid: record.iid, attid: record.attid, followed: !codeIs(record.attflag ?? 0, 0), busy: false };
}

/** Runs a request of a button unless one is out. */
async function guarded(button: Attention, request: () => Promise<void>): Promise<void> {
  if (button.busy) return;
  button.busy = true;
  try {
    await request();
  } finally {
    button.busy = false;
  }
}

function follow(win: AppWindow, button: Attention) {
  return serverPost(peopleServer.addAttPeopleServer, { 'peopleServer.objid': button.iid, 'peopleServer.entityid': button.objid }, { window: win });
}

/**
 * The follow toggle: by what the button shows, ends the follow (`removeAttention` with its record)
 * or follows, then alerts. The button takes the follow record of the reply.
 */
export function toggleAttention(win: AppWindow, button: Attention, followedAlert: string): Promise<void> {
  const alert = (message: string) => void getRuntime().dialogs.alert(message);
  return guarded(button, async () => {
    if (button.followed) {
      const res = await serverPost(attentionAction.removeAttention, { 'attention.iids': button.attid }, { window: win });
      if (!res.reply) return;
      if (!res.ok) return alert('取消关注失败');
      button.followed = false;
      alert('取消关注成功');
      return;
    }
    const res = await follow(win, button);
    if (!res.reply) return;
    if (!res.ok) return alert('关注失败');
    button.followed = true;
    button.attid = res.reply.attid ?? button.attid;
    alert(followedAlert);
  });
}

/** The follow of a name search's result: follows whatever the button shows, which stays as it is. */
export function followOnly(win: AppWindow, button: Attention, extra: { sname?: Value; scode?: Value } | null = null): Promise<void> {
  return guarded(button, async () => {
    const fields = extra ? { 'peopleServer.sname': extra.sname, 'peopleServer.scode': extra.scode, 'peopleServer.itype': 1 } : {};
    const res = await serverPost(peopleServer.addAttPeopleServer, { 'peopleServer.objid': button.iid, 'peopleServer.entityid': button.objid, ...fields }, { window: win });
    if (res.reply) void getRuntime().dialogs.alert(res.ok ? '关注成功' : '关注失败');
  });
}
