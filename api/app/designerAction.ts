import { op, servlet, type Json, type Result, type Value } from '../contract';

/** One designer of the designer list and its search. */
export interface DesignerRow {
  iid: Value;
  /** The designer's profile id, handed to the designer's page as `relauserid`. */
  mainid: Value;
  /** The designer's user id: the party of a consultation or booking. */
  relauserid: Value;
  /** Provider kind: 301 designer, 302 craftsman, 303 supervision company. */
  objid: Value;
  sphone?: Value;
  filepath?: Value;
  sname?: Value;
  /** Number of works; may be the empty text. */
  ial?: Value;
  style?: Value;
  /** Years of experience; may be the empty text. */
  jobdate?: Value;
  /** Design fee per square metre. */
  ifee?: Value;
}

/** A style of an ordinary user's record. */
export interface StyleValue {
  objname?: Value;
}

/** A person's record on the designer's and the user's home page. */
export interface DesignerInfo {
  sname?: Value;
  /** 2: a certified designer. */
  itype?: Value;
  /** 1 man, 2 woman. */
  isex?: Value;
  intro?: Value;
  /** 1 the reader follows the person, 0 not, 2 the reader's own page. */
  istate?: Value;
  /** The person's user id. */
  relauserid?: Value;
  objid?: Value;
  ifee?: Value;
  sarea?: Value;
  style?: Value;
  /** Followed, followers, favourites and likes received. */
  gzs?: Value;
  fss?: Value;
  hzs?: Value;
  /** An ordinary user: 1 certified. */
  rzistate?: Value;
  remark?: Value;
  stylevalue?: StyleValue[];
}

/** A media path of a post on a home page. */
export interface PostMedia {
  banner?: Value;
}

/** A post of a home page's "主页" and "收藏" tabs. */
export interface PagePost {
  iid: Value;
  fbitype: Value;
  /** The post's author. */
  relauserid?: Value;
  bannerList?: PostMedia[];
  videourl?: Value;
  sname?: Value;
  isc?: Value;
  ifsc?: Value;
  pls?: Value;
  idz?: Value;
  ifdz?: Value;
}

/** A picture of a home page's "图片" tab. */
export interface PagePicture {
  filepath?: Value;
}

/** The person a home page asks for: by phone and the kind of page (`number` 1 user, 2 designer, 3 craftsman or company). */
interface PersonQuery {
  sphone: Value;
  userid: string | null;
  number: Value;
}

/** "/app/designerAction.action": the designer list, and the designer's and user's home pages. */
export const designerAction = servlet('/app/designerAction.action', {
  /** A page of designers: by `jobtype` (1 "家装", 2 "商业空间") on the list, by name (`searchUser`) on the search. */
  designerView: op<{ page: number; rows: number; jobtype?: number; searchUser?: string }, Result & { rows?: DesignerRow[] }>({ test: 'zero' }),
  /** `result` 1 with the record; 0 when no such person. */
  designerInFo: op<{ jsondata: Json<PersonQuery> }, Result & { designerInfo?: DesignerInfo; touxiangInfo?: Value; fengmianInfo?: Value }>({
    test: 'truthy',
  }),
  /** `clicktype` 1 the person's posts, 2 their pictures, 3 the posts they favourited; `result` 1 with the rows, 0 when refused. */
  designerDataById: op<
    { jsondata: Json<PersonQuery & { loginname: string | null; clicktype: number; page: number; rows: number }> },
    Result & { dataList?: (PagePost | PagePicture)[] }
  >({ test: 'truthy' }),
});
