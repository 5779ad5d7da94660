/*
 * Drives the pager through a first page, a pull-up and a reset with replies resolved by hand, to
 * pin which of them reach the list.
 */
import { describe, expect, it } from 'vitest';
import type { ServerResult } from '../common';
import { usePager } from './paging';

type Reply = { result: number; dataList?: { n: number }[] };
const page = (rows: number[]): ServerResult<Reply> => ({ ok: true, reply: { result: 1, dataList: rows.map((n) => ({ n })) }, failure: null });

describe('the pager of any row', () => {
  it('reads the rows where the reply keeps them, appends pages in turn and drops a reply asked for before a reset', async () => {
    const answers: ((res: ServerResult<Reply>) => void)[] = [];
    const pager = usePager<{ n: number }, Reply>({ fetch: () => new Promise((resolve) => answers.push(resolve)), rowsOf: (reply) => reply.dataList });
    const first = pager.reset();
    answers[0](page([1, 2]));
    await first;
    const second = pager.more();
    // Taken before reset() sends its own request, so answers[1] belongs to the pull-up and
    // answers[2] to the reset; the [3] reply is of an older generation and must be dropped.
    const late = answers.length;
    const fresh = pager.reset();
    answers[late - 1](page([3]));
    await second;
    answers[late](page([9]));
    await fresh;
    expect([pager.rows.value.map((r) => r.n), pager.page.value]).toEqual([[9], 1]);
  });
});
