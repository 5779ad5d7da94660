// A scripted catalogue back-end for the catalogue screens' tests: a small category tree, styles,
// the process-material catalogue, and goods named after the codes they were asked for.
import { settle, type RecordedRequest, type ServerScript } from '../../runtime/testing';

const node = (bsvalue: number, value: number, name: string, logourl = '') => ({ bsvalue, value, name, logourl });

/** Categories under the roots; every other node has one brand, `品牌<id>`, and two own categories. */
const CATEGORIES: Record<string, ReturnType<typeof node>[]> = {
  2: [node(4, 4, '卫浴五金'), node(9, 9, '地暖'), node(16, 16, '墙地砖')],
  3: [node(1, 1, '家具'), node(2, 2, '窗帘布艺'), node(3, 3, '灯具')],
  8: [node(81, 81, '水电材料'), node(82, 82, '防水材料')],
};

export const STYLES = [
  { value: 1, name: '现代简约' },
  { value: 2, name: '北欧' },
];

/** Process-material groups by id, with their entries. */
export const GROUPS: Record<number, { name: string; model: number; entries: { value: number; name: string; model: number; modelitype: number | '' }[] }> = {
  11: {
    name: '设计阶段',
    model: 0,
    entries: [
      { value: 31, name: '水电改造施工要点', model: 1, modelitype: '' },
      { value: 32, name: '选定墙地砖', model: 2, modelitype: 16 },
      { value: 33, name: '选定家居风格', model: 3, modelitype: 1 },
      { value: 34, name: '商业空间设计', model: 4, modelitype: 2 },
      { value: 35, name: '预约瓦工', model: 5, modelitype: 3 },
      { value: 36, name: '整理中', model: 0, modelitype: '' },
      { value: 37, name: '敬请期待', model: 7, modelitype: '' },
      { value: 38, name: '品牌馆', model: 6, modelitype: '' },
    ],
  },
  12: { name: '水电施工', model: 0, entries: [{ value: 41, name: '防水施工与闭水试验', model: 1, modelitype: '' }] },
  13: { name: '材料品牌', model: 6, entries: [] },
};

/** The goods that a goods query names: one row per query, `<sortdetail>/<brand or style>`. */
export const goodsName = (r: RecordedRequest) => `商品${r.fields.sortdetail}/${r.fields.brand ?? r.fields.style}`;

export function catalogueServer(overrides: Record<string, ServerScript> = {}, groups = [11, 12, 13]): ServerScript {
  return (r) => {
    if (overrides[r.op]) return overrides[r.op](r);
    const { parentid, level } = r.fields;
    switch (r.op) {
      case 'getItypeList':
        if (level === '2') return { result: 0, data: CATEGORIES[parentid] ?? [] };
        if (level === '3') return { result: 0, data: [node(Number(parentid) * 100 + 1, 700 + Number(parentid), `品牌${parentid}`, `/logo/${parentid}.png`)] };
        return { result: 0, data: [node(Number(parentid) * 10 + 1, 51, '瓷砖'), node(Number(parentid) * 10 + 2, 52, '岩板')] };
      case 'goodsList':
        return { result: 0, data: [{ iid: 900 + Number(r.fields.sortdetail || 0), sname: goodsName(r), filepath: '/g.jpg' }] };
      case 'getStyleList':
        return { result: 0, data: STYLES };
      case 'gxclviewByLevel':
        if (level === '2') return { result: 0, data: groups.map((value) => ({ value, name: GROUPS[value].name, model: GROUPS[value].model })) };
        return { result: 0, data: GROUPS[Number(parentid)]?.entries ?? [] };
      default:
        return { result: 0 };
    }
  };
}

/** Holds the replies of one operation until released, in any order. */
export function holding(op: string, base: ServerScript) {
  const held: (() => void)[] = [];
  const script: ServerScript = (r) => (r.op === op ? new Promise((resolve) => held.push(() => resolve(base(r)))) : base(r));
  return { script, release: async (i: number) => (held[i]?.(), settle()) };
}

/** The label of the marked item of the left column, or null. */
export const marked = (root: HTMLElement) => root.querySelector('.van-sidebar-item--select')?.textContent?.trim() ?? null;
/** The labels of a pane's tiles. */
export const tileLabels = (root: HTMLElement) => [...root.querySelectorAll('.tile span')].map((el) => el.textContent);
