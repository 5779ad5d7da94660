// The older person pages' reads: a provider by record code, the provider's cases, the person
// searches and a user's follows. Person kinds are the older servlets' `objid`: 1001 worker, 1002
// designer, 1003 supervisor, as the kinds table of the bookings (server/db/bookings.ts) has them;
// pictures are documents (server/db/documents.ts).
import type { Database } from 'better-sqlite3';
import type { FollowRow, PersonCase, PersonInfo, PersonRow } from '../../api/server/peopleServerAction';
import { DISPLAY_NAME } from './format';
import { OLDER_KINDS, type OlderKind } from './bookings';
import { CASE_KIND, caseKinds } from './cases';
import { caseCover, personDocument } from './documents';

export type PersonKind = 1001 | 1002 | 1003;

/** Each kind's account kind (`usertype`), face document kind and name. */
const PERSON_KIND = OLDER_KINDS as Readonly<Record<PersonKind, OlderKind>>;

/** The person kind of an `objid`, null for any other. */
export function personKind(objid: number | null): PersonKind | null {
  return objid === 1001 || objid === 1002 || objid === 1003 ? objid : null;
}

/** A text as an SQL literal. */
const literal = (value: string | number) => (typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`);

/** An SQL CASE over the expression: each key's value, else the given one. */
function sqlCase(expression: string, values: [number, string | number][], otherwise: string | number): string {
  return `CASE ${expression} ${values.map(([key, value]) => `WHEN ${key} THEN ${literal(value)}`).join(' ')} ELSE ${literal(otherwise)} END`;
}

const KINDS = Object.entries(PERSON_KIND).map(([objid, kind]) => ({ objid: Number(objid), ...kind }));
/** Over users `u`: the person kind, its face document kind and its name. */
const KIND_OF_USER = sqlCase('u.usertype', KINDS.map((k) => [k.usertype, k.objid]), 0);
const OBJCODE = sqlCase('u.usertype', KINDS.map((k) => [k.usertype, k.objcode]), '');
const KIND_NAME = sqlCase('u.usertype', KINDS.map((k) => [k.usertype, k.name]), '');
/** The trade of a worker, the kind of work of a designer, over providers `p` and users `u`. */
const TRADE = `CASE u.usertype ${KINDS.map((k) => {
  const trades = Object.entries(k.trades).map(([jobtype, name]): [number, string] => [Number(jobtype), name]);
  const trade = k.listedAs !== undefined ? literal(k.listedAs) : sqlCase('p.jobtype', trades, k.listedDefault === undefined ? '' : k.trades[k.listedDefault]);
  return `WHEN ${k.usertype} THEN ${trade}`;
}).join(' ')} ELSE '' END`;
const FACE = personDocument('u', 'face');
/** The viewer's follow record of `u`, over the named parameter @viewer. */
const FOLLOW = `(SELECT f.iid FROM follows f WHERE f.user_id = @viewer AND f.author_id = u.iid)`;
const CASE_COUNT = `(SELECT COUNT(*) FROM posts c WHERE c.user_id = u.iid AND c.fbitype = 2)`;

interface Followed {
  attid: number | null;
}

/** `attid` and `attflag` of a follow record, 0 for none. */
function followState<T extends Followed>(row: T): Omit<T, 'attid'> & { attid: number; attflag: number } {
  return { ...row, attid: row.attid ?? 0, attflag: row.attid === null ? 0 : 1 };
}

/** A provider of the kind by record code, as the viewer sees them; null when none. */
export function personByCode(db: Database, kind: PersonKind, code: string, viewer: number | null): PersonInfo | null {
  const row = db
    .prepare(
      `SELECT u.iid, @kind AS objid, ${DISPLAY_NAME} AS sname, p.intro, p.jobdate AS worklongtime, u.ifee AS selfvalue,
              ${FACE} AS faceid, ${FOLLOW} AS attid,
              COALESCE(${personDocument('u', 'price')}, 0) AS djmxdocid
         FROM providers p JOIN users u ON u.iid = p.user_id
        WHERE p.scode = @code AND u.usertype = @usertype`,
    )
    .get({ kind, code, usertype: PERSON_KIND[kind].usertype, viewer }) as (PersonInfo & Followed) | undefined;
  if (!row) return null;
  const info = followState(row);
  if (kind !== 1001) delete info.djmxdocid;
  if (kind !== 1002) delete info.selfvalue;
  return info;
}

/** The case posts of a provider of the kind, newest first, each with the reader's favourite. */
export function personCases(db: Database, kind: PersonKind, code: string, viewer: number | null): PersonCase[] {
  const rows = db
    .prepare(
      `SELECT c.iid, c.scode, c.area, c.sname, c.slabel, c.banner,
              ${caseCover('c')} AS faceid,
              EXISTS (SELECT 1 FROM post_marks m WHERE m.post_id = c.iid AND m.user_id = @viewer AND m.kind = 'favourite') AS collectflag
         FROM posts c JOIN providers p ON p.user_id = c.user_id JOIN users u ON u.iid = p.user_id
        WHERE p.scode = @code AND u.usertype = @usertype AND c.fbitype = 2
        ORDER BY c.created_at DESC, c.iid DESC`,
    )
    .all({ code, usertype: PERSON_KIND[kind].usertype, viewer }) as {
    iid: number;
    scode: string;
    area: string;
    sname: string;
    slabel: string | null;
    banner: string | null;
    faceid: number | null;
    collectflag: number;
  }[];
  return rows.map((row) => ({
    scode: row.scode,
    objid: CASE_KIND,
    iid: row.iid,
    faceid: row.faceid ?? '',
    sname: row.sname,
    ...caseKinds(row.slabel ?? ''),
    selfvalue: row.area,
    imgnum: (row.banner ?? '').split(',').filter(Boolean).length,
    collectflag: row.collectflag,
  }));
}

export interface PersonSearch {
  /** The kinds searched. */
  kinds: PersonKind[];
  /** Part of the name; `%` and `_` are plain characters. */
  name: string;
  /** A worker's trade; 0 every trade. */
  jobtype?: number;
}

/** The providers of the kinds whose name holds the text, in list order, as the viewer sees them. */
export function searchPeople(db: Database, search: PersonSearch, viewer: number | null): PersonRow[] {
  if (search.kinds.length === 0) return [];
  const where = [`u.usertype IN (${search.kinds.map(() => '?').join(', ')})`];
  const params: unknown[] = search.kinds.map((k) => PERSON_KIND[k].usertype);
  if (search.name) {
    where.push(`${DISPLAY_NAME} LIKE ? ESCAPE '\\'`);
    params.push(`%${search.name.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  if (search.jobtype) {
    where.push('p.jobtype = ?');
    params.push(search.jobtype);
  }
  const rows = db
    .prepare(
      `SELECT ${KIND_OF_USER} AS objid, u.iid, p.scode, ${FACE} AS faceid, ${DISPLAY_NAME} AS sname, ${FOLLOW} AS attid,
              p.jobdate AS worklongtime, ${OBJCODE} AS objcode, ${TRADE} AS itypename, u.ifee AS selfvalue, ${CASE_COUNT} AS projectnum
         FROM providers p JOIN users u ON u.iid = p.user_id
        WHERE ${where.join(' AND ')} ORDER BY u.usertype DESC, p.sort, p.user_id`,
    )
    .all({ viewer }, ...params) as (PersonRow & Followed)[];
  return rows.map((row) => ({ ...followState(row), faceid: row.faceid ?? '' }));
}

/** The people the user follows, newest follow first; `iid` is the follow record's id. */
export function followedPeople(db: Database, user: number): FollowRow[] {
  const rows = db
    .prepare(
      `SELECT ${KIND_OF_USER} AS entityid, u.iid AS objid, f.iid, COALESCE(p.scode, '') AS scode, ${OBJCODE} AS objcode, ${FACE} AS faceid,
              ${DISPLAY_NAME} AS sname, ${KIND_NAME} AS objname, ${TRADE} AS itypename, COALESCE(p.jobdate, '') AS worklongtime
         FROM follows f JOIN users u ON u.iid = f.author_id LEFT JOIN providers p ON p.user_id = u.iid
        WHERE f.user_id = ? ORDER BY f.created_at DESC, f.iid DESC`,
    )
    .all(user) as FollowRow[];
  return rows.map((row) => ({ ...row, faceid: row.faceid ?? '' }));
}

/** The id of a provider of the kind, null when none. */
export function providerOfKind(db: Database, kind: PersonKind, iid: number): number | null {
  const found = db.prepare('SELECT u.iid FROM providers p JOIN users u ON u.iid = p.user_id WHERE u.iid = ? AND u.usertype = ?').pluck().get(iid, PERSON_KIND[kind].usertype);
  return (found as number | undefined) ?? null;
}
