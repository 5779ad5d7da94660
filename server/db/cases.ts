// The case posts (`fbitype` 2) as the older case screens read them: cards, the drawer's groups and one case.
import type { Database } from 'better-sqlite3';
import type { CaseCard, CaseDetail, MenuGroup } from '../../api/server/itemServerAction';
import { caseCover, caseSteps, personDocument } from './documents';
import { followId } from './follows';
import { DISPLAY_NAME } from './format';
import { LABEL_GROUPS } from './labels';
import type { Page } from './posts';

/** The object kind of a case on the older servlets, and of a designer. */
export const CASE_KIND = 1004;
export const DESIGNER_KIND = 1002;

/** Every row at once: SQLite's LIMIT -1 is no limit. */
export const EVERY_ROW: Page = { limit: -1, offset: 0 };

const LAYOUTS = '户型';
const STYLES = '风格';

function groupOf(parentname: string) {
  return LABEL_GROUPS.find((g) => g.parentname === parentname)!.childlist;
}

/** The name of the first label of the group that the post carries; the empty text when none. */
function labelName(slabel: string, parentname: string): string {
  const values = new Set(slabel.split(','));
  return groupOf(parentname).find((l) => values.has(l.value))?.name ?? '';
}

/** A case's layout and style: the names of its 户型 and 风格 labels. */
export function caseKinds(slabel: string): { itypename: string; stypename: string } {
  return { itypename: labelName(slabel, LAYOUTS), stypename: labelName(slabel, STYLES) };
}

/** The drawer's two groups: layouts ("itype") and styles ("stype"), from the 户型 and 风格 labels. */
export function caseMenu(): MenuGroup[] {
  return [
    [LAYOUTS, 'itype'],
    [STYLES, 'stype'],
  ].map(([name, code]) => ({ menutypename: name, menutypecode: code, menutypevalue: groupOf(name).map((l) => ({ type: l.value, typename: l.name })) }));
}

export interface CaseFilter {
  /** The reader's favourites alone. */
  favourites: boolean;
  /** Comma-joined label values: a case matches when it carries one of them; the empty text is no filter. */
  layouts: string;
  styles: string;
  /** A text the title contains; the empty text is no filter. */
  name: string;
}

/** The labels of one group that a comma-joined filter names; null for no filter, none for a text naming no label of the group. */
function chosenLabels(text: string, parentname: string): string[] | null {
  const chosen = new Set(text.split(',').map((v) => v.trim()).filter(Boolean));
  if (chosen.size === 0) return null;
  return groupOf(parentname).map((l) => l.value).filter((v) => chosen.has(v));
}

/**
 * A post carries one of the labels. The count reads every match, which the index of posts by label
 * gives at once; the page reads the newest few, which probing the newest cases one by one finds soonest.
 */
function carriesOne(labels: string[], read: 'count' | 'page'): string {
  if (labels.length === 0) return '0';
  const list = labels.map(() => '?').join(', ');
  return read === 'count'
    ? `p.iid IN (SELECT l.post_id FROM post_labels l WHERE l.label IN (${list}))`
    : `EXISTS (SELECT 1 FROM post_labels l WHERE l.post_id = p.iid AND l.label IN (${list}))`;
}

/** A page of the cases that match, newest first, with the reader's favourite flag, and how many match. */
export function caseCards(db: Database, reader: number | null, filter: CaseFilter, page: Page): { total: number; rows: CaseCard[] } {
  if (filter.favourites && reader === null) return { total: 0, rows: [] };
  const params: unknown[] = [];
  // The reader's favourites are read from the reader's marks, not found among every case.
  const posts = filter.favourites ? "post_marks f CROSS JOIN posts p ON p.iid = f.post_id AND f.user_id = ? AND f.kind = 'favourite'" : 'posts p';
  if (filter.favourites) params.push(reader);
  const groups = [chosenLabels(filter.layouts, LAYOUTS), chosenLabels(filter.styles, STYLES)].filter((labels) => labels !== null);
  for (const labels of groups) params.push(...labels);
  if (filter.name) params.push(filter.name);
  const from = (read: 'count' | 'page') => {
    const where = ['p.fbitype = 2', ...groups.map((labels) => carriesOne(labels, read))];
    if (filter.name) where.push('instr(p.sname, ?) > 0');
    return `FROM ${posts} WHERE ${where.join(' AND ')}`;
  };
  const total = db.prepare(`SELECT COUNT(*) ${from('count')}`).pluck().get(...params) as number;
  const rows = db
    .prepare(
      `SELECT p.scode, p.iid, p.sname, p.slabel, p.area,
              ${caseCover('p')} AS faceid,
              EXISTS (SELECT 1 FROM post_marks m WHERE m.post_id = p.iid AND m.user_id = ? AND m.kind = 'favourite') AS collectflag
         ${from('page')} ORDER BY p.created_at DESC, p.iid DESC LIMIT ? OFFSET ?`,
    )
    .all(reader ?? -1, ...params, page.limit, page.offset) as (Omit<CaseCard, 'objid' | 'stypename' | 'itypename'> & { slabel: string })[];
  return {
    total,
    rows: rows.map(({ slabel, ...row }) => ({
      ...row,
      objid: CASE_KIND,
      faceid: row.faceid ?? '',
      ...caseKinds(slabel),
    })),
  };
}

/** The case post of an id, if it is one. */
export function isCase(db: Database, iid: number): boolean {
  return !!db.prepare('SELECT 1 FROM posts WHERE iid = ? AND fbitype = 2').get(iid);
}

/** One case by its record code, with its steps and its designer as the reader sees them; null when unknown. */
export function caseDetail(db: Database, reader: number | null, scode: string): CaseDetail | null {
  const post = db
    .prepare(
      `SELECT p.iid, p.sname, p.slabel, p.area, p.address, p.background, p.user_id,
              ${caseCover('p')} AS faceid,
              u.usertype, ${DISPLAY_NAME} AS author,
              ${personDocument('u', 'face')} AS designerFace
         FROM posts p JOIN users u ON u.iid = p.user_id WHERE p.scode = ? AND p.fbitype = 2`,
    )
    .get(scode) as
    | { iid: number; sname: string; slabel: string; area: string; address: string; background: string; user_id: number; faceid: number | null; usertype: number; author: string; designerFace: number | null }
    | undefined;
  if (!post) return null;
  const steps = caseSteps(db, post.iid);
  const attid = reader === null ? null : followId(db, reader, post.user_id);
  return {
    objid: CASE_KIND,
    iid: post.iid,
    faceid: post.faceid ?? '',
    sname: post.sname,
    ...caseKinds(post.slabel),
    area: post.area,
    address: post.address,
    background: post.background,
    docDataList: steps,
    designerInfo:
      post.usertype === 3
        ? { objid: DESIGNER_KIND, iid: post.user_id, sname: post.author, faceid: post.designerFace ?? '', attid: attid ?? '', attflag: attid === null ? 0 : 1 }
        : {},
  };
}
