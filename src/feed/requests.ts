// The two feed page requests: cpavView by feed code and caseView by label.
import { Common, serverPost, type ServerResult } from '../common';
import type { PostOptions } from '../common/server';
import type { PostRow } from './post';

export type FeedReply = ServerResult<{ result: unknown; data?: PostRow[] }>;

/** One page of the feed `clicktype`; withToken false leaves the login token out (the discover tab). */
export function cpavView(clicktype: unknown, page: number, rows: number, options: PostOptions & { withToken?: boolean } = {}): Promise<FeedReply> {
  const { withToken = true, ...post } = options;
  const fields = { jsondata: JSON.stringify({ userid: Common.getUserid(), clicktype }), page, rows, ...(withToken ? { token: Common.getUsercode() } : {}) };
  return serverPost('/app/casesAction.action', 'cpavView', fields, post);
}

/** One page of the posts that carry the labels `slabel` (comma-joined values). */
export function caseView(slabel: string, page: number, rows: number, options: PostOptions = {}): Promise<FeedReply> {
  return serverPost('/app/casesAction.action', 'caseView', { page, rows, token: Common.getUsercode(), slabel, userid: Common.getUserid() }, options);
}
