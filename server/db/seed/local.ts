// Demo content of the Local tab: the packages with their buyers, descriptions and old prices, more
// packages and coupon offers beside the shop's, and the group-buy offers.
import { centsOf } from '../../../api/money';
import { BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

/**
 * Takes a path relative to the seed media folder, such as `room/living-2.jpg`, without a leading
 * slash, since the slash is added here.
 */
const media = (path: string) => `${SEED_MEDIA}/${path}`;
/**
 * Turns a null or undefined result of `centsOf` into 0, so an empty price has to be tested for
 * before this is called; both callers that allow an empty text store NULL for it instead.
 */
const cents = (yuan: string) => centsOf(yuan) ?? 0;

/**
 * One entry serves two uses: without `bmoney` it completes a row that exists already, with
 * `bmoney` it describes a whole new row, which then needs `picture` as well.
 */
interface MealSeed {
  sname: string;
  /** 1 a renovation package, 2 a soft-furnishing package. */
  itype: 1 | 2;
  /** Yuan; the shop's packages keep their own price. */
  bmoney?: string;
  /**
   * The old price in yuan; the empty text means there is none and is stored as NULL, not as 0.
   */
  amoney: string;
  /**
   * Null is stored as NULL, which keeps "no figure" apart from a count of 0.
   */
  sales: number | null;
  /**
   * May be empty: the column then gets the empty text, while the description falls back to a
   * general sentence.
   */
  remark: string;
  /** A room picture; the shop's packages keep their own. */
  picture?: string;
  items: string[];
}

/** The shop's six packages first (found by name), then the Local tab's own. */
const MEALS: MealSeed[] = [
  { sname: '水电检测套餐', itype: 1, amoney: '599.00', sales: 1260, remark: '上门检测水路电路，出具检测报告', items: ['全屋水管打压测试', '电路绝缘与漏电检测', '检测报告与整改建议'] },
  { sname: '卫生间翻新套餐', itype: 1, amoney: '12800.00', sales: 342, remark: '拆除、防水、铺贴、洁具安装一站完成', items: ['旧砖拆除与垃圾清运', '两遍柔性防水并闭水试验', '墙地砖铺贴', '马桶、台盆、花洒安装'] },
  { sname: '厨房焕新套餐', itype: 1, amoney: '15800.00', sales: 218, remark: '橱柜台面、墙地砖和水电改造', items: ['石英石台面橱柜 3 延米', '墙地砖铺贴', '水电点位改造', '吊顶与灯具'] },
  { sname: '北欧软装套餐', itype: 2, amoney: '25999.00', sales: 96, remark: '沙发、窗帘、灯具和地毯整套搭配', items: ['布艺三人沙发', '遮光窗帘（客厅与卧室）', '吸顶灯与落地灯', '客厅地毯'] },
  { sname: '旧房翻新套餐（60㎡）', itype: 1, amoney: '36800.00', sales: 57, remark: '墙面、地面、厨卫全面翻新', items: ['墙面铲除与乳胶漆', '强化复合地板', '厨卫翻新', '全屋水电检测'] },
  { sname: '全屋精装套餐（90㎡）', itype: 1, amoney: '72800.00', sales: 31, remark: '设计、施工、主材一价全包', items: ['一对一设计方案', '全屋水电与泥木油工程', '主材套餐（瓷砖、地板、门、洁具）', '竣工保洁'] },
  { sname: '全屋墙面翻新套餐', itype: 1, bmoney: '7800.00', amoney: '9800.00', sales: 405, remark: '铲墙皮、批腻子、刷乳胶漆', picture: 'room/living-2.jpg', items: ['旧墙面铲除', '耐水腻子两遍', '净味乳胶漆一底两面', '家具保护与清洁'] },
  { sname: '阳台改造套餐', itype: 1, bmoney: '6800.00', amoney: '8800.00', sales: 86, remark: '封窗、防水、地面和收纳柜', picture: 'room/balcony-1.jpg', items: ['断桥铝合金封窗', '阳台地面防水', '防滑地砖', '洗衣机收纳柜'] },
  { sname: '儿童房焕新套餐', itype: 1, bmoney: '8800.00', amoney: '', sales: 64, remark: '环保墙面、地板和定制衣柜', picture: 'room/bedroom-3.jpg', items: ['净味乳胶漆', '实木复合地板', '定制衣柜', '护角与插座保护'] },
  { sname: '书房定制套餐', itype: 1, bmoney: '15800.00', amoney: '19800.00', sales: null, remark: '', picture: 'room/study-1.jpg', items: ['整墙书柜', '书桌与收纳', '灯光设计'] },
  { sname: '客厅吊顶套餐', itype: 1, bmoney: '5600.00', amoney: '6600.00', sales: 173, remark: '石膏板吊顶含灯带和筒灯', picture: 'room/living-1.jpg', items: ['轻钢龙骨石膏板吊顶', '暗藏灯带', '筒灯开孔安装'] },
  { sname: '厨卫防水套餐', itype: 1, bmoney: '2980.00', amoney: '3580.00', sales: 529, remark: '两遍柔性防水加闭水试验', picture: 'room/bath-2.jpg', items: ['基层处理', '两遍柔性防水', '48 小时闭水试验'] },
  { sname: '智能家居入门套餐', itype: 1, bmoney: '4999.00', amoney: '5999.00', sales: 88, remark: '智能门锁、灯光和窗帘电机', picture: 'room/living-4.jpg', items: ['智能门锁', '智能灯光开关 6 个', '电动窗帘电机'] },
  { sname: '新中式软装套餐', itype: 2, bmoney: '26800.00', amoney: '31800.00', sales: 42, remark: '实木家具、刺绣窗帘与灯饰', picture: 'room/bedroom-2.jpg', items: ['新中式实木沙发', '刺绣窗帘', '灯饰与摆件'] },
  { sname: '整屋定制柜套餐（三居）', itype: 1, bmoney: '39800.00', amoney: '45800.00', sales: 19, remark: '衣柜、橱柜、鞋柜和书柜全屋定制', picture: 'room/bedroom-4.jpg', items: ['主卧与次卧衣柜', '橱柜', '玄关鞋柜', '书柜'] },
];

/**
 * Name, remark and items go into the HTML as they stand, so the texts in `MEALS` have to be plain,
 * without angle brackets or ampersands. An empty remark is replaced here, so the paragraph is not
 * left blank.
 */
const mealContent = (m: MealSeed) =>
  `<h3>${m.sname}</h3><p>${m.remark || '套餐内容以实际签约为准。'}</p><ul>${m.items.map((item) => `<li>${item}</li>`).join('')}</ul>` +
  '<p>下单后客服将在 24 小时内联系您，确认上门时间。</p>';

/**
 * As with the packages, one optional field decides the use: an entry with `hxbh` is inserted, one
 * without it updates the coupon of the same name.
 */
interface CouponSeed {
  sname: string;
  /** The merchant code, for the offers added here. */
  hxbh?: string;
  /** Face value in yuan; the empty text for none. */
  bmoney: string;
  terms: string[];
}

/** The shop's four offers first (found by name), then two more. */
const COUPONS: CouponSeed[] = [
  { sname: '全屋定制满5000减500', bmoney: '500.00', terms: ['全屋定制订单满 5000 元可用', '每个账号限领一张'] },
  { sname: '卫浴五金8折券', bmoney: '', terms: ['卫浴五金类商品享 8 折', '不与其他优惠同享'] },
  { sname: '免费上门量房券', bmoney: '200.00', terms: ['设计师免费上门量房一次', '限本市主城区'] },
  { sname: '软装满2000减200', bmoney: '200.00', terms: ['软装商品满 2000 元可用', '有效期 30 天'] },
  { sname: '瓷砖满3000减300', hxbh: 'VL3000', bmoney: '300.00', terms: ['瓷砖类商品满 3000 元可用', '每个账号限领一张'] },
  { sname: '新人装修礼包券', hxbh: 'VL0001', bmoney: '100.00', terms: ['新用户首单立减 100 元', '可与满减券同享'] },
];

/**
 * The terms become list items in their given order, and the closing sentence is the same for each
 * coupon.
 */
const couponContent = (c: CouponSeed) => `<h3>${c.sname}</h3><ul>${c.terms.map((t) => `<li>${t}</li>`).join('')}</ul><p>到店或上门服务时出示券码，由商家核销。</p>`;

/** The group-buy offers, each with its picture number. */
const GROUPONS: [sname: string, picture: number, lines: string[]][] = [
  ['国庆家装团购会', 1, ['主材品牌工厂直供', '到场签约送全屋水电检测']],
  ['建材家居团购节', 2, ['瓷砖、地板、卫浴低至 5 折', '满 1 万送 1000 元代金券']],
  ['厨卫焕新团购专场', 3, ['橱柜、台面、集成吊顶一站购齐', '免费上门测量']],
  ['地板瓷砖专场团购', 4, ['百款地板瓷砖现场比价', '铺贴辅料免费送']],
  ['软装家具团购日', 5, ['沙发、床垫、窗帘团购价', '同城配送安装']],
  ['智能家居体验团购', 6, ['智能门锁、灯光、窗帘电机套装价', '现场体验演示']],
  ['老房翻新团购会', 1, ['老房检测与翻新方案', '签约即送阳台防水']],
  ['装修设计师见面会', 2, ['知名设计师现场答疑', '到场即送设计方案一份']],
  ['门窗节能团购', 3, ['断桥铝门窗团购价', '隔音保温现场演示']],
  ['全屋定制团购节', 4, ['衣柜、橱柜、书柜按延米团购', '五金升级不加价']],
  ['灯饰照明团购会', 5, ['吸顶灯、筒灯、灯带团购', '免费灯光设计']],
  ['年末家装团购盛典', 6, ['全年最低团购价', '抽奖赢家电大礼']],
];

/**
 * Shared by the offers' rows, their descriptions and `localMediaFiles`, so the three cannot name
 * different files for one number.
 */
const grouponPicture = (n: number) => `groupon/g${n}.jpg`;
/**
 * Shows the same picture inside the text that the row carries as its `filepath`; the name also
 * serves as the image's alternative text.
 */
const grouponContent = (sname: string, picture: number, lines: string[]) =>
  `<h3>${sname}</h3><p><img src="${media(grouponPicture(picture))}" alt="${sname}"></p><ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul>` +
  '<p>活动地点：城市展览中心 2 号馆。点击下方“咨询”预约到场名额。</p>';

/**
 * Has to run after the shop part: its updates find rows by name, and an update that matches
 * nothing changes nothing and raises no error.
 */
export const local: SeedPart = {
  name: 'local',
  apply({ db }) {
    // Five days, or 120 hours, before `BASE_TIME`; the new packages and coupons share this one
    // time, and the group-buy offers count on from it.
    const created = BASE_TIME - 5 * 24 * HOUR;
    // Leaves `bmoney` and `filepath` out, which is how an existing package keeps its own price and
    // picture.
    const update = db.prepare('UPDATE meals SET itype = @itype, sales = @sales, remark = @remark, amoney = @amoney, content = @content WHERE sname = @sname');
    const add = db.prepare(
      'INSERT INTO meals (sname, itype, bmoney, amoney, sales, remark, filepath, content, created_at) VALUES (@sname, @itype, @bmoney, @amoney, @sales, @remark, @filepath, @content, @created)',
    );
    for (const m of MEALS) {
      // The keys match the named parameters of `update` exactly; the insert below adds the three
      // it needs on top.
      const row = { sname: m.sname, itype: m.itype, amoney: m.amoney === '' ? null : cents(m.amoney), sales: m.sales, remark: m.remark, content: mealContent(m) };
      // The missing price is the switch: the first six entries have no `bmoney` and are updated,
      // the other nine are inserted. The test is for undefined, so an empty text would count as a
      // price and lead to an insert.
      if (m.bmoney === undefined) update.run(row);
      else add.run({ ...row, bmoney: cents(m.bmoney), filepath: media(m.picture ?? ''), created });
    }

    // Overwrites the face value too, so an entry with an empty `bmoney` sets that column to NULL
    // whatever the row held before.
    const terms = db.prepare('UPDATE coupons SET content = @content, bmoney = @bmoney WHERE sname = @sname');
    const offer = db.prepare('INSERT INTO coupons (sname, filepath, hxbh, content, bmoney, created_at) VALUES (@sname, @filepath, @hxbh, @content, @bmoney, @created)');
    // The index matters as well as the entry, because it numbers the picture of an inserted
    // coupon: the fifth entry, at index 4, gets `coupon/c5.jpg`. Putting an entry in front of it
    // would shift that number.
    COUPONS.forEach((c, i) => {
      const row = { sname: c.sname, content: couponContent(c), bmoney: c.bmoney === '' ? null : cents(c.bmoney) };
      if (c.hxbh === undefined) terms.run(row);
      else offer.run({ ...row, hxbh: c.hxbh, filepath: media(`coupon/c${i + 1}.jpg`), created });
    });

    const groupon = db.prepare('INSERT INTO groupons (sname, filepath, content, created_at) VALUES (?, ?, ?, ?)');
    // Each offer is an hour younger than the one before, giving the list a definite order by time:
    // the first is 120 hours before `BASE_TIME`, the twelfth 109.
    GROUPONS.forEach(([sname, picture, lines], i) => groupon.run(sname, media(grouponPicture(picture)), grouponContent(sname, picture, lines), created + i * HOUR));
  },
};

/** Every media file this part names below server/media/seed that the shop's does not. */
export function localMediaFiles(): string[] {
  // A set, because the twelve offers share six pictures and each file should be named once.
  const files = new Set<string>();
  // Must follow the numbering in `apply`: the index runs over the whole list, so the two inserted
  // coupons give `c5` and `c6`, not `c1` and `c2`.
  COUPONS.forEach((c, i) => c.hxbh !== undefined && files.add(`coupon/c${i + 1}.jpg`));
  for (const [, picture] of GROUPONS) files.add(grouponPicture(picture));
  // Sorted as text, which makes the answer independent of the order of the lists.
  return [...files].sort();
}
