// @vitest-environment node
// The feeds and the keyword search answer the rows that the plain scans of posts answered before
// the label table and the trigram index, also after posts are written.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, post, testServer } from '../test/helpers';
import { htmlText } from './format';
import { FEED_RULES, LABEL_GROUPS } from './labels';

const CASES = '/app/casesAction.action';
type Ids = number[];

/** The reference: what the feeds answered when they scanned posts, written as plainly as they did it. */
function scanned(app: FastifyInstance) {
  // Commas round both sides make a label match only as a whole: in ',216,77,' the label '77' is
  // found, while '2' is not, since ',2,' never occurs. instr has no wildcards, and a post whose
  // slabel is null never matches.
  const carries = `instr(',' || p.slabel || ',', ',' || ? || ',') > 0`;
  // Newest first with iid breaking ties is the order selectPostRows uses; without the tie-break,
  // equal times could come in either order. The condition's parameters are bound before the limit
  // and offset.
  const page = (where: string, params: unknown[], limit: number, offset: number): Ids =>
    app.db.prepare(`SELECT p.iid FROM posts p WHERE ${where} ORDER BY p.created_at DESC, p.iid DESC LIMIT ? OFFSET ?`).pluck().all(...params, limit, offset) as Ids;
  return {
    allLabels: (labels: string[], limit: number, offset: number) => page(labels.map(() => carries).join(' AND '), labels, limit, offset),
    feed(clicktype: number, reader: number, limit: number, offset: number): Ids {
      if (clicktype === 1) return page('1', [], limit, offset);
      if (clicktype === 2) return page('p.user_id IN (SELECT author_id FROM follows WHERE user_id = ?)', [reader], limit, offset);
      const { labels, fbitype } = FEED_RULES[clicktype];
      // A rule must name labels, a kind or both, as an empty condition would leave a WHERE that
      // SQLite cannot parse. The parentheses keep the ORs together when the kind is ANDed on.
      const parts = [...(labels ? [`(${labels.map(() => carries).join(' OR ')})`] : []), ...(fbitype ? ['p.fbitype = ?'] : [])];
      // The values follow the order of the placeholders above: labels first, then the kind.
      return page(parts.join(' AND '), [...(labels ?? []), ...(fbitype ? [fbitype] : [])], limit, offset);
    },
    keyword(keyword: string): Ids {
      // Escaping keeps wildcards literal: '100%' becomes '%100\%%', which finds only texts with a
      // real percent sign after 100.
      const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      // LIKE runs over the stored HTML, so it only picks candidates; a match inside a tag or
      // attribute, as for 'img', is decided by the htmlText check below.
      const candidates = app.db.prepare(`SELECT iid, sname, scontent FROM posts WHERE sname LIKE ? ESCAPE '\\' OR scontent LIKE ? ESCAPE '\\'`).all(pattern, pattern) as {
        iid: number;
        sname: string;
        scontent: string;
      }[];
      const needle = keyword.toLowerCase();
      const ids = candidates.filter((p) => p.sname.toLowerCase().includes(needle) || htmlText(p.scontent).toLowerCase().includes(needle)).map((p) => p.iid);
      // The ids go in as one JSON parameter, however many there are. The limit of 50 has to equal
      // what the search answers, because '经验分享' matches more posts than that.
      return page('p.iid IN (SELECT value FROM json_each(?))', [JSON.stringify(ids)], 50, 0);
    },
  };
}

const ids = (res: { body: { result: number; data: { iid: number }[] } }): Ids => {
  expect(res.body.result).toBe(0);
  return res.body.data.map((r) => r.iid);
};

