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

/** A node of the goods category tree. */
export interface CategoryNode {
  /** The node's id, the `parentid` of its children. */
  bsvalue: Value;
  /** The filter code: `brand` of a brand node, `sortdetail` of a category node. */
  value: Value;
  name: Value;
  /** A brand's logo, relative to the picture base. */
  logourl: Value;
}

/** A goods item of a catalogue grid. */
export interface GoodsRow {
  iid: Value;
  sname: Value;
  /** Its first picture, relative to the picture base. */
  filepath: Value;
}

/** A style of the soft-furnishing catalogue. */
export interface StyleRow {
  value: Value;
  name: Value;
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
  /** The children of a node: `level` 2 the categories under a root (2, 3, 8), 3 the brands of a category, 4 a brand's own categories. */
  getItypeList: op<{ parentid: Value; level: number }, Result & { data?: CategoryNode[] }>({ test: 'none', identity: 'token' }),
  /** The goods of a kind (`itype`) in a category, of a brand or in a style. */
  goodsList: op<{ sortdetail: Value; itype: number; brand?: Value; style?: Value }, Result & { data?: GoodsRow[] }>({ test: 'none' }),
  getStyleList: op<{ objid: number; fieldcode: string }, Result & { data?: StyleRow[] }>({ test: 'none' }),
});
