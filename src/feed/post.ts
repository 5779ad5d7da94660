// The post row of every feed and the codes it carries.

export type Value = string | number | null | undefined;

/** One post as a feed card (rows of cpavView, caseView, anlifuzzy and the pushed selection). */
export interface PostRow {
  iid: Value;
  /** 1 pictures, 2 cover picture, 3 video, 4 article (cover picture). */
  fbitype: Value;
  /** The author's user id. */
  relauserid: Value;
  /** The author's kind: 1 supervision company, 2 craftsman, 3 designer, any other an ordinary user. */
  usertype?: Value;
  /** The author's profile id, handed to the profile screens as `relauserid`. */
  statusid?: Value;
  sphone?: Value;
  header?: Value;
  username?: Value;
  loginname?: Value;
  /** 2 when the author is certified. */
  itype?: Value;
  /** 2 when the author is certified (read by some feeds instead of `itype`). */
  ireal?: Value;
  planfee?: Value;
  ifee?: Value;
  sarea?: Value;
  remark?: Value;
  /** Kind 1: picture paths joined by ","; kinds 2 and 4: the cover; kind 3: the MP4. */
  banner?: Value;
  /** Kind 3: the poster picture. */
  videourl?: Value;
  sname?: Value;
  isc?: Value;
  ifsc?: Value;
  idz?: Value;
  ifdz?: Value;
  pls?: Value;
  zfs?: Value;
  [field: string]: unknown;
}

/** A counter as a number: the empty text and anything unreadable count as 0. */
export function count(value: unknown): number {
  const n = Number(value);
  return value === '' || value === null || value === undefined || Number.isNaN(n) ? 0 : n;
}

/** A reader flag (`ifsc`, `ifdz`): anything but 0 (number or text), the empty text or nothing means set. */
export function isSet(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === '' || count(flag) === 0);
}

export type AuthorKind = 1 | 2 | 3 | 0;

export function authorKind(usertype: unknown): AuthorKind {
  const kind = count(usertype);
  return kind === 1 || kind === 2 || kind === 3 ? kind : 0;
}

/** Providers (kinds 1 to 3) get the "免费咨询" button. */
export function isProvider(row: PostRow): boolean {
  return authorKind(row.usertype) !== 0;
}

/** The picture paths of a picture post. */
export function picturesOf(banner: unknown): string[] {
  return banner ? String(banner).split(',').filter((p) => p !== '') : [];
}

/** The profile screen of each author kind, and the `number` it is opened with. */
export const AUTHOR_PAGES: Record<AuthorKind, { page: string; id: string; number: number }> = {
  1: { page: '../home/exampleManage.html', id: 'exampleManage.html', number: 3 },
  2: { page: '../home/craftsDetails.html', id: 'craftsDetails.html', number: 3 },
  3: { page: '../home/designMinPage.html', id: 'designMinPage.html', number: 2 },
  0: { page: '../mine/userinfor.html', id: 'userinfor.html', number: 1 },
};
