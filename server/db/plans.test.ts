// @vitest-environment node
// The list reads seek the indexes made for the order they are read in: the plans of the statements
// that a request runs, as SQLite chooses them.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../test/helpers';

/**
 * One server and one login serve all the tests below; the tests only read, apart from what a
 * request itself records.
 */
let app: FastifyInstance;
let bound: Awaited<ReturnType<typeof loginAs>>;
beforeAll(async () => {
  app = await testServer();
  bound = await loginAs(app, '13800000000');
});
afterAll(async () => {
  await app.close();
});

/** The query plans of every statement the request ran, each as the lines of EXPLAIN QUERY PLAN. */
async function plansOf(request: () => Promise<unknown>): Promise<{ sql: string; plan: string[] }[]> {
  const db = app.db as unknown as { prepare(sql: string): unknown };
  // Kept bound to the database, the original prepare does three jobs: it makes the real statements
  // inside the wrapper, is put back at the end, and prepares the EXPLAIN statements without
  // recording them.
  const prepare = app.db.prepare.bind(app.db);
  const ran: { sql: string; params: unknown[] }[] = [];
  // Only statements prepared while the request runs are seen; one prepared earlier and kept would
  // be missing from the result.
  db.prepare = (sql) => {
    const statement = prepare(sql) as unknown as Record<string, (...params: unknown[]) => unknown>;
    // Each way of running a statement is wrapped on the statement object itself. A chained call
    // such as prepare(sql).pluck().get(id) is still recorded, because pluck returns the same
    // object.
    for (const method of ['all', 'get', 'iterate', 'run']) {
      const run = statement[method].bind(statement);
      statement[method] = (...params) => {
        ran.push({ sql, params });
        return run(...params);
      };
    }
    return statement;
  };
  try {
    await request();
  } finally {
    // Put back even when the request throws, so that a failed test does not leave the next one
    // recording through this wrapper.
    db.prepare = prepare;
  }
  // Explained after the request with the very parameters it bound, since EXPLAIN QUERY PLAN keeps
  // the placeholders of the statement. A statement run twice appears twice.
  return ran.map(({ sql, params }) => ({ sql, plan: (prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((row) => row.detail) }));
}

const reading = (plans: { sql: string; plan: string[] }[], table: RegExp) => plans.filter((p) => table.test(p.sql));

describe('the list reads', () => {
  it.each([
    ['the order list', 1],
    ['the cart', 2],
  ])('read %s in the order of its index, sorting nothing', async (_, flag) => {
    const plans = reading(await plansOf(() => post(app, '/app/salesAction.action', 'searchUserSales', { userid: bound.iid, itype: 1, flag }, { cookie: bound.cookie })), /FROM sales s\b/);
    // The exact count also makes plans[0] below the only read of the list.
    expect(plans).toHaveLength(1);
    expect(plans[0].plan.join('\n')).toMatch(/SEARCH s USING INDEX sales_by_list \(user_id=\? AND itype=\? AND istate=\?\)/);
    // SQLite reports a separate sorting step as USE TEMP B-TREE FOR ORDER BY.
    expect(plans[0].plan.join('\n')).not.toMatch(/TEMP B-TREE/);
  });

  it('count the cases of the case list from the index of posts by kind, reading no post', async () => {
    const plans = reading(
      await plansOf(() => post(app, '/server/itemServerAction.action', 'getAllProjectServer', { page: 1, rows: 10, 'itemServer.collectflag': 3, 'itemServer.searchname': '客厅' })),
      /SELECT COUNT\(\*\) FROM posts p/,
    );
    // Compares whole plans: one count with one step. COVERING holds although the search tests the
    // title, because sname is the last column of posts_by_kind.
    expect(plans.map((p) => p.plan)).toEqual([['SEARCH p USING COVERING INDEX posts_by_kind (fbitype=?)']]);
  });

  it('count the cases of a layout from the index of posts by label, probing no case for its labels', async () => {
    const plans = reading(
      await plansOf(() => post(app, '/server/itemServerAction.action', 'getAllProjectServer', { page: 1, rows: 10, 'itemServer.collectflag': 3, 'itemServer.searchItypes': '73' })),
      /SELECT COUNT\(\*\) FROM posts p/,
    );
    const plan = plans.flatMap((p) => p.plan).join('\n');
    expect(plan).toMatch(/SEARCH l USING COVERING INDEX post_labels_by_label \(label=\?\)/);
    expect(plan).not.toMatch(/EXISTS/);
  });

  it('seek the posts of a kind for the feed by kind, walking no other kind', async () => {
    const plans = reading(
      await plansOf(() => post(app, '/app/casesAction.action', 'cpavView', { jsondata: JSON.stringify({ userid: bound.iid, clicktype: 6 }), page: 1, rows: 6, token: bound.token })),
      /fbitype = \?/,
    );
    // With no matching statement this text is empty and the first expectation fails, so the
    // negative one cannot pass on nothing.
    const plan = plans.flatMap((p) => p.plan).join('\n');
    expect(plan).toMatch(/SEARCH posts USING COVERING INDEX posts_by_kind \(fbitype=\?\)/);
    expect(plan).not.toMatch(/posts_by_time/);
  });
});
