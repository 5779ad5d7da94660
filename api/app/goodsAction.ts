import { op, servlet, type Result, type Value } from '../contract';
import type { BannerRow } from './adventAction';

/** A group of post labels and its values. */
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

/** "/app/goodsAction.action" */
export const goodsAction = servlet('/app/goodsAction.action', {
  /** The six board tiles, boards 11 to 16 in order. */
  getSixModelLogo: op<Record<string, never>, Result & { data?: { board?: Value; sixbigimage?: Value }[] }>({ test: 'zero' }),
  getSlabelList: op<Record<string, never>, Result & { data?: LabelGroup[] }>({ test: 'zero' }),
  /** The pictures of an owner (`iid`) of a `bannerType`: 2 a designer's home page, 3 a craftsman, 4 a supervision company. */
  getBannerList: op<{ bannerType: number; iid: Value }, Result & { data?: BannerRow[] }>({ test: 'zero' }),
});
