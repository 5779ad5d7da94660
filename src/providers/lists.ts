// The provider lists and searches: each kind's tabs, page size, banner place and search screen, and
// the one loader of their rows.
import { shallowRef } from 'vue';
import { designerAction, latestReply, manageAction, screens, serverPost, workerAction, type PostOptions } from '../common';
import { useWindow } from '../runtime';
import type { ProviderKind, ListRow } from './rows';

export interface ListKind {
  /** The tabs, by the number that their list request sends as `jobtype` and a `lefttype` extra chooses, with their texts. */
  tabs: [number, string][];
  /** The list request carries the active tab's `jobtype`. */
  jobtype: boolean;
  /** Rows of the list's one page. */
  rows: number;
  /** The banner place (`itype` of searchAdv). */
  bannerPlace: number;
  /** Milliseconds per carousel slide. */
  interval: number;
  search: typeof screens.designSearch | typeof screens.craftsSearch | typeof screens.surveyorSearch;
}

export const LIST_KINDS: Record<ProviderKind, ListKind> = {
  designer: {
    tabs: [
      [1, '家装'],
      [2, '商业空间'],
    ],
    jobtype: true,
    rows: 100,
    bannerPlace: 4,
    interval: 5000,
    search: screens.designSearch,
  },
  worker: {
    tabs: [
      [1, '拆改工人'],
      [2, '水电工'],
      [3, '瓦工'],
      [4, '木工'],
      [5, '油工'],
    ],
    jobtype: true,
    rows: 10,
    bannerPlace: 6,
    interval: 5000,
    search: screens.craftsSearch,
  },
  company: {
    tabs: [[1, '施工监理']],
    jobtype: false,
    rows: 10,
    bannerPlace: 7,
    interval: 1800,
    search: screens.surveyorSearch,
  },
};

/** Rows of a search's one page. */
export const SEARCH_ROWS = 100;

/** The tab that a `lefttype` extra chooses: that number where the kind has such a tab, else the first. */
export function tabOf(kind: ProviderKind, lefttype: unknown): number {
  const tabs = LIST_KINDS[kind].tabs;
  return tabs.find(([n]) => n === Number(lefttype))?.[0] ?? tabs[0][0];
}

export interface ListQuery {
  jobtype?: number;
  searchUser?: string;
}

/** Page 1 of a kind's list: its rows when the reply passed its test, else null. */
async function listRequest(kind: ProviderKind, rows: number, query: ListQuery, options: PostOptions): Promise<ListRow[] | null> {
  const fields = { page: 1, rows, ...query };
  const found = async <R>(pending: Promise<{ ok: boolean; reply: R | null }>, of: (reply: R) => unknown) => {
    const res = await pending;
    if (!res.ok || !res.reply) return null;
    const list = of(res.reply);
    return Array.isArray(list) ? (list as ListRow[]) : [];
  };
  if (kind === 'designer') return found(serverPost(designerAction.designerView, fields, options), (r) => r.rows);
  if (kind === 'worker') return found(serverPost(workerAction.workerView, fields, options), (r) => r.data);
  return found(serverPost(manageAction.manageView, fields, options), (r) => r.rows);
}

/**
 * The rows of a list, a tab or a search, one page each. A successful reply replaces the rows, a
 * refused one leaves them; a reply to any request but the latest is dropped, so that the rows always
 * answer the tab or the text shown now.
 */
export function useProviderList(kind: ProviderKind, rows: number) {
  const win = useWindow();
  const shown = shallowRef<ListRow[]>([]);
  const latest = latestReply();
  return {
    rows: shown,
    /** Asks for the rows of the query; empty: shows none until they arrive. */
    async load(query: ListQuery, options: { empty?: boolean } = {}): Promise<void> {
      if (options.empty) shown.value = [];
      const found = await latest.run(() => listRequest(kind, rows, query, { window: win }));
      if (found) shown.value = found;
    },
  };
}
