// The two feed page requests: cpavView by feed code and caseView by label.
import { Common, casesAction, jsonText, serverPost, type PostOptions, type ServerResult, type Value } from '../common';
import type { PostRowsReply } from '../../api/app/casesAction';

export type FeedReply = ServerResult<PostRowsReply>;

/** One page of the feed `clicktype`; withToken false leaves the login token out (the discover tab). */
export function cpavView(clicktype: Value, page: number, rows: number, options: PostOptions & { withToken?: boolean } = {}): Promise<FeedReply> {
  const { withToken = true, ...post } = options;
  const jsondata = jsonText({ userid: Common.getUserid(), clicktype });
  return serverPost(casesAction.cpavView, { jsondata, page, rows }, withToken ? post : { ...post, identity: null });
}

/** One page of the posts that carry the labels `slabel` (comma-joined values). */
export function caseView(slabel: string, page: number, rows: number, options: PostOptions = {}): Promise<FeedReply> {
  return serverPost(casesAction.caseView, { page, rows, slabel, userid: Common.getUserid() }, options);
}
