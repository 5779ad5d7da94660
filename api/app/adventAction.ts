import { op, servlet, type Value } from '../contract';

/** A banner picture. */
export interface BannerRow {
  filepath?: Value;
}

/** "/app/adventAction.action": the banner pictures of a place. */
export const adventAction = servlet('/app/adventAction.action', {
  /** No code: `result` itself is the list. */
  searchAdv: op<{ itype: Value }, { result?: BannerRow[] }>({ test: 'none' }),
});
