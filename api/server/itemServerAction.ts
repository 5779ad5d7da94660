import { op, servlet, type Value } from '../contract';

/** One case of the older case lists and favourites. */
export interface CaseCard {
  scode?: Value;
  objid?: Value;
  iid?: Value;
  faceid?: Value;
  sname?: Value;
  stypename?: Value;
  itypename?: Value;
  area?: Value;
  /** 1 when the reader has it among the favourites, else 0. */
  collectflag?: Value;
}

/** One main material of the older favourites. */
export interface ProductRow {
  scode?: Value;
  objid?: Value;
  iid?: Value;
  faceid?: Value;
  /** The picture's path below the server base. */
  facepath?: Value;
  sname?: Value;
  phonenumber?: Value;
  address?: Value;
}

/** `collectflag` 0 lists the reader's favourites only. */
export type CollectFlag = 0 | 3;

/** "/server/itemServerAction.action" */
export const itemServer = servlet('/server/itemServerAction.action', {
  /** The cases, or the reader's favourite cases: {total, rows}. */
  getAllProjectServer: op<
    {
      page: number;
      rows: number;
      'itemServer.searchname'?: string;
      'itemServer.usercode'?: string;
      'itemServer.searchItypes'?: string;
      'itemServer.searchStypes'?: string;
      'itemServer.searchColors'?: string;
      'itemServer.collectflag': CollectFlag;
    },
    { total?: Value; rows?: CaseCard[] }
  >({ test: 'none' }),

  /** The main materials, or the reader's favourite ones: a bare list. */
  getAllProductServer: op<
    { page: number; rows: number; 'itemServer.searchname': string; 'itemServer.itype': number; 'itemServer.collectflag': CollectFlag },
    ProductRow[]
  >({ test: 'none' }),
});
