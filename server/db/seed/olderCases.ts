// Demo content of the older case screens: the cases' area, address, background and illustrated steps.
import { SEED_MEDIA, type SeedPart } from './part';

/**
 * Takes the bare picture name: folder and extension are added here, so `living-3` becomes
 * `room/living-3.jpg` below the seed media address.
 */
const room = (name: string) => `${SEED_MEDIA}/room/${name}.jpg`;

/**
 * The optional fields may be left out freely: a missing background is stored as the empty text,
 * and missing steps add no rows.
 */
interface CaseText {
  area: string;
  address: string;
  background?: string;
  /** title, remark, picture name */
  steps?: [string, string, string][];
}

/** The case posts of the feed, by title. */
const CASES: Record<string, CaseText> = {
  三居室现代简约全屋案例: {
    area: '128',
    address: '西安市高新区',
    background: '业主是三口之家，希望客厅开阔明亮，收纳充足，孩子有独立的学习空间。',
    steps: [
      ['客厅', '浅灰色墙面配木色地板，电视墙做了隐藏式收纳。', 'living-3'],
      ['主卧', '床头背景墙用软包，衣柜通顶，减少积灰。', 'bedroom-2'],
      ['厨房', 'U 型操作台，吊柜下加了灯带。', 'kitchen-1'],
    ],
  },
  新中式客厅的留白之美: {
    area: '96',
    address: '西安市曲江新区',
    background: '业主喜欢安静的中式氛围，但不想要厚重的红木家具。',
    steps: [
      ['客厅', '留白的墙面只挂一幅水墨，家具选了浅色实木。', 'living-4'],
      ['书房', '书架与窗台连成一体，白天采光很好。', 'study-1'],
    ],
  },
  主卧衣柜定制的3个细节: { area: '18', address: '西安市莲湖区', steps: [['衣柜', '挂衣区和叠放区按 6:4 划分。', 'bedroom-3']] },
  复式楼梯改造: { area: '165', address: '西安市高新区', background: '原楼梯占地大、踏步陡，业主希望楼梯下能利用起来。' },
  墙面开裂怎么办: { area: '75', address: '西安市长安区' },
  卫生间重做防水: { area: '6', address: '西安市未央区' },
  卧室窗帘颜色怎么搭: { area: '15', address: '西安市雁塔区' },
  '厨房局部翻新：换水槽和龙头': { area: '8', address: '咸阳市秦都区' },
  全屋定制柜体怎么做: { area: '110', address: '西安市莲湖区', steps: [['玄关柜', '鞋柜下方留空，放常穿的鞋。', 'item-1']] },
  复古风玄关改造: { area: '5', address: '西安市碑林区' },
  别墅庭院改造: {
    area: '320',
    address: '西安市曲江新区',
    background: '庭院原来是一片草坪，业主想要能喝茶、能种菜的户外空间。',
    steps: [
      ['庭院', '一半做了防腐木平台，一半留作菜地。', 'balcony-1'],
      ['露台', '加了遮阳棚，夏天也能用。', 'balcony-2'],
    ],
  },
};

/**
 * Needs the posts to exist already, so it comes after the feed in the order of parts; it adds to
 * them and creates none.
 */
export const olderCases: SeedPart = {
  name: 'older-cases',
  apply(seed) {
    const { db } = seed;
    const fill = db.prepare('UPDATE posts SET area = ?, address = ?, background = ? WHERE iid = ? AND fbitype = 2');
    // Nothing here guards against a second insert of the same step; the record in `seed_parts` is
    // what keeps the part from running twice.
    const step = db.prepare("INSERT INTO case_documents (post_id, kind, sort, title, remark, path) VALUES (?, 'step', ?, ?, ?, ?)");
    for (const [title, text] of Object.entries(CASES)) {
      // Looks only among posts of demo accounts, and takes the lowest id when several share the
      // title, so a user's post with the same title stays untouched.
      const post = seed.post(title);
      // A title that is gone or belongs to another kind of post is passed over, and the remaining
      // cases are still filled.
      if (!post || post.fbitype !== 2) continue;
      fill.run(text.area, text.address, text.background ?? '', post.iid);
      // The array position becomes `sort`, counted from 0 for each post: three steps get 0, 1 and
      // 2.
      (text.steps ?? []).forEach(([name, remark, picture], sort) => step.run(post.iid, sort, name, remark, room(picture)));
    }
  },
};
