import { MB, op, servlet, type Json, type Result, type Value } from '../contract';
import type { DetailComment } from './commentAction';
import { PICTURE_BYTES } from './pictureAction';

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
}

/** The post of the detail screen with its author and counters. */
export interface InfoMap {
  iid?: Value;
  fbitype?: Value;
  relauserid?: Value;
  header?: Value;
  username?: Value;
  loginname?: Value;
  fbdate?: Value;
  /** 0 not following the author, 1 following, 2 the reader's own post. */
  istate?: Value;
  biaoti?: Value;
  videourl?: Value;
  scontent?: string;
  isc?: Value;
  idz?: Value;
  pls?: Value;
}

/** The reader's own flags on a post. */
export interface MarkFlags {
  ifsc?: Value;
  ifdz?: Value;
}

export interface PostDetail {
  infoMap?: InfoMap;
  filelList?: { banner?: string }[];
  datadetailList?: DetailComment[];
  dzScIstateMap?: MarkFlags;
}

export type PostRowsReply = Result & { data?: PostRow[] };

/** The post a toggle or the detail names. */
export interface PostRef {
  iid: Value;
  fbitype: Value;
  relauserid: Value;
}

/** `istate` of postToggle: 1 withdraw the like, 2 like, 3 withdraw the favourite, 4 favourite. */
export type Istate = 1 | 2 | 3 | 4;

/** The longest title of an article post, in 16-bit units. */
export const MAX_ARTICLE_TITLE = 15;

/** `jsondata` of an article post; its cover and body travel beside it. */
export interface ArticleRecord {
  userid: string;
  itype: '2';
  /** The chosen label values in the order chosen, joined by ",". */
  slabel: string;
  title: string;
  /** The body's HTML, in the older screens' multipart form only. */
  content?: string;
}

/** The largest `jsondata` of the multipart article form, which carries the body. */
export const ARTICLE_JSON_BYTES = 10 * MB;

/** "/app/casesAction.action": feeds, the post detail, the toggles and the keyword search. */
export const casesAction = servlet('/app/casesAction.action', {
  cpavView: op<{ jsondata: Json<{ userid: string | null; clicktype: Value }>; page: number; rows: number }, PostRowsReply>({
    test: 'zero',
    identity: 'token',
  }),
  /** `slabel`: label values joined by ",". */
  caseView: op<{ slabel: string; page: number; rows: number; userid: string | null }, PostRowsReply>({ test: 'zero', identity: 'token' }),
  updateCaseCountById: op<{ jsondata: Json<PostRef & { userid: string | null; istate: Istate }> }, Result & { istate?: Value }>({
    test: 'zero',
    identity: 'token',
  }),
  caseDataById: op<{ jsondata: Json<PostRef & { userid: string | null }> }, Result & { data?: PostDetail }>({ test: 'zero' }),
  anlifuzzy: op<{ fuzzy: string; userid: string | null }, PostRowsReply>({ test: 'zero', identity: 'token' }),
  getRmSlable: op<Record<string, never>, Result & { data?: { dptname?: Value }[] }>({ test: 'zero' }),
  /**
   * articlePost: `base64` the cover as a data URL, `content` the body's HTML; 0 posted, 1 refused. The
   * older screens' multipart form instead carries the cover as the file part `objFile1` or
   * `objectFiles` and the body as the record's `content`.
   */
  caseAdd: op<{ jsondata: Json<ArticleRecord>; base64?: string; content?: string }, Result>({
    test: 'zero',
    identity: 'token',
    timeout: null,
    bodyBytes: 32 * MB,
    upload: { files: 1, fileBytes: PICTURE_BYTES, fieldBytes: ARTICLE_JSON_BYTES },
  }),
});
