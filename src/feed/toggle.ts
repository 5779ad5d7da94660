// postToggle: the like and favourite of a post, in its optimistic and its confirmed form.
import { toRaw } from 'vue';
import { Common, casesAction, jsonText, serverPost } from '../common';
import type { Istate, PostRef } from '../../api/app/casesAction';
import { getRuntime, type AppWindow } from '../runtime';
import { count, isSet, type PostRow, type Value } from './post';

export type ToggleKind = 'favourite' | 'like';

export type { Istate };

export const TOGGLE_FAILED = '系统异常，稍后再试';

/** Where a toggle reads and changes its flags (`ifsc`, `ifdz`) and counters (`isc`, `idz`); for a feed row both are the row. */
export interface ToggleTarget {
  flags: { ifsc?: Value; ifdz?: Value };
  counts: { isc?: Value; idz?: Value };
}

/** The post a toggle names to the server. */
export type TogglePost = PostRef;

export function rowTarget(row: PostRow): ToggleTarget {
  return { flags: row, counts: row };
}

/** The change asked for, by the flag shown now. */
export function requestedIstate(kind: ToggleKind, target: ToggleTarget): Istate {
  if (kind === 'favourite') return isSet(target.flags.ifsc) ? 3 : 4;
  return isSet(target.flags.ifdz) ? 1 : 2;
}

/** Applies a change to flag and counter. */
export function applyIstate(target: ToggleTarget, istate: Istate): void {
  const { flags, counts } = target;
  switch (istate) {
    case 1:
      flags.ifdz = 0;
      counts.idz = count(counts.idz) - 1;
      break;
    case 2:
      flags.ifdz = 1;
      counts.idz = count(counts.idz) + 1;
      break;
    case 3:
      flags.ifsc = 0;
      counts.isc = count(counts.isc) - 1;
      break;
    case 4:
      flags.ifsc = 1;
      counts.isc = count(counts.isc) + 1;
      break;
  }
}

/** Sends `updateCaseCountById` for the reader. */
export function sendPostToggle(win: AppWindow | null, post: TogglePost, istate: Istate, blocking = false) {
  const jsondata = jsonText({ iid: post.iid, userid: Common.getUserid(), istate, fbitype: post.fbitype, relauserid: post.relauserid });
  return serverPost(casesAction.updateCaseCountById, { jsondata }, { window: win, blocking });
}

/** What one kind of toggle shows on a row: its flag and its counter. */
type Marks = { ifsc: Value; isc: Value } | { ifdz: Value; idz: Value };

function marksOf(row: PostRow, kind: ToggleKind): Marks {
  return kind === 'favourite' ? { ifsc: row.ifsc, isc: row.isc } : { ifdz: row.ifdz, idz: row.idz };
}

/** The taps on one toggle of a row whose requests are still out, and what the row showed before the first. */
interface TapRun {
  before: Marks;
  taps: { after: Marks; failed: boolean; done: boolean }[];
}
const runs = new WeakMap<object, Partial<Record<ToggleKind, TapRun>>>();

/**
 * The optimistic toggle: the card changes at once, then the request goes out. When the server
 * refuses or the request fails, the card says so and goes back to what the latest tap that has not
 * failed asked for, or to what it showed before the first tap when every one failed.
 */
export async function optimisticToggle(win: AppWindow | null, row: PostRow, kind: ToggleKind): Promise<void> {
  const ofRow = runs.get(toRaw(row)) ?? {};
  runs.set(toRaw(row), ofRow);
  const run = (ofRow[kind] ??= { before: marksOf(row, kind), taps: [] });
  const istate = requestedIstate(kind, rowTarget(row));
  applyIstate(rowTarget(row), istate);
  const tap = { after: marksOf(row, kind), failed: false, done: false };
  run.taps.push(tap);
  const res = await sendPostToggle(win, row, istate);
  tap.done = true;
  if (!res.ok) {
    tap.failed = true;
    Object.assign(row, run.taps.filter((t) => !t.failed).pop()?.after ?? run.before);
    getRuntime().dialogs.toast(TOGGLE_FAILED);
  }
  if (run.taps.every((t) => t.done)) delete ofRow[kind];
}

export interface ConfirmedOptions {
  /**
   * A reply `istate` outside 1 to 3 applies the favourite ('favourite', the rule of the detail and
   * the home pages), or only outside 1 to 4 changes nothing ('ignore').
   */
  otherIstate?: 'favourite' | 'ignore';
}

/**
 * The confirmed toggle: a blocking request; nothing changes before the reply, which names the change
 * made. A refusal says "系统异常，稍后再试"; a transport failure changes nothing.
 */
export async function confirmedToggle(
  win: AppWindow | null,
  target: ToggleTarget,
  post: TogglePost,
  kind: ToggleKind,
  options: ConfirmedOptions = {},
): Promise<void> {
  const res = await sendPostToggle(win, post, requestedIstate(kind, target), true);
  if (!res.reply) return;
  if (!res.ok) {
    getRuntime().dialogs.toast(TOGGLE_FAILED);
    return;
  }
  const made = count(res.reply.istate);
  if (made === 1 || made === 2 || made === 3) applyIstate(target, made);
  else if (made === 4 || options.otherIstate !== 'ignore') applyIstate(target, 4);
}
