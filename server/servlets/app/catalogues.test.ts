// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueMediaFiles } from '../../db/seed/catalogues';
import { post, testServer } from '../../test/helpers';

/**
 * Drives the goods, process-catalogue and dictionary actions through one server and checks that
 * the seeded data hangs together: an id that one reply hands out has to work as a parameter of the
 * next request. The small helpers post a request and unwrap its rows, so a test can walk from a
 * root to its categories, their brands and finally the goods. The tests send nothing but lookups,
 * which is why they can share the server in any order; a test that writes would need its own.
 */
const GOODS = '/app/goodsAction.action';
const GXCL = '/app/appGxclAction.action';

/**
 * The two ids serve different requests: `bsvalue` is the `parentid` that opens the next level,
 * while `value` is the filter code that goodsList takes.
 */
interface Node {
  bsvalue: number;
  value: number;
  name: string;
  logourl: string;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Doesn't check `result`, so callers judge the nodes alone.
 */
const children = async (parentid: number | string, level: number | string): Promise<Node[]> => (await post(app, GOODS, 'getItypeList', { parentid, level })).body.data;
/**
 * Asserts success before unwrapping, so a refused request can't pass for an empty list in the
 * tests that expect no goods.
 */
const goods = async (fields: Record<string, string | number>): Promise<{ iid: number; sname: string; filepath: string }[]> => {
  const res = await post(app, GOODS, 'goodsList', fields);
  expect(res.body.result).toBe(0);
  return res.body.data;
};
/**
 * `modelitype` is '' where the catalogue row has none, because the action coalesces NULL to an
 * empty string.
 */
const entries = async (parentid: number) => (await post(app, GXCL, 'gxclviewByLevel', { level: 3, parentid })).body.data as { value: number; name: string; model: number; modelitype: number | '' }[];

/** The main-material categories that the stage catalogue opens, and the default. */
const STAGE_CATEGORIES = [4, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 18, 19, 20, 21, 22, 23, 24, 25, 28];

describe('the category tree', () => {
  it('holds every main-material category that the screens name, the soft furnishing 1 to 3 and the item types under 8', async () => {
    // Sorted by number, since the default sort compares as text and would put 11 before 4. Only
    // the set of categories is checked here, not the order in which they arrive.
    expect((await children(2, 2)).map((n) => n.bsvalue).sort((a, b) => a - b)).toEqual(STAGE_CATEGORIES);
    // Unsorted on purpose of the comparison: this one fixes the order too, and that both ids agree
    // for soft furnishing.
    expect((await children(3, 2)).map((n) => [n.bsvalue, n.value])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect((await children(8, 2)).length).toBeGreaterThan(1);
  });

  // Each row holds the title, the root's `parentid` and the `itype` of its goods; the placeholders
  // in the test name consume them in that order.
  it.each([
    ['main materials', 2, 1],
    ['soft furnishing', 3, 2],
    ['process materials', 8, 3],
  ])('gives every category of the %s (root %i) logoed brands whose own categories hold goods of itype %i', async (_, root, itype) => {
    for (const category of await children(root, 2)) {
      const brands = await children(category.bsvalue, 3);
      expect(brands.length, category.name).toBeGreaterThan(0);
      for (const brand of brands) {
        expect(brand.logourl, brand.name).toMatch(/^\/upload\/seed\/logo\/\w+\.png$/);
        const own = await children(brand.bsvalue, 4);
        expect(own.length, brand.name).toBeGreaterThan(0);
        for (const sort of own) {
          // All three filters must agree. A brand's own category that holds goods only of another
          // brand or `itype` fails here, under the brand and category named in the message.
          const rows = await goods({ sortdetail: sort.value, itype, brand: brand.value });
          expect(rows.length, `${brand.name} ${sort.name}`).toBeGreaterThan(0);
        }
      }
    }
  });

  it('answers a level or parent that is not a number with no nodes', async () => {
    expect(await children('x', 2)).toEqual([]);
    expect(await children(2, '')).toEqual([]);
    // 9 is a proper number but no level of the tree, and it too gives an empty list rather than an
    // error.
    expect(await children(2, 9)).toEqual([]);
  });

  it('commits every logo and picture that it names', () => {
    // The path is resolved from this test's own folder, so it points to server/media/seed whatever
    // the working directory is.
    for (const { file } of catalogueMediaFiles()) expect(existsSync(new URL(`../../media/seed/${file}`, import.meta.url)), file).toBe(true);
  });
});

describe('goodsList', () => {
  it('filters by kind, category and brand or style, and an empty or foreign code matches nothing', async () => {
    const tiles = await goods({ sortdetail: 4, itype: 1, brand: 401 });
    expect(tiles.map((g) => [g.sname, g.filepath])).toEqual([
      ['通体大理石瓷砖 800×800', '/upload/seed/goods/tile-1.jpg'],
      ['厨卫墙砖 300×600', '/upload/seed/goods/tile-1.jpg'],
    ]);
    expect(await goods({ sortdetail: 4, itype: 3, brand: 401 })).toEqual([]);
    expect(await goods({ sortdetail: 4, itype: 1, brand: 402 })).toHaveLength(1);
    // An empty code still filters: it must not widen the search to every brand.
    expect(await goods({ sortdetail: 4, itype: 1, brand: '' })).toEqual([]);
    expect(await goods({ sortdetail: '', itype: 2, style: 1 })).toEqual([]);
    // Pasted into the SQL, this text would make the condition true for every row; the empty list
    // shows that it is not.
    expect(await goods({ sortdetail: '4 OR 1=1', itype: 1 })).toEqual([]);
  });

  it('gives goods for every soft-furnishing category in every style', async () => {
    const styles = (await post(app, GOODS, 'getStyleList', { objid: 311, fieldcode: 'style' })).body.data as { value: number; name: string }[];
    expect(styles.map((s) => s.name)).toEqual(['现代简约', '北欧', '新中式', '美式']);
    for (const category of [1, 2, 3]) {
      for (const style of styles) expect((await goods({ sortdetail: category, itype: 2, style: style.value })).length, `${category} ${style.name}`).toBeGreaterThan(0);
    }
    // An unknown `objid` is a success without styles, not a refusal.
    expect((await post(app, GOODS, 'getStyleList', { objid: 312, fieldcode: 'style' })).body).toEqual({ result: 0, data: [] });
  });
});

describe('gxclviewByLevel', () => {
  it('lists the groups, one of them the brand browser, each with its entries of every model', async () => {
    const groups = (await post(app, GXCL, 'gxclviewByLevel', { level: 2 })).body.data as { value: number; name: string; model: number }[];
    expect(groups[0].model).not.toBe(6);
    expect(groups.filter((g) => g.model === 6)).toHaveLength(1);
    const all = (await Promise.all(groups.map((g) => entries(g.value)))).flat();
    // Set equality works both ways: each model from 0 to 7 occurs at least once, and no other
    // occurs.
    expect(new Set(all.map((e) => e.model))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it('gives articles their ids and every other target a tab or category that it has', async () => {
    const groups = (await post(app, GXCL, 'gxclviewByLevel', { level: 2 })).body.data as { value: number }[];
    const main = (await children(2, 2)).map((n) => n.bsvalue);
    const soft = (await children(3, 2)).map((n) => n.bsvalue);
    // The `modelitype` values allowed for each model. Models 0, 6 and 7 have no row, so their
    // entries pass unchecked; model 1 is followed to its article instead.
    const TARGETS: Record<number, number[]> = { 2: main, 3: soft, 4: [1, 2], 5: [1, 2, 3, 4, 5] };
    for (const entry of (await Promise.all(groups.map((g) => entries(g.value)))).flat()) {
      if (entry.model === 1) expect((await post(app, GXCL, 'getContentById', { iid: entry.value })).body.result, entry.name).toBe(0);
      else if (TARGETS[entry.model]) expect(TARGETS[entry.model], entry.name).toContain(entry.modelitype);
    }
  });

  it('answers entries without a group, or another level, with none', async () => {
    // The first two fail for want of a usable `parentid`, the last because 4 is neither of the
    // levels served.
    for (const fields of [{ level: 3 }, { level: 3, parentid: 'x' }, { level: 4, parentid: 1 }] as Record<string, string | number>[]) expect((await post(app, GXCL, 'gxclviewByLevel', fields)).body).toEqual({ result: 0, data: [] });
  });
});

describe('dicDetails', () => {
  it.each<[string, string | number, number]>([
    ['the stage text', 558, 0],
    ['an empty id', '', 1],
    ['an unknown id', 559, 1],
    ['not a number', '558 OR 1', 1],
  ])('%s', async (_, iid, result) => {
    const res = await post(app, '/app/dictionaryAction.action', 'dicDetails', { iid, page: 1, rows: 10 });
    expect(res.body.result).toBe(result);
    if (result === 0) expect(res.body.data.scontent).toContain('设计阶段注意事项');
  });
});
