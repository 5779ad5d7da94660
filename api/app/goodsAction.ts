import { op, servlet, type Result, type Value } from '../contract';
import type { BannerRow } from './adventAction';

/** A post label and the value that a post's `slabel` carries. */
export interface Label {
  name?: string;
  value?: Value;
}

/** A group of post labels. */
export interface LabelGroup {
  parentname?: string;
  childlist?: Label[];
}

/** A goods item as its detail shows it; prices as two-decimal text, empty values as the empty text. */
export interface GoodsDetail {
  iid: Value;
  sname: Value;
  cprice: Value;
  bprice: Value;
  ysl: Value;
  spms: Value;
  content: Value;
  scs: Value;
  /** 1 when the logged-in user has favourited the item, else 0. */
  scistate: Value;
}

/** "/app/goodsAction.action" */
export const goodsAction = servlet('/app/goodsAction.action', {
  /** The six board tiles, boards 11 to 16 in order. */
  getSixModelLogo: op<Record<string, never>, Result & { data?: { board?: Value; sixbigimage?: Value }[] }>({ test: 'zero' }),
  getSlabelList: op<Record<string, never>, Result & { data?: LabelGroup[] }>({ test: 'zero' }),
  goodsDataById: op<{ iid: Value; userid: string | null }, Result & { data?: GoodsDetail }>({ test: 'zero', identity: 'token' }),
  /** `istate` 1 adds the favourite, 0 removes it; the reply echoes the state now stored. */
  collectGoods: op<{ iid: Value; istate: number; userid: string | null }, Result & { istate?: Value }>({ test: 'zero' }),
  /** The pictures of an owner (`iid`) of a `bannerType` in the order shown: 2 a designer's home page, 3 a craftsman, 4 a supervision company, 5 a goods item. */
  getBannerList: op<{ bannerType: number; iid: Value }, Result & { data?: BannerRow[] }>({ test: 'zero' }),
});
