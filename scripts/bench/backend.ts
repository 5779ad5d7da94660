// Back-end figures on a database that the bench writes itself, at the scale of a busy data file: 100,000
// posts, 10,000 providers, 2,000 orders and 200 cart lines of one user. Every list read answers within
// its budget at the 99th percentile; feed reads are timed also while 20 clients log in.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { hashPassword } from '../../server/auth';
import { openDatabase } from '../../server/db';
import { EARLIER_MIGRATIONS } from '../../server/db/migrations';
import { readSettings } from '../../server/settings';
import type { Figure } from './report';

const POSTS = 100_000;
const AUTHORS = 2_000;
/** Providers of each kind in turn: designers, craftsmen and supervision companies. */
const PROVIDERS = 10_000;
const ORDERS = 2_000;
const CART_LINES = 200;
/** The reader's favourite cases, which the older case list shows alone. */
const FAVOURITE_CASES = 50;
/** A provider name part that RARE_NAMES of the providers carry. */
const RARE_NAME = '匠心';
const RARE_NAMES = 25;
/** The reader follows FOLLOWED of the authors, busy ones, who wrote one post in FOLLOWED_EVERY. */
const FOLLOWED = 20;
const FOLLOWED_EVERY = 20;
/** A label that only RARE posts carry (旧房翻新). */
const RARE_LABEL = '87';
const RARE = 20;
const COMMON_LABELS = ['2', '3', '4', '5', '6', '7', '12', '13', '14', '15', '16', '18', '37', '28', '39', '40', '41', '42', '52', '53', '54', '55', '56', '57', '59', '71', '72', '73', '74', '75'];
/** A word found in the text of KEYWORD_POSTS posts only. */
const KEYWORD = '防潮';
const KEYWORD_POSTS = 30;
const READER = { loginname: 'bench-reader', password: 'bench-reader-password' };
/** Clients that log in meanwhile, each to an account of its own with the reader's password. */
const LOGIN_CLIENTS = 20;
const loginName = (client: number) => `bench-login-${client}`;
/** The schema the rows are written against; the later migrations carry them forward as they would a user's database. */
const ROWS_SCHEMA = 6;
/** Sequential reads of one operation, after a warm-up; their 99th percentile is the figure. */
const RUNS = 200;
const P99_BUDGET = 20;

const WORDS = '客厅 卧室 厨房 卫生间 阳台 书房 现代 北欧 新中式 日式 美式 吊顶 地板 瓷砖 墙面 乳胶漆 衣柜 橱柜 收纳 采光 水电 防水 改造 预算 软装 灯光 窗帘 沙发 餐桌 玄关 墙纸 木作 油漆 验收 工期 材料 设计 施工 效果 老房'.split(' ');

