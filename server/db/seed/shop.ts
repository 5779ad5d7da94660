// Demo content of the shop: goods of the three catalogues with their pictures, packages, coupon offers,
// and the bound demo account's cart lines, orders, coupons and bookings.
import { centsOf } from '../../../api/money';
import { GOODS_PICTURES } from '../goods';
import { goodsobjidOf } from '../sales';
import { BOUND } from './accounts';
import { author, BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

/**
 * Fills the goods, their pictures, packages and coupon offers first, and then the sales rows of
 * one account that point at them. Seed rows refer to each other by display name: while inserting,
 * `apply` keeps a map from name to new row id and price for each catalogue, and the sales step
 * looks its items up there, so the catalogues have to be written first. Without the bound account
 * the catalogues are still filled and the sales left out. Prices are written in yuan and converted
 * on insert; times are counted from `BASE_TIME`. `shopMediaFiles` walks the same goods and coupon
 * lists to name the image files they need.
 */
const media = (path: string) => `${SEED_MEDIA}/${path}`;
/**
 * Takes the bare name as it stands in `pictures`. `shopMediaFiles` builds the same `goods/….jpg`
 * path without the `SEED_MEDIA` prefix, so a change of folder or extension has to be made in both
 * places.
 */
const goodsPicture = (name: string) => media(`goods/${name}.jpg`);

/**
 * The catalogues' codes the goods carry: categories (`sortdetail`) and brands of the main materials
 * (itype 1) and of the process materials (itype 3), categories and styles of the soft furnishing (itype 2).
 */
const CATALOGUE = {
  main: { tiles: 4, floors: 5, bath: 6, kitchen: 7, doors: 9 },
  soft: { sofas: 1, curtains: 2, rugs: 2, lamps: 3 },
  styles: { modern: 1, nordic: 2, chinese: 3, american: 4 },
  process: { plumbing: 81, waterproofing: 82, walls: 83 },
} as const;

/**
 * One row of the `goods` table before conversion. Amounts stay text until `cents` turns them into
 * numbers, and the empty text stands for a missing value, so a 0 in `ysl` or `scs` would be stored
 * as a real 0.
 */
interface GoodsSeed {
  itype: 1 | 2 | 3;
  /**
   * A code from `CATALOGUE` that fits the `itype`. Curtains and rugs share code 2, so goods of
   * both land in the same category.
   */
  sortdetail: number;
  /** Brand code (main and process materials) or style code (soft furnishing). */
  code: number;
  sname: string;
  /** Yuan with up to two decimals; an empty `bprice`, `ysl` or `scs` is stored as none. */
  cprice: string;
  bprice: string;
  ysl: number | '';
  scs: number | '';
  /**
   * Used twice: stored in its own column and as the first paragraph of the description.
   */
  spms: string;
  /**
   * Bare picture names without folder or extension, in display order. The first also appears in
   * the description; an empty list gives goods without picture rows and without an image there.
   */
  pictures: string[];
}

/**
 * `process` hides Node's global of that name in this module, so `process.env` can't be reached
 * here.
 */
const { main, soft, styles, process } = CATALOGUE;

/**
 * Each `sname` has to be unique, since it is the key by which `SALES` finds the goods; a second
 * row of the same name would take the first one's place in the map. Renaming goods that `SALES`
 * uses means changing the name there too. The rows cover the optional cases on purpose of display:
 * with and without `bprice`, `ysl` and `scs`, and one door without pictures.
 */
const GOODS: GoodsSeed[] = [
  { itype: 1, sortdetail: main.tiles, code: 401, sname: '通体大理石瓷砖 800×800', cprice: '89.00', bprice: '129.00', ysl: 326, scs: 41, spms: '通体大理石纹，防滑耐磨，适合客厅和餐厅铺贴。', pictures: ['tile-1', 'tile-2', 'floor-1'] },
  { itype: 1, sortdetail: main.tiles, code: 402, sname: '仿古哑光地砖 600×600', cprice: '33.33', bprice: '', ysl: 88, scs: '', spms: '哑光釉面，复古色调，阳台和厨房都合适。', pictures: ['tile-2', 'tile-1', 'floor-2'] },
  { itype: 1, sortdetail: main.tiles, code: 401, sname: '厨卫墙砖 300×600', cprice: '19.90', bprice: '25.00', ysl: '', scs: 12, spms: '亮光釉面易清洁，厨房卫生间墙面专用。', pictures: ['tile-1', 'basin', 'cabinet'] },
  { itype: 1, sortdetail: main.floors, code: 501, sname: '实木复合地板 多层', cprice: '168.00', bprice: '228.00', ysl: 154, scs: 33, spms: '表层实木，脚感温润，适配地暖。', pictures: ['floor-1', 'floor-2', 'tile-2'] },
  { itype: 1, sortdetail: main.floors, code: 502, sname: '强化复合地板 耐磨', cprice: '79.90', bprice: '', ysl: 402, scs: 58, spms: '耐磨等级高，防潮锁扣，性价比之选。', pictures: ['floor-2', 'floor-1', 'tile-1'] },
  { itype: 1, sortdetail: main.bath, code: 601, sname: '恒温花洒套装', cprice: '899.00', bprice: '1299.00', ysl: 61, scs: 19, spms: '恒温阀芯，三档出水，全铜主体。', pictures: ['faucet', 'basin', 'toilet'] },
  { itype: 1, sortdetail: main.bath, code: 602, sname: '陶瓷台上盆', cprice: '299.00', bprice: '', ysl: 45, scs: '', spms: '高温烧制，釉面光洁，不易挂脏。', pictures: ['basin', 'faucet', 'tile-1'] },
  { itype: 1, sortdetail: main.bath, code: 601, sname: '智能马桶一体机', cprice: '2599.00', bprice: '3299.00', ysl: 23, scs: 27, spms: '即热冲洗，座圈加热，自动翻盖。', pictures: ['toilet', 'basin', 'faucet'] },
  { itype: 1, sortdetail: main.kitchen, code: 701, sname: '石英石台面橱柜（每延米）', cprice: '1280.00', bprice: '1580.00', ysl: '', scs: 15, spms: '石英石台面，多层实木柜体，上门测量。', pictures: ['cabinet', 'tile-1', 'faucet'] },
  { itype: 1, sortdetail: main.doors, code: 901, sname: '断桥铝合金窗（每平方米）', cprice: '560.00', bprice: '', ysl: 37, scs: 9, spms: '三层中空玻璃，隔音保温。', pictures: ['window', 'door', 'curtain-1'] },
  { itype: 1, sortdetail: main.doors, code: 902, sname: '实木复合室内门', cprice: '1680.00', bprice: '1980.00', ysl: 52, scs: 21, spms: '静音门锁，含门套和五金，免费安装。', pictures: [] },
  { itype: 2, sortdetail: soft.sofas, code: styles.nordic, sname: '北欧布艺三人沙发', cprice: '2999.00', bprice: '3899.00', ysl: 76, scs: 64, spms: '科技布面料，可拆洗，坐感偏软。', pictures: ['sofa-1', 'sofa-2', 'rug'] },
  { itype: 2, sortdetail: soft.sofas, code: styles.american, sname: '真皮转角沙发', cprice: '6880.00', bprice: '', ysl: 18, scs: 22, spms: '头层牛皮，高密度海绵，转角可互换。', pictures: ['sofa-2', 'sofa-1', 'lamp-2'] },
  { itype: 2, sortdetail: soft.sofas, code: styles.chinese, sname: '新中式实木沙发', cprice: '5280.00', bprice: '5980.00', ysl: '', scs: 13, spms: '榫卯结构，实木框架，配棉麻坐垫。', pictures: ['sofa-2', 'curtain-2', 'lamp-1'] },
  { itype: 2, sortdetail: soft.lamps, code: styles.modern, sname: '极简吸顶灯', cprice: '359.00', bprice: '459.00', ysl: 210, scs: 37, spms: '三色调光，超薄灯体，客厅卧室通用。', pictures: ['lamp-1', 'lamp-2', 'sofa-1'] },
  { itype: 2, sortdetail: soft.lamps, code: styles.nordic, sname: '北欧木艺落地灯', cprice: '239.00', bprice: '', ysl: 95, scs: '', spms: '原木灯杆，布艺灯罩，光线柔和。', pictures: ['lamp-2', 'lamp-1', 'rug'] },
  { itype: 2, sortdetail: soft.curtains, code: styles.nordic, sname: '遮光棉麻窗帘（每米）', cprice: '33.33', bprice: '45.00', ysl: 512, scs: 44, spms: '遮光率九成以上，棉麻质感，定制尺寸。', pictures: ['curtain-1', 'curtain-2', 'window'] },
  { itype: 2, sortdetail: soft.curtains, code: styles.chinese, sname: '新中式刺绣窗帘', cprice: '128.00', bprice: '', ysl: 64, scs: 8, spms: '手工刺绣纹样，配同色系纱帘。', pictures: ['curtain-2', 'curtain-1', 'sofa-2'] },
  { itype: 2, sortdetail: soft.rugs, code: styles.american, sname: '羊毛手工地毯', cprice: '1599.00', bprice: '1999.00', ysl: 29, scs: 16, spms: '新西兰羊毛，手工打结，柔软不掉毛。', pictures: ['rug', 'sofa-1', 'floor-1'] },
  { itype: 3, sortdetail: process.plumbing, code: 811, sname: 'PPR 冷热水管 20mm（每米）', cprice: '19.90', bprice: '24.00', ysl: 1280, scs: 35, spms: '食品级原料，耐高温，热熔连接。', pictures: ['pipe', 'cable', 'waterproof'] },
  { itype: 3, sortdetail: process.plumbing, code: 812, sname: '阻燃电线 BV2.5（100米）', cprice: '239.00', bprice: '289.00', ysl: 436, scs: 29, spms: '国标铜芯，阻燃护套，插座回路常用。', pictures: ['cable', 'pipe', 'putty'] },
  { itype: 3, sortdetail: process.plumbing, code: 811, sname: 'PVC 排水管 50mm（每米）', cprice: '12.50', bprice: '', ysl: '', scs: '', spms: '管壁加厚，排水顺畅，配套管件齐全。', pictures: ['pipe', 'waterproof', 'cable'] },
  { itype: 3, sortdetail: process.waterproofing, code: 821, sname: '柔性防水涂料 20kg', cprice: '358.00', bprice: '420.00', ysl: 97, scs: 18, spms: '卫生间厨房阳台防水，涂刷两遍。', pictures: ['waterproof', 'pipe', 'putty'] },
  { itype: 3, sortdetail: process.waterproofing, code: 821, sname: '堵漏王 5kg', cprice: '45.00', bprice: '', ysl: 210, scs: 6, spms: '速凝堵漏，管根和墙角渗水修补。', pictures: ['waterproof', 'putty', 'paint'] },
  { itype: 3, sortdetail: process.walls, code: 831, sname: '净味乳胶漆 18L', cprice: '699.00', bprice: '899.00', ysl: 188, scs: 52, spms: '低气味，耐擦洗，可调色。', pictures: ['paint', 'putty', 'waterproof'] },
  { itype: 3, sortdetail: process.walls, code: 832, sname: '耐水腻子粉 20kg', cprice: '33.33', bprice: '39.90', ysl: 305, scs: 11, spms: '批刮顺滑，打磨省力，墙面找平。', pictures: ['putty', 'paint', 'cable'] },
];

/**
 * Name, price in yuan and picture path below `SEED_MEDIA`. The pictures are room images, which
 * `shopMediaFiles` doesn't list.
 */
const MEALS: [string, string, string][] = [
  ['水电检测套餐', '399.00', 'room/kitchen-2.jpg'],
  ['卫生间翻新套餐', '9800.00', 'room/bath-1.jpg'],
  ['厨房焕新套餐', '12800.00', 'room/kitchen-4.jpg'],
  ['北欧软装套餐', '19999.00', 'room/living-3.jpg'],
  ['旧房翻新套餐（60㎡）', '29800.00', 'room/living-5.jpg'],
  ['全屋精装套餐（90㎡）', '59800.00', 'room/bedroom-1.jpg'],
];

/** Coupon offers with the merchant codes that redeem them (README). */
const COUPONS: [string, string][] = [
  ['全屋定制满5000减500', 'VL5000'],
  ['卫浴五金8折券', 'VL0808'],
  ['免费上门量房券', 'VL1101'],
  ['软装满2000减200', 'VL2000'],
];

/**
 * Builds the HTML stored as `content`: the `spms` text, the first picture if there is one, then
 * fixed delivery notes. Texts go into the markup unchanged, so a quote or an angle bracket in a
 * name or `spms` would alter it.
 */
const DESCRIPTION = (g: GoodsSeed) =>
  `<p>${g.spms}</p>${g.pictures.length ? `<p><img src="${goodsPicture(g.pictures[0])}" alt="${g.sname}"></p>` : ''}` +
  '<ul><li>正品保障，支持验货</li><li>下单后 48 小时内发货</li><li>大件商品送货上门</li></ul><p>具体规格请在订单备注中写明。</p>';

/**
 * An amount for which `centsOf` gives null or undefined becomes 0 and doesn't stop the seeding, so
 * a mistyped price shows up as a free item.
 */
const cents = (yuan: string) => centsOf(yuan) ?? 0;

/**
 * One sales row in short form. `itype` decides which table `of` refers to and which columns are
 * filled: 1 goods, 2 packages, 3 coupon offers, 4 bookings of a provider.
 */
type SalesSeed = {
  itype: 1 | 2 | 3 | 4;
  /** A goods item, package or coupon offer by name; a provider by demo author number for bookings. */
  of: string | number;
  /**
   * 1 marks a cart line, which carries the account's own id and phone in place of the delivery
   * contact.
   */
  istate: number;
  /**
   * Counts as 0 when left out. From 3 upwards a row other than a coupon also gets an `outtradeno`.
   */
  ddistate?: number;
  imode?: number;
  /**
   * Quantity, 1 when left out. It multiplies the price of goods and packages; a booking's total is
   * the plain fee whatever stands here.
   */
  xdsl?: number;
  /**
   * Hours after `BASE_TIME` at which the row was created; also the last digits of its
   * `outtradeno`.
   */
  hour: number;
  bookedDate?: string;
};

/**
 * Contact of the orders and bookings. Cart lines and coupons don't use it.
 */
const CONTACT = { suser: '张先生', sphone: '13800000000', saddress: '陕西省 西安市 雁塔区科技路 1 号 3 单元 502' };

/** The bound demo account's cart lines in both panes, orders in every state, coupons claimed and used, and bookings. */
const SALES: SalesSeed[] = [
  { itype: 1, of: '厨卫墙砖 300×600', istate: 1, hour: 300 },
  { itype: 1, of: '遮光棉麻窗帘（每米）', istate: 1, hour: 301 },
  { itype: 1, of: 'PPR 冷热水管 20mm（每米）', istate: 1, hour: 302 },
  { itype: 1, of: '通体大理石瓷砖 800×800', istate: 1, hour: 303 },
  { itype: 2, of: '水电检测套餐', istate: 1, hour: 304 },
  { itype: 2, of: '厨房焕新套餐', istate: 1, hour: 305 },
  { itype: 1, of: '强化复合地板 耐磨', istate: 2, ddistate: 2, xdsl: 2, hour: 280 },
  { itype: 1, of: '北欧布艺三人沙发', istate: 2, ddistate: 3, imode: 2, hour: 250 },
  { itype: 1, of: '极简吸顶灯', istate: 2, ddistate: 5, imode: 1, hour: 200 },
  { itype: 2, of: '卫生间翻新套餐', istate: 2, ddistate: 2, hour: 282 },
  { itype: 2, of: '北欧软装套餐', istate: 2, ddistate: 3, imode: 1, hour: 240 },
  { itype: 3, of: '全屋定制满5000减500', istate: 5, hour: 260 },
  { itype: 3, of: '卫浴五金8折券', istate: 5, hour: 261 },
  { itype: 3, of: '免费上门量房券', istate: 5, ddistate: 4, hour: 220 },
  { itype: 4, of: 8, istate: 2, ddistate: 3, imode: 2, hour: 270, bookedDate: '2026-12-20' },
  { itype: 4, of: 5, istate: 3, ddistate: 3, imode: 1, hour: 210, bookedDate: '2026-11-12' },
  { itype: 4, of: 3, istate: 4, ddistate: 3, imode: 2, hour: 190, bookedDate: '2026-11-10' },
  { itype: 4, of: 9, istate: 2, ddistate: 2, hour: 290, bookedDate: '2026-12-28' },
];

export const shop: SeedPart = {
  name: 'shop',
  apply(seed) {
    const { db } = seed;
    // One stamp for all catalogue rows, ten days before `BASE_TIME`. Sales lie at `BASE_TIME` plus
    // a positive number of hours, so nothing is ordered before it existed.
    const created = BASE_TIME - 10 * 24 * HOUR;
    const addGoods = db.prepare(
      `INSERT INTO goods (itype, sortdetail, brand, style, sname, cprice, bprice, ysl, scs, spms, content, created_at)
       VALUES (@itype, @sortdetail, @brand, @style, @sname, @cprice, @bprice, @ysl, @scs, @spms, @content, @created)`,
    );
    const addPicture = db.prepare('INSERT INTO owner_banners (banner_type, owner_id, sort, filepath) VALUES (?, ?, ?, ?)');
    // Filled while the goods are inserted and read by the sales step, which knows goods by name
    // only.
    const goodsByName = new Map<string, { iid: number; price: number }>();
    for (const g of GOODS) {
      // better-sqlite3 types the row id as number or bigint, hence the `Number`. The object has to
      // supply every named parameter of the statement, or the insert throws. `code` goes to
      // `style` for soft furnishing and to `brand` for the other two kinds, with null in the other
      // column.
      const iid = Number(
        addGoods.run({
          itype: g.itype,
          sortdetail: g.sortdetail,
          brand: g.itype === 2 ? null : g.code,
          style: g.itype === 2 ? g.code : null,
          sname: g.sname,
          cprice: cents(g.cprice),
          bprice: g.bprice === '' ? null : cents(g.bprice),
          ysl: g.ysl === '' ? null : g.ysl,
          scs: g.scs === '' ? null : g.scs,
          spms: g.spms,
          content: DESCRIPTION(g),
          created,
        }).lastInsertRowid,
      );
      // The position in the list becomes `sort`, starting at 0, so reordering `pictures` reorders
      // the stored gallery.
      g.pictures.forEach((name, sort) => addPicture.run(GOODS_PICTURES, iid, sort, goodsPicture(name)));
      goodsByName.set(g.sname, { iid, price: cents(g.cprice) });
    }

    const addMeal = db.prepare('INSERT INTO meals (sname, bmoney, filepath, created_at) VALUES (?, ?, ?, ?)');
    const mealByName = new Map<string, { iid: number; price: number }>();
    for (const [sname, bmoney, picture] of MEALS) {
      // The price goes into the map as well as the table, so the sales step needs no query to
      // compute its totals.
      mealByName.set(sname, { iid: Number(addMeal.run(sname, cents(bmoney), media(picture), created).lastInsertRowid), price: cents(bmoney) });
    }
    const addCoupon = db.prepare('INSERT INTO coupons (sname, filepath, hxbh, created_at) VALUES (?, ?, ?, ?)');
    // Has the same shape as the other two maps so that the sales step can treat all three alike; a
    // coupon's price is 0.
    const couponByName = new Map<string, { iid: number; price: number }>();
    COUPONS.forEach(([sname, hxbh], i) => {
      // Pictures go by position: the first offer gets `c1.jpg`, the fourth `c4.jpg`.
      // `shopMediaFiles` numbers them the same way, so a new offer needs a picture of the next
      // number.
      couponByName.set(sname, { iid: Number(addCoupon.run(sname, media(`coupon/c${i + 1}.jpg`), hxbh, created).lastInsertRowid), price: 0 });
    });

    const user = seed.account(BOUND);
    // Ends `apply` here, with the catalogues already written and no sales rows.
    if (user === null) return;
    const addSale = db.prepare(
      `INSERT INTO sales (user_id, itype, istate, ddistate, imode, goodsobjid, goodsid, provider_id, provider_kind, price, xdsl, allmoney,
                          suser, sphone, sarea, saddress, remark, booked_date, outtradeno, created_at)
       VALUES (@user, @itype, @istate, @ddistate, @imode, @goodsobjid, @goodsid, @provider, @kind, @price, @xdsl, @allmoney,
               @suser, @sphone, '115', @saddress, @remark, @bookedDate, @outtradeno, @created)`,
    );
    // The fee column depends on the account kind: `ifee` for `usertype` 3, `planfee` for the
    // others.
    const providerOf = db.prepare("SELECT iid, usertype, CASE usertype WHEN 3 THEN ifee ELSE planfee END AS fee FROM users WHERE iid = ?");
    // The index feeds the `outtradeno`, so inserting or moving an entry changes the numbers of
    // those after it. A `return` inside skips one row, not the rest.
    SALES.forEach((s, i) => {
      const ddistate = s.ddistate ?? 0;
      // The two-digit position keeps the numbers apart even for rows of the same hour. The eighth
      // entry, with `ddistate` 3 and hour 250, gets `VL2026110080000250`; the seventh, with
      // `ddistate` 2, gets the empty text, as do coupons in whatever state.
      const outtradeno = ddistate >= 3 && s.itype !== 3 ? `VL2026110${String(i + 1).padStart(2, '0')}0000${s.hour}` : '';
      // Starts with null references and zero amounts. One of the branches below then fills either
      // the provider pair or the goods pair, and the other pair stays null.
      const row = {
        user,
        itype: s.itype,
        istate: s.istate,
        ddistate,
        imode: s.imode ?? 0,
        goodsobjid: null as number | null,
        goodsid: null as number | null,
        provider: null as number | null,
        kind: null as number | null,
        price: 0,
        xdsl: s.xdsl ?? 1,
        allmoney: 0,
        ...(s.istate === 1 || s.itype === 3 ? { suser: String(user), sphone: BOUND, saddress: '' } : CONTACT),
        remark: s.istate === 2 && s.itype !== 4 ? '默认规格' : '',
        bookedDate: s.bookedDate ?? '',
        outtradeno,
        created: BASE_TIME + s.hour * HOUR,
      };
      if (s.itype === 4) {
        // For bookings `of` is a demo author number, which becomes a login and then an account id,
        // null when there is no such account.
        const providerId = seed.account(author(Number(s.of)));
        const provider = providerId === null ? undefined : (providerOf.get(providerId) as { iid: number; usertype: number; fee: string } | undefined);
        // A booking whose provider wasn't seeded is dropped silently.
        if (!provider) return;
        // The fee is read as text; a missing or empty one counts as 0.
        Object.assign(row, { provider: provider.iid, kind: provider.usertype, price: cents(provider.fee || '0'), allmoney: cents(provider.fee || '0') });
      } else {
        // With bookings handled above, whatever is neither 1 nor 2 here is a coupon.
        const item = (s.itype === 1 ? goodsByName : s.itype === 2 ? mealByName : couponByName).get(String(s.of));
        // A name without a match leaves the row out without an error, so a typo in `SALES` shows
        // only as a missing line.
        if (!item) return;
        // Two of the flooring at 79.90 give a total of 159.80 yuan; a coupon stays at 0.
        Object.assign(row, { goodsobjid: goodsobjidOf(s.itype), goodsid: item.iid, price: item.price, allmoney: item.price * row.xdsl });
      }
      addSale.run(row);
    });
  },
};

/** Every media file the shop seed names below server/media/seed, beside the room pictures of the feed's. */
export function shopMediaFiles(): string[] {
  // Goods share pictures, `tile-1` among them, so the set keeps one entry per file.
  const files = new Set<string>();
  for (const g of GOODS) for (const name of g.pictures) files.add(`goods/${name}.jpg`);
  COUPONS.forEach((_, i) => files.add(`coupon/c${i + 1}.jpg`));
  // Sorted, so the result doesn't depend on the order of the goods.
  return [...files].sort();
}