/** Posts beyond the seed: Latin in both cases, wildcard characters, words in markup and entities, quotes, and one phrase in more posts than a search answers. */
function addPosts(app: FastifyInstance): void {
  const author = app.db.prepare("SELECT iid FROM users WHERE loginname = '13900000008'").pluck().get() as number;
  const add = app.db.prepare('INSERT INTO posts (user_id, fbitype, sname, scontent, slabel, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const at = Date.UTC(2026, 11, 1);
  add.run(author, 1, 'Loft 风格 100% 满意', '<p>Open_Kitchen 与 a_b 设计</p><img src="/upload/loft.jpg" alt="LOFT">', '2,13', at);
  add.run(author, 2, 'ZEBRA 条纹地毯', '<p>客厅铺了 zebra stripes，<b>say "hi"</b> 的感觉</p>', '2,59', at + 1);
  add.run(author, 4, '小户型收纳', '<p>Tom&amp;Jerry 的&nbsp;家，50%的空间用来收纳</p>', '71,17', at + 2);
  // The first of these shares its time with the Loft post, so its place rests on the iid
  // tie-break. The rest go back a minute each, the kinds cycle through 1 to 4, and every third
  // post carries label 2 besides 86.
  for (let i = 0; i < 60; i++) add.run(author, 1 + (i % 4), `经验分享第${i}篇`, `<p>第${i}篇的经验分享。</p>`, i % 3 ? '86' : '86,2', at - i * 60_000);
}

/**
 * Lengths matter here: withKeyword sends three or more characters to the trigram index and shorter
 * words to the single characters. The quotes, '%' and '_' check that neither path reads them as
 * syntax.
 */
const WORDS = [
  '防水',
  '闭水试验',
  '客厅',
  '局部改造',
  '欢迎交流',
  '经验分享',
  '经验',
  'Loft',
  'LOFT',
  'loft 风',
  'zebra',
  'Stripes',
  'say "hi"',
  '"hi',
  'jerry 的',
  '100%',
  '%',
  '_',
  'a_b',
  'n_k',
  '厅',
  '的',
  'a',
  'img',
  'p>',
  'upload',
  "'; DROP TABLE posts; --",
  '不存在的词',
];

describe('reads against the scans they replace', () => {
  let app: FastifyInstance;
  let me: { token: string; iid: number };
  let reference: ReturnType<typeof scanned>;
  beforeAll(async () => {
    app = await testServer();
    addPosts(app);
    me = await loginAs(app, '13800000000');
    reference = scanned(app);
  });
  afterAll(async () => {
    await app.close();
  });

  it.each(WORDS)('anlifuzzy %j answers the same posts in the same order', async (fuzzy) => {
    expect(ids(await post(app, CASES, 'anlifuzzy', { fuzzy, userid: me.iid, token: me.token }))).toEqual(reference.keyword(fuzzy));
  });

  // Each known label alone, then pairs in both orders, a repeated label, an unlisted one, and
  // '1_', whose underscore would act as a wildcard in a LIKE.
  const labelSets = [...LABEL_GROUPS.flatMap((g) => g.childlist.map((l) => [l.value])), ['85', '5'], ['5', '85'], ['2', '13'], ['86', '2'], ['17', '86', '4'], ['85', '85'], ['999'], ['1_']];
  it.each(labelSets.map((labels) => [labels.join(',')]))('caseView %s pages like the scan', async (slabel) => {
    const labels = slabel.split(',');
    // Page and row count; the last pair, page 3 of 4 rows, skips (3 - 1) * 4 = 8 posts, an offset
    // the other two don't reach.
    for (const [page, rows] of [[1, 10], [2, 10], [3, 4]]) {
      const res = await post(app, CASES, 'caseView', { slabel, page, rows, userid: me.iid, token: me.token });
      expect(ids(res)).toEqual(reference.allLabels(labels, rows, (page - 1) * rows));
    }
  });

  // The reference gives 1 and 2 branches of their own; the others come from the keys of
  // FEED_RULES, so a rule added there is tested as well.
  it.each([1, 2, ...Object.keys(FEED_RULES).map(Number)])('cpavView %i pages like the scan', async (clicktype) => {
    for (const page of [1, 2, 5]) {
      const res = await post(app, CASES, 'cpavView', { jsondata: JSON.stringify({ userid: me.iid, clicktype }), page, rows: 6, token: me.token });
      expect(ids(res)).toEqual(reference.feed(clicktype, me.iid, 6, (page - 1) * 6));
    }
  });
});

describe('the keyword search past the newest posts it reads one by one', () => {
  let app: FastifyInstance;
  let reference: ReturnType<typeof scanned>;
  beforeAll(async () => {
    app = await testServer();
    addPosts(app);
    // Newer posts without the words, so that the words' posts are found through the indexes.
    const author = app.db.prepare("SELECT iid FROM users WHERE loginname = '13900000009'").pluck().get() as number;
    const add = app.db.prepare('INSERT INTO posts (user_id, fbitype, sname, scontent, slabel, created_at) VALUES (?, 2, ?, ?, ?, ?)');
    app.db.transaction(() => {
      // The 1100 fillers outnumber the 1000 posts withKeyword scans first (RECENT), so raising
      // that constant to 1100 or more means raising this count too.
      for (let i = 0; i < 1100; i++) add.run(author, `填充${i}`, '<p>无关内容</p>', '2', Date.UTC(2027, 0, 1) + i * 1000);
    })();
    reference = scanned(app);
  });
  afterAll(async () => {
    await app.close();
  });

  it.each(WORDS)('anlifuzzy %j answers the same posts in the same order', async (fuzzy) => {
    expect(ids(await post(app, CASES, 'anlifuzzy', { fuzzy }))).toEqual(reference.keyword(fuzzy));
  });
});

describe('writes', () => {
  it('keep the label table and the keyword index in step with the posts', async () => {
    const app = await testServer();
    // The reference keeps no rows: each call queries posts afresh, so this one object serves
    // before and after every write.
    const reference = scanned(app);
    const title = (sname: string) => app.db.prepare('SELECT iid FROM posts WHERE sname = ?').pluck().get(sname) as number;
    // Both ids are read before the writes, since the second write changes the title by which the
    // edited post is found.
    const [edited, newest] = [title('儿童房局部改造'), app.db.prepare('SELECT MAX(iid) FROM posts').pluck().get() as number];
    const check = async () => {
      for (const slabel of ['3', '85', '216', '3,216', '77']) {
        // Pages of two rows make a change of order show as a different page, not just a different
        // set.
        for (const page of [1, 2]) expect(ids(await post(app, CASES, 'caseView', { slabel, page, rows: 2 }))).toEqual(reference.allLabels(slabel.split(','), 2, (page - 1) * 2));
      }
      for (const fuzzy of ['儿童房', '改造', '彩虹', 'Rainbow', '屋', '一点心得']) expect(ids(await post(app, CASES, 'anlifuzzy', { fuzzy }))).toEqual(reference.keyword(fuzzy));
    };
    // Plain SQL on posts alone, so the label table and indexes must follow within the statement
    // itself. Each update changes one column; created_at counts because labelWalk sorts by the
    // copy in post_labels. The order matters: the insert needs the id that the delete frees. Its
    // '3,,216' must still answer the label pair '3,216' despite the empty entry.
    const writes: [string, unknown[]][] = [
      ["UPDATE posts SET slabel = '216,77' WHERE iid = ?", [edited]],
      ["UPDATE posts SET sname = '彩虹儿童房' WHERE iid = ?", [edited]],
      ["UPDATE posts SET scontent = '<p>Rainbow 小屋</p>' WHERE iid = ?", [edited]],
      ['UPDATE posts SET created_at = 0 WHERE iid = ?', [edited]],
      ['DELETE FROM posts WHERE iid = ?', [newest]],
      // Takes the deleted post's id, which nothing of that post may follow into.
      [`INSERT INTO posts (user_id, fbitype, sname, scontent, slabel, created_at) VALUES (1, 1, '彩虹屋', '<p>RAINBOW</p>', '3,,216', 1)`, []],
    ];
    await check();
    for (const [sql, params] of writes) {
      app.db.prepare(sql).run(...params);
      // Checking after each write, not once at the end, shows which statement broke the match and
      // keeps a later write from hiding it.
      await check();
    }
    // Confirms that the id really was reused; otherwise the checks above would not have tested
    // leftovers of the deleted post.
    expect(title('彩虹屋')).toBe(newest);
    await app.close();
  });
});
