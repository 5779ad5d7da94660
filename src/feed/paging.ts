// Paging of a list: one list, a pull-down or a tab change starts it again from page 1, a pull-up appends the next page.
import { ref, type Ref } from 'vue';
import type { ServerResult } from '../common';
import type { WaitingHandle } from '../runtime';
import type { PostRow } from './post';

export interface PagerOptions<R> {
  /** Sends the request for one page; the waiting dialog, where given, is closed by its reply. */
  fetch(page: number, waiting: WaitingHandle | null): Promise<ServerResult<R>>;
  /** The rows of a page's reply; its `data` unless given. */
  rowsOf?(reply: R): unknown;
  /** Called on a refused page (the boards say "无数据"). */
  onRefused?(): void;
}

export type FeedPagerOptions = PagerOptions<{ data?: unknown }>;

export interface Pager<T> {
  rows: Ref<T[]>;
  /** The last page that arrived with rows (0 before the first). */
  page: Ref<number>;
  /** Empties the list and loads page 1; replies to anything asked before are dropped from now on. */
  reset(waiting?: WaitingHandle | null): Promise<void>;
  /** Loads the page after the last one that arrived, unless that page is already on its way. */
  more(): Promise<void>;
}

export type FeedPager = Pager<PostRow>;

/**
 * A reply that answers a request made before the last reset is dropped, so a late page of an earlier
 * tab or of a list since pulled down never lands in the current list. The counter moves on only when a
 * page has arrived with rows, so a failed or refused pull-up is asked for again by the next one.
 */
export function usePager<T, R = { data?: unknown }>(options: PagerOptions<R>): Pager<T> {
  const rows = ref([]) as Ref<T[]>;
  const rowsOf = options.rowsOf ?? ((reply: R) => (reply as { data?: unknown } | null)?.data);
  const page = ref(0);
  let generation = 0;
  let inFlight: number | null = null;

  async function load(wanted: number, waiting: WaitingHandle | null): Promise<void> {
    const asked = generation;
    inFlight = wanted;
    const res = await options.fetch(wanted, waiting);
    if (asked !== generation) return;
    if (inFlight === wanted) inFlight = null;
    if (!res.ok) {
      if (res.reply) options.onRefused?.();
      return;
    }
    const data = res.reply === null ? undefined : rowsOf(res.reply);
    if (!Array.isArray(data) || data.length === 0 || wanted !== page.value + 1) return;
    rows.value.push(...(data as T[]));
    page.value = wanted;
  }

  return {
    rows,
    page,
    reset(waiting = null) {
      generation++;
      rows.value = [];
      page.value = 0;
      return load(1, waiting);
    },
    more() {
      const next = page.value + 1;
      if (inFlight === next) return Promise.resolve();
      return load(next, null);
    },
  };
}

/** The pager of a feed of post rows. */
export function useFeedPager(options: FeedPagerOptions): FeedPager {
  return usePager<PostRow>(options);
}
