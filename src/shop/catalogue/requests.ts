// The goods catalogues' rows and their requests: category tree nodes (categories, brands, a brand's
// own categories), goods rows and styles, and the screens that a tapped brand or goods item opens.
import type { CatalogueNode } from '../../../api/app/appGxclAction';
import type { CategoryNode, GoodsRow, StyleRow } from '../../../api/app/goodsAction';
import { appGxclAction, codeIs, goodsAction, openScreen, screens, serverPost, type Value } from '../../common';
import type { AppWindow } from '../../runtime';

export type { CatalogueNode, CategoryNode, GoodsRow, StyleRow };

/** The roots of the category tree: the main materials, the soft furnishing and the process-material item types. */
export const ROOTS = { main: 2, soft: 3, itemTypes: 8 } as const;
/** The levels of the tree: categories under a root, brands under a category, a brand's own categories. */
export const LEVELS = { category: 2, brand: 3, brandCategory: 4 } as const;
/** The goods kinds (`itype`) of the catalogues. */
export const GOODS_KINDS = { main: 1, soft: 2, process: 3 } as const;

/** The list under `data`, or null when the reply carried none: the column or pane then keeps what it shows. */
function listOf<T>(reply: { data?: T[] } | null): T[] | null {
  return Array.isArray(reply?.data) ? reply.data : null;
}

/** The children of a node at a level; `withToken`: the request carries the login token. */
export async function categoryNodes(win: AppWindow, parentid: Value, level: number, withToken = false): Promise<CategoryNode[] | null> {
  const res = await serverPost(goodsAction.getItypeList, { parentid, level }, { window: win, identity: withToken ? undefined : null });
  return listOf(res.reply);
}

export interface GoodsQuery {
  sortdetail: Value;
  itype: number;
  brand?: Value;
  style?: Value;
}

/** The goods of a category, of a brand or in a style. */
export async function goodsRows(win: AppWindow, query: GoodsQuery): Promise<GoodsRow[] | null> {
  return listOf((await serverPost(goodsAction.goodsList, query, { window: win })).reply);
}

/** The styles of the soft-furnishing catalogue. */
export async function styleRows(win: AppWindow): Promise<StyleRow[] | null> {
  return listOf((await serverPost(goodsAction.getStyleList, { objid: 311, fieldcode: 'style' }, { window: win })).reply);
}

/** The process-material catalogue's groups (level 2) or the entries of the group `parentid` (level 3). */
export async function processNodes(win: AppWindow, level: 2 | 3, parentid?: Value): Promise<CatalogueNode[] | null> {
  const fields = level === 2 ? { level } : { level, parentid };
  return listOf((await serverPost(appGxclAction.gxclviewByLevel, fields, { window: win })).reply);
}

/** The id a screen preselects: the `lefttype` extra, or the screen's default when it is absent. */
export function preselectedId(lefttype: unknown, fallback: number): Value {
  return lefttype === undefined || lefttype === null || lefttype === '' ? fallback : (lefttype as Value);
}

/** The place of the node whose `bsvalue` is the id, or -1 (nothing marked). */
export function indexOfNode(nodes: CategoryNode[], id: unknown): number {
  const wanted = Number(id);
  return id === '' || id === null || id === undefined ? -1 : nodes.findIndex((node) => codeIs(node.bsvalue, wanted));
}

/** A brand's goods screen (`wares1` main materials, goods of kind 1; `basics` process materials, kind 3), handed the brand's node id as `parentid`, its name and its code. */
export function openBrandGoods(win: AppWindow, screen: typeof screens.wares1 | typeof screens.basics, brand: CategoryNode): void {
  openScreen(win, screen, { parentid: brand.bsvalue, name: brand.name, value: brand.value });
}

/** The goods detail of a catalogue. */
export function openGoods(win: AppWindow, screen: typeof screens.shop | typeof screens.softShop, row: GoodsRow): void {
  openScreen(win, screen, { iid: row.iid, sname: row.sname });
}
