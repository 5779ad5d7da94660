import { op, servlet, type Result, type Value } from '../contract';
import type { PostRow } from './casesAction';

/** A message of kinds 1 (comments on the reader's posts) and 2 (notices). */
export interface MessageRow {
  filepath?: Value;
  username?: Value;
  senddate?: Value;
  content?: Value;
  /** The post a kind-1 message is about. */
  mainid?: Value;
  /** 305 pictures, 306 video, 307 any other post kind. */
  objid?: Value;
  /** The author of that post. */
  userid?: Value;
}

/** The newest message of a kind. */
export interface KindNewest {
  content?: Value;
  senddate?: Value;
}

/** "/app/newsAction.action": the message centre and its unread counts. */
export const newsAction = servlet('/app/newsAction.action', {
  /** One row per kind; the empty text when the reader has no messages. */
  unReadNumber: op<{ userid: string | null }, Result & { unreadList?: { itype?: Value; number?: Value }[] | '' }>({
    test: 'zero',
    identity: 'token',
  }),
  /** Kinds 1 and 2 send the token as `tiken` and answer messageRows; kind 3 sends `token` and answers postRows. */
  newsList: op<{ userid: string | null; itype: 1 | 2 | 3; page: number; rows: number }, Result & { data?: MessageRow[] | PostRow[] }>({
    test: 'zero',
    identity: ['tiken', 'token'],
    timeout: null,
    logRequestOnly: true,
  }),
  itypeList: op<{ userid: string | null }, Result & { data?: Partial<Record<'itype1Map' | 'itype2Map' | 'itype3Map', KindNewest>> }>({
    test: 'zero',
    timeout: null,
    logRequestOnly: true,
  }),
});
