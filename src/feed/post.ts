// The post row of every feed and the codes it carries.

import type { Value } from '../../api/contract';
import type { PostRow } from '../../api/app/casesAction';
import { screens } from '../common';

export type { Value, PostRow };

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
export const AUTHOR_PAGES = {
  1: { screen: screens.exampleManage, number: 3 },
  2: { screen: screens.craftsDetails, number: 3 },
  3: { screen: screens.designMinPage, number: 2 },
  0: { screen: screens.userinfor, number: 1 },
} as const satisfies Record<AuthorKind, unknown>;