/** A small fixed-seed generator, so that every run writes the same database. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function writeDatabase(path: string): Promise<{ followed: number[] }> {
  const settings = readSettings({});
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    for (const migration of EARLIER_MIGRATIONS) migration.up(db, { settings });
    db.pragma(`user_version = ${ROWS_SCHEMA}`);
  })();
  const readerPassword = await hashPassword(READER.password);
  const rnd = random(20261101);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const sentence = (words: number) => Array.from({ length: words }, () => pick(WORDS)).join('');
  const now = Date.now();
  const YEAR = 365 * 24 * 3600 * 1000;

  const followed: number[] = [];
  db.transaction(() => {
    const base = (db.prepare('SELECT MAX(iid) AS iid FROM users').get() as { iid: number }).iid;
    const addUser = db.prepare('INSERT INTO users (iid, loginname, usertype, nickname, created_at) VALUES (?, ?, ?, ?, ?)');
    for (let i = 1; i <= AUTHORS; i++) addUser.run(base + i, `bench-author-${i}`, i % 4, `作者${i}`, now - YEAR);
    const authors = Array.from({ length: AUTHORS }, (_, i) => base + 1 + i);
    followed.push(...authors.slice(0, FOLLOWED));
    const others = authors.slice(FOLLOWED);

    const addPost = db.prepare(
      'INSERT INTO posts (user_id, fbitype, sname, banner, videourl, scontent, slabel, zfs, isc, idz, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const special = (every: number, at: number) => at % every === 0;
    for (let i = 1; i <= POSTS; i++) {
      const author = special(FOLLOWED_EVERY, i) ? followed[(i / FOLLOWED_EVERY) % FOLLOWED] : pick(others);
      const labels = new Set(Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => pick(COMMON_LABELS)));
      if (special(Math.floor(POSTS / RARE), i)) labels.add(RARE_LABEL);
      const keyword = special(Math.floor(POSTS / KEYWORD_POSTS), i) ? KEYWORD : '';
      const body = `<p>${sentence(20)}${keyword}${sentence(20)}</p><p><img src="/upload/seed/room/r1.jpg" alt=""></p><p>${sentence(30)}</p>`;
      const kind = 1 + Math.floor(rnd() * 4);
      addPost.run(author, kind, sentence(5), '/upload/seed/room/r1.jpg', '', body, [...labels].join(','), 0, Math.floor(rnd() * 50), Math.floor(rnd() * 90), now - YEAR + Math.floor((i / POSTS) * YEAR));
    }
    const addReader = db.prepare('INSERT INTO users (loginname, password, nickname, created_at) VALUES (?, ?, ?, ?)');
    addReader.run(READER.loginname, readerPassword, '读者', now);
    for (let i = 0; i < LOGIN_CLIENTS; i++) addReader.run(loginName(i), readerPassword, `读者${i}`, now);
    const reader = (db.prepare('SELECT iid FROM users WHERE loginname = ?').get(READER.loginname) as { iid: number }).iid;
    const follow = db.prepare('INSERT INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)');
    for (const author of followed) follow.run(reader, author, now);
  })();
  db.close();
  // The later steps and the demo content, as a user's data file of that schema gets them.
  const migrated = openDatabase(path, { settings, seed: true });
  migrated.transaction(() => writeShop(migrated, rnd, now))();
  migrated.close();
  return { followed };
}

/** The providers, and the reader's orders, cart lines and favourite cases, written through the current schema. */
function writeShop(db: Database.Database, rnd: () => number, now: number): void {
  const reader = (db.prepare('SELECT iid FROM users WHERE loginname = ?').get(READER.loginname) as { iid: number }).iid;
  const addUser = db.prepare('INSERT INTO users (loginname, phone, usertype, nickname, ifee, planfee, sarea, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const addProvider = db.prepare('INSERT INTO providers (user_id, jobtype, sort, filepath, jobdate, intro) VALUES (?, ?, ?, ?, ?, ?)');
  const KINDS = [
    { usertype: 3, name: '设计', jobtypes: 2 },
    { usertype: 2, name: '师傅', jobtypes: 5 },
    { usertype: 1, name: '监理', jobtypes: 1 },
  ];
  for (let i = 0; i < PROVIDERS; i++) {
    const kind = KINDS[i % KINDS.length];
    const name = `${i % Math.floor(PROVIDERS / RARE_NAMES) === 0 ? RARE_NAME : ''}${kind.name}${i}`;
    const user = Number(addUser.run(`bench-provider-${i}`, `1770${String(i).padStart(7, '0')}`, kind.usertype, name, '300', '500', '西安市', now).lastInsertRowid);
    addProvider.run(user, 1 + Math.floor(rnd() * kind.jobtypes), Math.floor(rnd() * 100), '/upload/seed/avatar/a3.jpg', String(1 + Math.floor(rnd() * 20)), '从业多年');
  }
  const goods = db.prepare('SELECT iid, cprice FROM goods ORDER BY iid').all() as { iid: number; cprice: number }[];
  const addSale = db.prepare(
    `INSERT INTO sales (user_id, itype, istate, ddistate, imode, goodsobjid, goodsid, price, xdsl, allmoney, suser, sphone, saddress, created_at)
     VALUES (?, 1, ?, ?, 0, 311, ?, ?, ?, ?, '读者', '13800000000', '曲江路9号', ?)`,
  );
  const DAY = 24 * 3600 * 1000;
  for (let i = 0; i < ORDERS + CART_LINES; i++) {
    const item = goods[i % goods.length];
    const cart = i >= ORDERS;
    const xdsl = 1 + Math.floor(rnd() * 3);
    addSale.run(reader, cart ? 1 : 2, cart ? 0 : rnd() < 0.5 ? 2 : 3, item.iid, item.cprice, xdsl, item.cprice * xdsl, now - Math.floor(rnd() * 365 * DAY));
  }
  const cases = db.prepare('SELECT iid FROM posts WHERE fbitype = 2 ORDER BY iid LIMIT ?').pluck().all(FAVOURITE_CASES) as number[];
  const mark = db.prepare("INSERT INTO post_marks (user_id, post_id, kind, created_at) VALUES (?, ?, 'favourite', ?)");
  for (const post of cases) mark.run(reader, post, now);
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** The server in a process of its own, on the database. */
async function startServer(dbPath: string, mediaDir: string): Promise<{ base: string; child: ChildProcess }> {
  const entry = fileURLToPath(new URL('./serve.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', entry, dbPath, mediaDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  for await (const text of createInterface({ input: child.stdout! })) {
    try {
      const { port } = JSON.parse(text) as { port: number };
      return { base: `http://127.0.0.1:${port}/project`, child };
    } catch {
      // a line of the server's own
    }
  }
  throw new Error('the bench server did not start');
}

const formText = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

/**
 * Requests sent on a fixed schedule whatever the replies do, each timed from the moment it was due, so a
 * server that stalls shows in every read it holds up (none is left out for finishing late).
 */
async function steadyReads(url: string, body: string, perSecond: number, seconds: number): Promise<number[]> {
  const start = performance.now();
  const replies: Promise<number>[] = [];
  for (let i = 0; i < perSecond * seconds; i++) {
    const due = start + (i * 1000) / perSecond;
    await new Promise((done) => setTimeout(done, Math.max(0, due - performance.now())));
    replies.push(
      fetch(url, { method: 'POST', headers: FORM, body }).then(async (res) => {
        if (!res.ok) throw new Error(`feed read: HTTP ${res.status}`);
        await res.text();
        return performance.now() - due;
      }),
    );
  }
  return Promise.all(replies);
}

interface Reply {
  result?: unknown;
  total?: number;
  data?: { relauserid?: unknown }[];
  rows?: unknown[];
  userInfo?: { token: string; iid: number };
}

async function postForm(url: string, fields: Record<string, string | number>, cookie?: string): Promise<{ reply: Reply; cookie: string | null }> {
  const res = await fetch(url, { method: 'POST', headers: { ...FORM, ...(cookie ? { cookie } : {}) }, body: formText(fields) });
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return { reply: (await res.json()) as Reply, cookie: res.headers.get('set-cookie')?.split(';')[0] ?? null };
}

/** A list read: its servlet, operation and fields, and a check of the reply, so that a fast wrong answer fails. */
interface ListRead {
  name: string;
  servlet: string;
  flag: string;
  fields: Record<string, string | number>;
  check(reply: Reply): string | null;
}

const length = (list: unknown[] | undefined) => list?.length ?? -1;
const expect = (what: string, found: number, wanted: (n: number) => boolean) => (wanted(found) ? null : `${found} ${what}`);

/** The 99th percentile of sequential reads of one operation, after a warm-up, with its median and the slowest. */
async function p99(base: string, read: ListRead, cookie: string): Promise<Figure> {
  const url = `${base}${read.servlet}?submitFlag=${read.flag}`;
  const problem = read.check((await postForm(url, read.fields, cookie)).reply);
  if (problem) throw new Error(`${read.name}: ${problem}`);
  // Timed to the reply's last byte: the client's own parsing of it is no part of the read.
  const body = formText(read.fields);
  const reply = async () => {
    const res = await fetch(url, { method: 'POST', headers: { ...FORM, cookie }, body });
    if (!res.ok) throw new Error(`${read.name}: HTTP ${res.status}`);
    await res.arrayBuffer();
  };
  for (let i = 0; i < 10; i++) await reply();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await reply();
    runs.push(performance.now() - start);
  }
  return {
    name: `backend.${read.name}.p99`,
    unit: 'ms',
    value: percentile(runs, 0.99),
    budget: P99_BUDGET,
    note: `${RUNS} reads, p50 ${percentile(runs, 0.5).toFixed(1)} ms, max ${Math.max(...runs).toFixed(1)} ms`,
  };
}

/** Every list read of the screens, on the reader's session. */
function listReads(reader: number, token: string, followed: number[]): ListRead[] {
  const CASES = '/app/casesAction.action';
  const feed = (clicktype: number) => ({ jsondata: JSON.stringify({ userid: String(reader), clicktype }), page: 1, rows: 6, token });
  const six = (r: Reply) => expect('posts, not 6', length(r.data), (n) => n === 6);
  const sales = (itype: number, flag: number) => ({ userid: String(reader), itype, flag });
  return [
    { name: 'feed.every-post', servlet: CASES, flag: 'cpavView', fields: feed(1), check: six },
    {
      name: 'feed.followed-authors',
      servlet: CASES,
      flag: 'cpavView',
      fields: feed(2),
      check: (r) => (length(r.data) === 6 && r.data!.every((row) => followed.includes(Number(row.relauserid))) ? null : 'not six posts of the followed authors'),
    },
    { name: 'feed.of-kind', servlet: CASES, flag: 'cpavView', fields: feed(6), check: six },
    { name: 'feed.label-group', servlet: CASES, flag: 'cpavView', fields: feed(4), check: six },
    { name: 'feed.labels-of-kind', servlet: CASES, flag: 'cpavView', fields: feed(10), check: six },
    { name: 'feed.one-label', servlet: CASES, flag: 'cpavView', fields: feed(11), check: six },
    { name: 'feed.page-50', servlet: CASES, flag: 'cpavView', fields: { ...feed(6), page: 50 }, check: six },
    { name: 'labels.rare', servlet: CASES, flag: 'caseView', fields: { slabel: RARE_LABEL, page: 1, rows: 10, userid: String(reader), token }, check: (r) => expect('posts, not 10', length(r.data), (n) => n === 10) },
    { name: 'labels.two-common', servlet: CASES, flag: 'caseView', fields: { slabel: '2,12', page: 1, rows: 10, userid: String(reader), token }, check: (r) => expect('posts, not 10', length(r.data), (n) => n === 10) },
    { name: 'keyword.two-characters', servlet: CASES, flag: 'anlifuzzy', fields: { fuzzy: KEYWORD, userid: String(reader), token }, check: (r) => expect(`posts, not ${KEYWORD_POSTS}`, length(r.data), (n) => n === KEYWORD_POSTS) },
    { name: 'keyword.common-word', servlet: CASES, flag: 'anlifuzzy', fields: { fuzzy: '客厅', userid: String(reader), token }, check: (r) => expect('posts, not 50', length(r.data), (n) => n === 50) },
    { name: 'keyword.hot-words', servlet: CASES, flag: 'getRmSlable', fields: {}, check: (r) => expect('hot words', length(r.data), (n) => n > 0) },
    {
      name: 'case-list.with-count',
      servlet: '/server/itemServerAction.action',
      flag: 'getAllProjectServer',
      fields: { page: 1, rows: 10, 'itemServer.collectflag': 3 },
      check: (r) => (length(r.rows) === 10 && (r.total ?? 0) >= POSTS / 5 ? null : `${length(r.rows)} cases of ${r.total}`),
    },
    {
      name: 'case-list.favourites',
      servlet: '/server/itemServerAction.action',
      flag: 'getAllProjectServer',
      fields: { page: 1, rows: 10, 'itemServer.collectflag': 0 },
      check: (r) => (length(r.rows) === 10 && r.total === FAVOURITE_CASES ? null : `${length(r.rows)} cases of ${r.total}`),
    },
    {
      name: 'case-list.layout',
      servlet: '/server/itemServerAction.action',
      flag: 'getAllProjectServer',
      fields: { page: 1, rows: 10, 'itemServer.collectflag': 3, 'itemServer.searchItypes': '73' },
      check: (r) => expect('cases, not 10', length(r.rows), (n) => n === 10),
    },
    {
      name: 'case-list.by-name',
      servlet: '/server/itemServerAction.action',
      flag: 'getAllProjectServer',
      fields: { page: 1, rows: 10, 'itemServer.collectflag': 3, 'itemServer.searchname': '客厅' },
      check: (r) => expect('cases, not 10', length(r.rows), (n) => n === 10),
    },
    { name: 'providers.designers', servlet: '/app/designerAction.action', flag: 'designerView', fields: { page: 1, rows: 100, jobtype: 1 }, check: (r) => expect('designers, not 100', length(r.rows), (n) => n === 100) },
    { name: 'providers.craftsmen', servlet: '/app/workerAction.action', flag: 'workerView', fields: { page: 1, rows: 10, jobtype: 3 }, check: (r) => expect('craftsmen, not 10', length(r.data as unknown[]), (n) => n === 10) },
    { name: 'providers.companies', servlet: '/app/manageAction.action', flag: 'manageView', fields: { page: 1, rows: 10 }, check: (r) => expect('companies, not 10', length(r.rows), (n) => n === 10) },
    { name: 'providers.by-name', servlet: '/app/designerAction.action', flag: 'designerView', fields: { page: 1, rows: 10, searchUser: RARE_NAME }, check: (r) => expect('designers', length(r.rows), (n) => n > 0) },
    { name: 'orders.list', servlet: '/app/salesAction.action', flag: 'searchUserSales', fields: sales(1, 1), check: (r) => expect(`orders, not ${ORDERS}`, length(r.data), (n) => n >= ORDERS) },
    { name: 'cart.lines', servlet: '/app/salesAction.action', flag: 'searchUserSales', fields: sales(1, 2), check: (r) => expect(`lines, not ${CART_LINES}`, length(r.data), (n) => n === CART_LINES) },
  ];
}

export async function backendFigures(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'vellura-bench-db-'));
  const dbPath = join(dir, 'bench.db');
  const written = performance.now();
  const { followed } = await writeDatabase(dbPath);
  console.log(`(database of ${POSTS} posts, ${PROVIDERS} providers, ${ORDERS} orders and ${CART_LINES} cart lines written in ${Math.round(performance.now() - written)} ms)`);
  const { base, child } = await startServer(dbPath, join(dir, 'media'));
  try {
    const cases = `${base}/app/casesAction.action`;
    const loginUrl = `${base}/app/loginServer.action?submitFlag=login`;
    const login = await postForm(loginUrl, { loginname: READER.loginname, spassword: READER.password, smspass: '', logintype: 0 });
    if (!login.reply.userInfo || !login.cookie) throw new Error('the bench reader could not log in');
    const { token, iid: reader } = login.reply.userInfo;
    const feed = (clicktype: number) => ({ jsondata: JSON.stringify({ userid: String(reader), clicktype }), page: 1, rows: 6, token });

    // Logins from 20 clients, and feed reads at a steady rate meanwhile. The logins are right ones, to
    // accounts taken in turn: each hashes its password, where wrong ones past the login limit, and
    // parallel ones of one account past it, are refused unhashed. All come from one address, whose
    // checks run a few at a time.
    let turn = 0;
    const logins = autocannon({
      url: loginUrl,
      method: 'POST',
      headers: FORM,
      requests: [{ setupRequest: (request) => ({ ...request, body: formText({ loginname: loginName(turn++ % LOGIN_CLIENTS), spassword: READER.password, smspass: '', logintype: 0 }) }) }],
      connections: LOGIN_CLIENTS,
      duration: 10,
    });
    await new Promise((done) => setTimeout(done, 1000));
    const reads = await steadyReads(`${cases}?submitFlag=cpavView`, formText(feed(1)), 40, 8);
    const logged = await logins;
    const figures: Figure[] = [
      {
        name: 'backend.feed-read.p99.during-logins',
        unit: 'ms',
        value: percentile(reads, 0.99),
        budget: P99_BUDGET,
        note: `${reads.length} reads at 40/s, p50 ${percentile(reads, 0.5).toFixed(1)} ms, max ${Math.round(Math.max(...reads))} ms`,
      },
      { name: 'backend.logins.rate', unit: 'req/s', value: logged.requests.average, note: `${LOGIN_CLIENTS} clients, ${logged.requests.total} logins, ${logged.non2xx} non-2xx` },
    ];
    for (const read of listReads(reader, token, followed)) figures.push(await p99(base, read, login.cookie));
    return figures;
  } finally {
    child.kill('SIGTERM');
    await new Promise((done) => child.once('exit', done));
    rmSync(dir, { recursive: true, force: true });
  }
}
