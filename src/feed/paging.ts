// Paging of a feed: one list, a pull-down or a tab change starts it again from page 1, a pull-up appends the next page.
import { ref, type Ref } from 'vue';
import type { ServerResult } from '../common';
import type { WaitingHandle } from '../runtime';
import type { PostRow } from './post';

export interface FeedPagerOptions {
  /** Sends the request for one page; the waiting dialog, where given, is closed by its reply. */
  fetch(page: number, waiting: WaitingHandle | null): Promise<ServerResult<{ data?: unknown }>>;
  /** Called on a refused page (the boards say "无数据"). */
  onRefused?(): void;
}

export interface FeedPager {
  rows: Ref<PostRow[]>;
  /** The last page that arrived with rows (0 before the first). */
  page: Ref<number>;
  /** Empties the list and loads page 1; replies to anything asked before are dropped from now on. */
  reset(waiting?: WaitingHandle | null): Promise<void>;
  /** Loads the page after the last one that arrived, unless that page is already on its way. */
  more(): Promise<void>;
}

/**
 * A reply that answers a request made before the last reset is dropped, so a late page of an earlier
 * tab or of a list since pulled down never lands in the current list. The counter moves on only when a
 * page has arrived with rows, so a failed or refused pull-up is asked for again by the next one.
 */
export function useFeedPager(options: FeedPagerOptions): FeedPager {
  const rows = ref<PostRow[]>([]);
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
    const data = res.reply?.data;
    if (!Array.isArray(data) || data.length === 0 || wanted !== page.value + 1) return;
    rows.value.push(...(data as PostRow[]));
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
