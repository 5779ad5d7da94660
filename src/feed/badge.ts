// The unread badge of the message bell: the sum of the unread counts of unReadNumber.
import { ref, type Ref } from 'vue';
import { Common, newsAction, serverPost } from '../common';
import { useWindow, useWindowEvent, type AppWindow } from '../runtime';
import { count } from './post';

/** What a reply does to the badge: show a text, hide it, or leave it as it was. */
export type BadgeChange = { show: string } | 'hide' | 'keep';

/** `result` 0 with rows shows their sum ("0" included); with no rows it hides; any other reply keeps the badge. */
export function badgeChange(ok: boolean, reply: { unreadList?: unknown } | null): BadgeChange {
  if (!ok || !reply) return 'keep';
  const list = reply.unreadList;
  if (!Array.isArray(list) || list.length === 0) return 'hide';
  return { show: String((list as { number?: unknown }[]).reduce((sum, row) => sum + count(row?.number), 0)) };
}

/** Sends unReadNumber for the stored user. */
export async function loadUnread(win: AppWindow | null): Promise<BadgeChange> {
  const res = await serverPost(newsAction.unReadNumber, { userid: Common.getUserid() }, { window: win });
  return badgeChange(res.ok, res.reply);
}

export interface UnreadBadge {
  /** The badge text; null while hidden. */
  text: Ref<string | null>;
  load(): Promise<void>;
}

/**
 * The badge of a screen: hidden at start, loaded by load() and again on every "refresh" the window
 * hears. keepOnEmpty: a reply without rows leaves the badge as it was instead of hiding it.
 */
export function useUnreadBadge(options: { keepOnEmpty?: boolean } = {}): UnreadBadge {
  const win = useWindow();
  const text = ref<string | null>(null);
  const load = async () => {
    const change = await loadUnread(win);
    if (change === 'keep' || (change === 'hide' && options.keepOnEmpty)) return;
    text.value = change === 'hide' ? null : change.show;
  };
  useWindowEvent('refresh', () => void load());
  return { text, load };
}
