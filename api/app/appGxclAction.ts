import { op, servlet, type Result, type Value } from '../contract';

/** A node of the process-material catalogue: a group (level 2) or one of its entries (level 3). */
export interface CatalogueNode {
  /** A group's id; an article entry's article id; another entry's id. */
  value: Value;
  name: Value;
  /** What a tap leads to: 1 an article, 2 main materials, 3 soft furnishing, 4 designers, 5 craftsmen; a group of 6 holds the brand browser. */
  model: Value;
  /** An entry's preselected tab or category in its target. */
  modelitype?: Value;
}

/** "/app/appGxclAction.action": the process-material catalogue and its articles. */
export const appGxclAction = servlet('/app/appGxclAction.action', {
  getContentById: op<{ iid: string }, Result & { data?: { title?: Value; content?: Value } }>({ test: 'zero' }),
  /** `level` 2 the groups; 3 the entries of the group `parentid`. */
  gxclviewByLevel: op<{ level: number; parentid?: Value }, Result & { data?: CatalogueNode[] }>({ test: 'none', identity: 'token' }),
});
