// Demo content of the catalogues: the category tree with its brands (and their logos), the brands'
// own categories and goods, the soft-furnishing styles, the process-material catalogue and the
// dictionary text that the stage catalogue shows.
import { centsOf } from '../../../api/money';
import { GOODS_PICTURES } from '../goods';
import { BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

/**
 * Prefixes a path with the seed media root, giving the form stored in the database.
 * `catalogueMediaFiles` leaves the prefix off, because its names are relative to that root.
 */
const media = (path: string) => `${SEED_MEDIA}/${path}`;

/** The roots of the tree and the goods kind (`itype`) below each. */
const ROOTS = { main: { id: 2, itype: 1 }, soft: { id: 3, itype: 2 }, process: { id: 8, itype: 3 } } as const;

/** The object kind and field of the soft-furnishing styles. */
const STYLE_FIELD = { objid: 311, fieldcode: 'style' } as const;
/**
 * These numbers are stored twice, as `style` on a goods row and as `value` on a `goods_styles`
 * row, so one of them can't change in only one place.
 */
const STYLES = { modern: 1, nordic: 2, chinese: 3, american: 4 } as const;
/**
 * The position in this list becomes the style's `sort`, so 现代简约 gets 0 and 美式 gets 3. Moving a
 * line changes the order but not the style's value.
 */
const STYLE_NAMES: [number, string][] = [
  [STYLES.modern, '现代简约'],
  [STYLES.nordic, '北欧'],
  [STYLES.chinese, '新中式'],
  [STYLES.american, '美式'],
];

/** name, price and list price in yuan ('' none), description, picture names under goods/, and the style of a soft-furnishing item. */
type Goods = [sname: string, cprice: string, bprice: string, spms: string, pictures: string[], style?: number];

/**
 * A level 4 node of the tree, below a brand. Goods are tied to it by the pair of brand code and
 * `sortdetail`, not by the node's id. The code alone is not unique: 瓷砖 and 仿古砖 both carry 4 and
 * differ only in their brands, 401 and 402.
 */
interface OwnCategory {
  name: string;
  /** The goods' `sortdetail`; given where goods of the shop's own seed already carry it, else numbered here. */
  code?: number;
  /**
   * May be empty. The category's node is still written then, and only the loop that adds goods has
   * nothing to do.
   */
  goods: Goods[];
}

/**
 * A level 3 node of the tree. Its `code` goes into the node's `value` and into the `brand` of its
 * goods, while the node's own id is generated and serves only as the parent of the own categories.
 */
interface Brand {
  name: string;
  /** The goods' `brand`; given where goods of the shop's own seed already carry it, else numbered here. */
  code?: number;
  /** Two Latin letters on the logo (the drawing machine has no CJK font). */
  mark: string;
  /**
   * The position gives the node's `sort` within this brand, counted from 0 again for each brand.
   */
  own: OwnCategory[];
}

/**
 * A level 2 node, placed directly below one of the roots. Its `bsvalue` is written as both id and
 * `value`, so it has to differ from the `bsvalue` of every category in all three trees, not just
 * its own.
 */
interface Category {
  /** The category's id; the stage catalogue and the process-material entries name these. */
  bsvalue: number;
  name: string;
  /**
   * The position gives each brand's `sort`. It also decides the numbers of brands without a
   * `code`, since those are handed out in the order of the walk.
   */
  brands: Brand[];
}

/**
 * Array order is the order of the categories. Brands with a given `code` list no goods here: they
 * add tree nodes that lead to goods rows already carrying that code. Adding a brand without a
 * `code` in the middle moves the generated codes of all later ones up by one, in the soft and
 * process trees too.
 */
const MAIN: Category[] = [
  {
    bsvalue: 4,
    name: '卫浴五金',
    brands: [
      { name: '铜匠五金', mark: 'TJ', own: [{ name: '水龙头', goods: [['全铜冷热面盆龙头', '199.00', '269.00', '全铜主体，陶瓷阀芯，冷热双控。', ['faucet', 'basin']], ['抽拉式厨房龙头', '329.00', '', '喷头可抽拉，两种出水，清洗水槽更方便。', ['faucet', 'cabinet']]] }] },
      { name: '简悬', mark: 'JX', own: [{ name: '卫浴挂件', goods: [['太空铝毛巾架', '89.00', '129.00', '免打孔安装，防锈耐用。', ['rack', 'tile-1']], ['不锈钢双层置物架', '69.00', '', '304不锈钢，承重稳固，浴室厨房都可用。', ['rack', 'basin']]] }] },
    ],
  },
  {
    bsvalue: 16,
    name: '墙地砖',
    brands: [
      { name: '岩川瓷砖', code: 401, mark: 'YC', own: [{ name: '瓷砖', code: 4, goods: [] }] },
      { name: '古陶坊', code: 402, mark: 'GT', own: [{ name: '仿古砖', code: 4, goods: [] }] },
    ],
  },
  {
    bsvalue: 23,
    name: '木地板',
    brands: [
      { name: '森境地板', code: 501, mark: 'SJ', own: [{ name: '实木复合地板', code: 5, goods: [] }] },
      { name: '耐途地板', code: 502, mark: 'NT', own: [{ name: '强化地板', code: 5, goods: [] }] },
    ],
  },
  {
    bsvalue: 14,
    name: '洁具',
    brands: [
      { name: '澜泉卫浴', code: 601, mark: 'LQ', own: [{ name: '花洒马桶', code: 6, goods: [] }] },
      { name: '白瓷记', code: 602, mark: 'BC', own: [{ name: '台盆', code: 6, goods: [] }] },
    ],
  },
  {
    bsvalue: 11,
    name: '橱柜',
    brands: [
      { name: '厨匠', code: 701, mark: 'CJ', own: [{ name: '整体橱柜', code: 7, goods: [] }] },
      { name: '悦厨', mark: 'YU', own: [{ name: '不锈钢橱柜', goods: [['不锈钢台面整体橱柜（每延米）', '1580.00', '1880.00', '一体成型不锈钢台面，耐高温好打理。', ['cabinet', 'faucet']], ['吊柜（每延米）', '680.00', '', '多层实木板柜体，静音铰链。', ['cabinet', 'wardrobe']]] }] },
    ],
  },
  {
    bsvalue: 12,
    name: '门窗',
    brands: [
      { name: '瞰景门窗', code: 901, mark: 'KJ', own: [{ name: '系统窗', code: 9, goods: [] }] },
      { name: '木门坊', code: 902, mark: 'MM', own: [{ name: '室内门', code: 9, goods: [] }] },
    ],
  },
  {
    bsvalue: 6,
    name: '中央空调',
    brands: [
      { name: '凛风空调', mark: 'LF', own: [{ name: '风管机', goods: [['变频风管机 1.5匹', '5299.00', '6199.00', '一级能效，隐藏安装，适合卧室。', ['aircon', 'ceiling']], ['变频风管机 3匹', '8999.00', '', '大风量，适合客餐厅一体的空间。', ['aircon', 'ceiling']]] }] },
      { name: '暖川', mark: 'NC', own: [{ name: '多联机', goods: [['家用多联机 一拖四', '26800.00', '29800.00', '一台外机带四个房间，各屋温度单独调节。', ['aircon', 'switch']], ['家用多联机 一拖五', '31800.00', '', '适合三居以上户型，含铜管和安装。', ['aircon', 'switch']]] }] },
    ],
  },
  {
    bsvalue: 7,
    name: '新风系统',
    brands: [
      { name: '清屿新风', mark: 'QY', own: [{ name: '壁挂新风', goods: [['壁挂式新风机', '2899.00', '3499.00', '免吊顶安装，PM2.5过滤效率高。', ['ventilator', 'switch']], ['双向流新风机', '4599.00', '', '热交换节能，北方冬季也能开窗般换气。', ['ventilator', 'ceiling']]] }] },
      { name: '息壤', mark: 'XR', own: [{ name: '吊顶新风', goods: [['全热交换新风系统 120㎡', '12800.00', '14800.00', '吊顶内安装，全屋送风回风。', ['ventilator', 'ceiling']], ['新风滤网套装', '399.00', '', '初效加高效滤网，建议每半年更换。', ['ventilator']]] }] },
    ],
  },
  {
    bsvalue: 8,
    name: '净水系统',
    brands: [
      { name: '泉澈', mark: 'QC', own: [{ name: '前置过滤器', goods: [['反冲洗前置过滤器', '899.00', '1099.00', '拦截泥沙铁锈，保护全屋管路。', ['purifier', 'pipe']], ['中央软水机', '5600.00', '', '降低水垢，保护热水器和洁具。', ['purifier', 'heater']]] }] },
      { name: '澄源', mark: 'CY', own: [{ name: '净水器', goods: [['厨下RO净水器 600G', '2499.00', '2999.00', '大通量直饮，无桶设计。', ['purifier', 'faucet']], ['净水器滤芯套装', '459.00', '', '一年用量，按提示更换。', ['purifier']]] }] },
    ],
  },
  {
    bsvalue: 9,
    name: '地暖',
    brands: [
      { name: '暖居', mark: 'NJ', own: [{ name: '水地暖', goods: [['PE-RT 地暖管 20mm（每米）', '8.50', '10.00', '耐高温抗老化，配套分水器。', ['floorheat', 'pipe']], ['铜分水器 6路', '680.00', '', '整体铸造，带排气阀和温度计。', ['floorheat', 'pipe']]] }] },
      { name: '恒温坊', mark: 'HW', own: [{ name: '电地暖', goods: [['碳纤维发热电缆（每平方米）', '168.00', '198.00', '升温快，免维护，适合局部采暖。', ['floorheat', 'cable']], ['智能地暖温控器', '259.00', '', '分时段控温，手机远程开关。', ['switch', 'floorheat']]] }] },
    ],
  },
  {
    bsvalue: 13,
    name: '智能家居',
    brands: [
      { name: '栖智', mark: 'QZ', own: [{ name: '智能门锁', goods: [['指纹密码智能门锁', '1599.00', '1999.00', '半导体指纹识别，密码、卡片、钥匙四种开锁。', ['smartlock', 'safedoor']], ['可视猫眼智能门锁', '2299.00', '', '门外有人一目了然，支持远程查看。', ['smartlock', 'safedoor']]] }] },
      { name: '灵控', mark: 'LK', own: [{ name: '智能面板', goods: [['全屋智能中控屏', '1899.00', '2199.00', '灯光、窗帘、空调一屏控制。', ['switch', 'smartlock']], ['智能窗帘电机', '699.00', '', '静音运行，定时开合。', ['curtain-1', 'switch']]] }] },
    ],
  },
  {
    bsvalue: 15,
    name: '热水器',
    brands: [
      { name: '炽泉', mark: 'CQ', own: [{ name: '燃气热水器', goods: [['零冷水燃气热水器 16L', '3299.00', '3899.00', '开水即热，恒温不忽冷忽热。', ['heater', 'faucet']], ['恒温燃气热水器 13L', '1999.00', '', '适合一厨一卫的小户型。', ['heater']]] }] },
      { name: '沐阳', mark: 'MY', own: [{ name: '电热水器', goods: [['储水式电热水器 60L', '1399.00', '1699.00', '双管速热，一级能效。', ['heater', 'tile-1']], ['即热式电热水器', '899.00', '', '小巧不占地，即开即热。', ['heater']]] }] },
    ],
  },
  {
    bsvalue: 18,
    name: '全屋定制',
    brands: [
      { name: '木作家', mark: 'MZ', own: [{ name: '衣柜', goods: [['定制衣柜（每平方米投影面积）', '899.00', '1199.00', 'E0级板材，免费上门量尺设计。', ['wardrobe', 'door']], ['榻榻米地台（每平方米）', '1280.00', '', '下层收纳，上层休憩，小房间好帮手。', ['wardrobe', 'floor-1']]] }] },
      { name: '格物定制', mark: 'GW', own: [{ name: '柜类', goods: [['定制书柜（每平方米投影面积）', '760.00', '960.00', '层板可调，承重不变形。', ['wardrobe', 'cabinet']], ['玄关柜', '2680.00', '', '鞋柜、换鞋凳、挂衣区一体设计。', ['wardrobe', 'door']]] }] },
    ],
  },
  {
    bsvalue: 19,
    name: '防盗门',
    brands: [
      { name: '铁卫', mark: 'TW', own: [{ name: '入户门', goods: [['甲级防盗门', '3280.00', '3980.00', '甲级防盗锁芯，钢板加厚，填充防火棉。', ['safedoor', 'smartlock']], ['子母防盗门', '4680.00', '', '适合宽门洞，大件进出方便。', ['safedoor']]] }] },
      { name: '安邸', mark: 'AD', own: [{ name: '防盗门', goods: [['静音防盗门', '2680.00', '3180.00', '密封条四周包边，关门无撞击声。', ['safedoor']], ['智能防盗门（含门锁）', '5980.00', '', '出厂预装智能门锁，上门安装。', ['safedoor', 'smartlock']]] }] },
    ],
  },
  {
    bsvalue: 20,
    name: '石材',
    brands: [
      { name: '石间', mark: 'SH', own: [{ name: '台面石材', goods: [['人造石英石台面（每延米）', '1180.00', '1380.00', '硬度高，耐刮擦，不易渗色。', ['stone', 'cabinet']], ['天然大理石窗台板（每米）', '380.00', '', '天然纹理，现场磨边安装。', ['stone', 'window']]] }] },
      { name: '岩居', mark: 'YJ', own: [{ name: '岩板', goods: [['岩板餐桌台面 1.6m', '2680.00', '3280.00', '耐高温，可直接放置热锅。', ['stone']], ['岩板背景墙（每平方米）', '598.00', '', '大规格无缝拼接，纹理连贯。', ['stone', 'tile-2']]] }] },
    ],
  },
  {
    bsvalue: 21,
    name: '止逆阀',
    brands: [
      { name: '锁气', mark: 'SQ', own: [{ name: '止逆阀', goods: [['烟道止逆阀 160mm', '89.00', '129.00', '防止烟道串味倒灌，安装在烟道口。', ['valve', 'cabinet']], ['不锈钢防火止逆阀', '159.00', '', '高温自动关闭，防火又防串烟。', ['valve']]] }] },
      { name: '通达', mark: 'TD', own: [{ name: '排风配件', goods: [['铝箔伸缩排烟管 1.5m', '39.00', '', '可伸缩，耐高温，连接烟机与烟道。', ['valve', 'pipe']], ['卫生间排气扇止逆阀', '59.00', '79.00', '关机自动闭合，防止异味回流。', ['valve', 'ceiling']]] }] },
    ],
  },
  {
    bsvalue: 22,
    name: '地漏',
    brands: [
      { name: '净排', mark: 'JP', own: [{ name: '防臭地漏', goods: [['全铜防臭地漏', '79.00', '109.00', '磁悬浮密封，排水快，防臭防虫。', ['drain', 'tile-1']], ['长条隐形地漏 60cm', '299.00', '', '淋浴区一字排水，可铺砖隐藏。', ['drain', 'tile-2']]] }] },
      { name: '速流', mark: 'SL', own: [{ name: '洗衣机地漏', goods: [['洗衣机专用地漏', '99.00', '129.00', '带排水管接口，防返水。', ['drain']], ['地漏防臭芯 3只装', '39.00', '', '旧地漏直接替换，无需改造。', ['drain']]] }] },
    ],
  },
  {
    bsvalue: 24,
    name: '集成吊顶',
    brands: [
      { name: '顶上', mark: 'DS', own: [{ name: '吊顶板', goods: [['铝扣板吊顶（每平方米）', '128.00', '168.00', '厨卫专用，防潮防油烟。', ['ceiling']], ['蜂窝大板吊顶（每平方米）', '228.00', '', '大板少缝，平整美观。', ['ceiling', 'tile-1']]] }] },
      { name: '晴岚', mark: 'QL', own: [{ name: '吊顶电器', goods: [['风暖浴霸', '1299.00', '1599.00', '暖风、换气、照明三合一。', ['ceiling', 'heater']], ['集成吊顶照明灯 300×600', '169.00', '', '无频闪面板灯，嵌入吊顶安装。', ['ceiling', 'lamp-1']]] }] },
    ],
  },
  {
    bsvalue: 25,
    name: '美缝剂',
    brands: [
      { name: '缝匠', mark: 'FJ', own: [{ name: '环氧彩砂', goods: [['环氧彩砂美缝剂 哑光', '168.00', '218.00', '哑光质感，耐脏不发黄。', ['grout', 'tile-1']], ['美缝施工工具套装', '49.00', '', '清缝、压缝、刮刀一套齐全。', ['grout']]] }] },
      { name: '瓷缝', mark: 'CF', own: [{ name: '聚脲美缝', goods: [['聚脲美缝剂 亮光', '128.00', '158.00', '固化快，韧性好，适合地面。', ['grout', 'tile-2']], ['双组份真瓷胶', '98.00', '', '瓷质光泽，施工简单。', ['grout']]] }] },
    ],
  },
  {
    bsvalue: 28,
    name: '开关插座',
    brands: [
      { name: '启点电工', mark: 'QD', own: [{ name: '开关', goods: [['一开单控开关 86型', '19.90', '25.00', '阻燃面板，按压手感清脆。', ['switch']], ['双开双控开关', '29.90', '', '卧室门口和床头两处控制。', ['switch', 'cable']]] }] },
      { name: '安插', mark: 'AC', own: [{ name: '插座', goods: [['五孔插座（带USB）', '45.00', '59.00', '双口USB快充，床头书桌常用。', ['switch']], ['16A空调插座', '25.00', '', '大功率专用，空调热水器适用。', ['switch', 'cable']]] }] },
    ],
  },
];

/** The soft furnishing: a category's own code is the category's id, which the catalogue sends as `sortdetail`. */
const SOFT: Category[] = [
  {
    bsvalue: 1,
    name: '家具',
    brands: [{ name: '素舍家居', mark: 'SS', own: [{ name: '沙发茶几', code: 1, goods: [['极简科技布沙发', '3599.00', '4299.00', '窄扶手省空间，科技布防水防污。', ['sofa-1', 'rug'], STYLES.modern], ['现代岩板茶几', '1299.00', '', '岩板台面，碳钢烤漆脚。', ['stone', 'sofa-1'], STYLES.modern]] }] }],
  },
  {
    bsvalue: 2,
    name: '窗帘布艺',
    brands: [{ name: '织梦布艺', mark: 'ZM', own: [{ name: '窗帘', code: 2, goods: [['现代简约梦幻帘（每米）', '89.00', '119.00', '一帘两用，透光又保护隐私。', ['curtain-1', 'window'], STYLES.modern]] }] }],
  },
  {
    bsvalue: 3,
    name: '灯具',
    brands: [
      {
        name: '光屿灯饰',
        mark: 'GY',
        own: [
          {
            name: '灯具',
            code: 3,
            goods: [
              ['新中式木艺吊灯', '899.00', '1099.00', '胡桃木色灯架，羊皮纸灯罩。', ['lamp-1', 'curtain-2'], STYLES.chinese],
              ['美式复古壁灯', '329.00', '', '做旧铜色灯臂，床头墙面常用。', ['lamp-2', 'sofa-2'], STYLES.american],
            ],
          },
        ],
      },
    ],
  },
];

/** The item types of the process-material catalogue's brand browser. */
const PROCESS: Category[] = [
  {
    bsvalue: 81,
    name: '水电材料',
    brands: [
      { name: '润管', code: 811, mark: 'RG', own: [{ name: '给排水管', code: 81, goods: [] }] },
      { name: '安芯电工', code: 812, mark: 'AX', own: [{ name: '电线', code: 81, goods: [] }] },
    ],
  },
  {
    bsvalue: 82,
    name: '防水材料',
    brands: [
      { name: '固水', code: 821, mark: 'GS', own: [{ name: '防水涂料', code: 82, goods: [] }] },
      { name: '蓝盾防水', mark: 'LD', own: [{ name: '防水卷材', goods: [['自粘防水卷材 1m×10m', '268.00', '328.00', '冷施工，屋面和阳台防水。', ['waterproof', 'board']], ['防水增强带 10m', '45.00', '', '阴阳角和管根加强，配合涂料使用。', ['waterproof']]] }] },
    ],
  },
  {
    bsvalue: 83,
    name: '墙面材料',
    brands: [
      { name: '净墙', code: 831, mark: 'JQ', own: [{ name: '乳胶漆', code: 83, goods: [] }] },
      { name: '白石', code: 832, mark: 'BS', own: [{ name: '腻子', code: 83, goods: [] }] },
    ],
  },
  {
    bsvalue: 84,
    name: '木作材料',
    brands: [
      { name: '林工板材', mark: 'LG', own: [{ name: '木工板', goods: [['生态免漆板 E0级 18mm', '168.00', '198.00', '双面饰面，做柜体免刷漆。', ['board', 'wardrobe']], ['细木工板 18mm', '128.00', '', '芯材实木拼接，握钉力强。', ['board']]] }] },
      { name: '龙架', mark: 'LJ', own: [{ name: '石膏板龙骨', goods: [['纸面石膏板 9.5mm', '32.00', '38.00', '吊顶隔墙通用，防火防潮。', ['board', 'ceiling']], ['轻钢龙骨 50系（每根）', '12.80', '', '镀锌钢带，吊顶隔墙骨架。', ['board']]] }] },
    ],
  },
  {
    bsvalue: 85,
    name: '瓷砖辅料',
    brands: [{ name: '粘立', mark: 'ZL', own: [{ name: '瓷砖胶', goods: [['C1 瓷砖胶 20kg', '58.00', '68.00', '替代水泥砂浆，减少空鼓。', ['glue', 'tile-1']], ['C2 大板专用瓷砖胶', '128.00', '', '高粘结强度，大规格岩板瓷砖适用。', ['glue', 'stone']]] }] }],
  },
];

/** Where an entry of the process-material catalogue leads. */
const ARTICLE = 1;
/**
 * The target is a `bsvalue` of `MAIN`: 选定墙地砖 carries 16, which is 墙地砖. Nothing checks the number,
 * so renumbering a category there means changing the entries here as well.
 */
const MAIN_MATERIALS = 2;
/**
 * The target is a `bsvalue` of `SOFT`: 选定灯具 carries 3, which is 灯具.
 */
const SOFT_FURNISHING = 3;
/**
 * For designers and craftsmen the target is a tab number, not a category id. It is stored
 * unchanged in `modelitype`, the same column that holds the category ids, so a reader needs
 * `model` to know which of the two it has.
 */
const DESIGNERS = 4;
const CRAFTSMEN = 5;
/**
 * Used at both levels. The group 材料品牌 has this model and no entries, so it is stored as a single
 * row; the entry 品牌馆 has it without a target, so both its `modelitype` and its `article_id` are
 * null.
 */
const BRAND_BROWSER = 6;

/** An entry: its label, its model, and the target's tab or category, or the title of the article it shows. */
type Entry = [name: string, model: number, target?: number | string];

/** The groups of the process-material catalogue with their entries, in order; a group of model 6 shows the brand browser. */
const PROCESS_CATALOGUE: [group: string, model: number, entries: Entry[]][] = [
  [
    '设计阶段',
    0,
    [
      ['找家装设计师', DESIGNERS, 1],
      ['商业空间设计', DESIGNERS, 2],
      ['选定墙地砖', MAIN_MATERIALS, 16],
      ['选定家居风格', SOFT_FURNISHING, 1],
      ['设计须知（整理中）', 0],
    ],
  ],
  [
    '水电施工',
    0,
    [
      ['水电改造施工要点', ARTICLE, '水电改造施工要点'],
      ['防水施工与闭水试验', ARTICLE, '防水施工与闭水试验'],
      ['预约水电工', CRAFTSMEN, 2],
      ['选定开关插座', MAIN_MATERIALS, 28],
      ['选定地漏', MAIN_MATERIALS, 22],
    ],
  ],
  [
    '瓦工施工',
    0,
    [
      ['瓷砖铺贴工艺', ARTICLE, '瓷砖铺贴工艺'],
      ['预约瓦工', CRAFTSMEN, 3],
      ['选定洁具', MAIN_MATERIALS, 14],
      ['选定美缝剂', MAIN_MATERIALS, 25],
    ],
  ],
  [
    '木工施工',
    0,
    [
      ['吊顶龙骨与石膏板', ARTICLE, '吊顶龙骨与石膏板'],
      ['木作柜体与板材', ARTICLE, '木作柜体与板材'],
      ['预约木工', CRAFTSMEN, 4],
      ['选定橱柜', MAIN_MATERIALS, 11],
      ['选定全屋定制', MAIN_MATERIALS, 18],
    ],
  ],
  [
    '油工施工',
    0,
    [
      ['墙面基层与乳胶漆', ARTICLE, '墙面基层与乳胶漆'],
      ['预约油工', CRAFTSMEN, 5],
      ['选定壁布窗帘', SOFT_FURNISHING, 2],
    ],
  ],
  [
    '安装验收',
    0,
    [
      ['木地板铺装', ARTICLE, '木地板铺装'],
      ['门窗安装与验收', ARTICLE, '门窗安装与验收'],
      ['选定木地板', MAIN_MATERIALS, 23],
      ['选定灯具', SOFT_FURNISHING, 3],
      ['预约拆改师傅', CRAFTSMEN, 1],
      ['品牌馆（敬请期待）', BRAND_BROWSER],
      ['验收服务（敬请期待）', 7],
    ],
  ],
  ['材料品牌', BRAND_BROWSER, []],
];

/** The dictionary texts by the ids that the stage catalogue names. */
const DICTIONARY: [number, string][] = [
  [
    558,
    '<h3>设计阶段注意事项</h3><p>开工前先把设计定下来，施工中改方案最费钱也最耽误工期。</p>' +
      '<ul><li>量房时记下层高、梁位、管道和承重墙的位置</li><li>平面布置先定动线和收纳，再谈风格</li>' +
      '<li>水电点位随家具尺寸确定，插座宁多勿少</li><li>中央空调、新风、地暖要在水电前定型号，预留管线</li>' +
      '<li>窗户、墙地砖和橱柜的选型会影响后续工序，提前确认</li></ul><p>图纸和预算确认签字后再开工。</p>',
  ],
];

/**
 * Prices are typed in yuan and stored in cents, so '8.50' becomes 850. Text for which `centsOf`
 * gives null is stored as 0 instead of stopping the seed, which is why an absent list price must
 * be caught before this call.
 */
const cents = (yuan: string) => centsOf(yuan) ?? 0;
/**
 * The stored path of a goods picture. `catalogueMediaFiles` builds the same `goods/….jpg` name by
 * itself, without the prefix, so the folder or extension has to change in both places.
 */
const goodsPicture = (name: string) => media(`goods/${name}.jpg`);
/**
 * The file name comes from the mark alone, in lower case: `TJ` gives `logo/tj.png`. Marks
 * therefore have to be unique over all three trees, or two brands would share one logo file.
 */
const logoFile = (brand: Brand) => `logo/${brand.mark.toLowerCase()}.png`;
/**
 * Builds the detail HTML from the name, the description and the first picture only; the other
 * pictures appear just in the item's picture rows. The two skipped places in the pattern are the
 * prices. An item without pictures gets no image paragraph.
 */
const description = ([sname, , , spms, pictures]: Goods) =>
  `<p>${spms}</p>${pictures.length ? `<p><img src="${goodsPicture(pictures[0])}" alt="${sname}"></p>` : ''}<ul><li>正品保障，支持验货</li><li>专业师傅上门安装</li></ul>`;

/** Codes of brands and own categories not given; above every code of the shop's own seed. */
const FIRST_BRAND_CODE = 1001;
/**
 * The highest own-category code given in the lists is 83 and the highest brand code is 902, so
 * counting from 101 and 1001 meets neither. A code given by hand at or above these starts could
 * coincide with a generated one.
 */
const FIRST_CATEGORY_CODE = 101;

/**
 * Writes the tree with its goods first, then the styles, the process catalogue and the dictionary.
 * The process catalogue names main and soft categories by their fixed ids, so it needs no lookup
 * in the tree; only its articles are looked up.
 */
export const catalogues: SeedPart = {
  name: 'catalogues',
  // The articles have to be in the database before this runs, as entries that show an article are
  // dropped when its title isn't found. The inserts are plain ones that don't skip existing rows,
  // so the part expects a database it hasn't been applied to yet.
  apply(seed) {
    const { db } = seed;
    // One moment for all goods, ten days before `BASE_TIME`. Because they share it, `created_at`
    // can't put these items in an order among themselves.
    const created = BASE_TIME - 10 * 24 * HOUR;
    // `parentid` alone doesn't identify one set of children, because root ids and category ids
    // overlap. Parent 2 has the main categories at level 2 and the brand of 窗帘布艺 at level 3;
    // parent 8 has the process categories and the brands of 净水系统. The `level` tells them apart.
    const addNode = db.prepare('INSERT INTO goods_categories (bsvalue, parentid, level, value, name, logourl, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const addGoods = db.prepare(
      `INSERT INTO goods (itype, sortdetail, brand, style, sname, cprice, bprice, ysl, scs, spms, content, created_at)
       VALUES (@itype, @sortdetail, @brand, @style, @sname, @cprice, @bprice, @ysl, @scs, @spms, @content, @created)`,
    );
    const addPicture = db.prepare('INSERT INTO owner_banners (banner_type, owner_id, sort, filepath) VALUES (?, ?, ?, ?)');
    // The two counters run on over all three trees and move only when a code is missing. They can
    // drift apart: the soft brands take new brand codes while their own categories have given
    // ones.
    let brandCode = FIRST_BRAND_CODE;
    let categoryCode = FIRST_CATEGORY_CODE;
    // Counts the goods added, over all trees, and feeds the made-up figures of each item. They
    // depend only on the item's position, so every run gives the same ones.
    let made = 0;

    // The order of the trees is part of the numbering. The main tree uses up brand codes 1001 to
    // 1031, so the first soft brand gets 1032. Each root also supplies the `itype` of the goods
    // below it.
    const trees = [
      { root: ROOTS.main, categories: MAIN },
      { root: ROOTS.soft, categories: SOFT },
      { root: ROOTS.process, categories: PROCESS },
    ];
    // The categories keep their ids; the brands and own categories below them are numbered after.
    for (const { root, categories } of trees) categories.forEach((c, sort) => addNode.run(c.bsvalue, root.id, 2, c.bsvalue, c.name, '', sort));
    // A second pass, not merged with the one above, because brand ids are generated. If brands
    // were inserted between the categories, a generated id could take a number that a later
    // category needs as its fixed id.
    for (const { root, categories } of trees) {
      for (const category of categories) {
        category.brands.forEach((brand, sort) => {
          // A given code leaves the counter alone. 铜匠五金 and 简悬 take 1001 and 1002, the coded
          // brands after them use 401 to 701, and 悦厨 then takes 1003.
          const code = brand.code ?? brandCode++;
          // The null id lets SQLite choose one, and `lastInsertRowid` hands it back as the parent
          // for the own categories. It is converted to a number because the driver's type for it
          // also allows a bigint.
          const brandNode = Number(addNode.run(null, category.bsvalue, 3, code, brand.name, media(logoFile(brand)), sort).lastInsertRowid);
          brand.own.forEach((own, ownSort) => {
            // Numbered like the brands: 水龙头 gets 101 and 卫浴挂件 102. In the soft tree the given code
            // equals the category's `bsvalue`, so 沙发茶几 uses 1, the id of 家具.
            const sortdetail = own.code ?? categoryCode++;
            addNode.run(null, brandNode, 4, sortdetail, own.name, '', ownSort);
            for (const goods of own.goods) {
              const [sname, cprice, bprice, spms, pictures, style] = goods;
              // Raised before use, so the first item counts as 1 and gets `ysl` 37 and `scs` 7.
              // The third gets 111 and, as every third does, a null `scs`; the ninth wraps round
              // to 333 % 300 = 33. Code that raises `scs` has to treat null as 0, as the
              // favourites seed does.
              made++;
              const iid = Number(
                addGoods.run({
                  itype: root.itype,
                  sortdetail,
                  brand: code,
                  style: style ?? null,
                  sname,
                  cprice: cents(cprice),
                  bprice: bprice === '' ? null : cents(bprice),
                  ysl: (made * 37) % 300,
                  scs: made % 3 === 0 ? null : (made * 7) % 50,
                  spms,
                  content: description(goods),
                  created,
                }).lastInsertRowid,
              );
              // Runs after the goods insert because the rows need its id as owner. The position
              // becomes `sort`, so the first name listed is the first picture, the same one the
              // detail HTML shows.
              pictures.forEach((name, at) => addPicture.run(GOODS_PICTURES, iid, at, goodsPicture(name)));
            }
          });
        });
      }
    }

    const addStyle = db.prepare('INSERT INTO goods_styles (objid, fieldcode, value, name, sort) VALUES (?, ?, ?, ?, ?)');
    // Every style row carries the same `objid` and `fieldcode`, which together mark the set the
    // values belong to. A goods row stores only the value.
    STYLE_NAMES.forEach(([value, name], sort) => addStyle.run(STYLE_FIELD.objid, STYLE_FIELD.fieldcode, value, name, sort));

    // Groups are level 2 rows without a parent, and entries are level 3 rows that point to them. A
    // group is written even if none of its entries is.
    const addGroup = db.prepare('INSERT INTO process_catalogue (level, name, model, sort) VALUES (2, ?, ?, ?)');
    const addEntry = db.prepare('INSERT INTO process_catalogue (level, parentid, name, model, modelitype, article_id, sort) VALUES (3, ?, ?, ?, ?, ?, ?)');
    // With `pluck` the lookup gives the id itself, or undefined when no article has exactly this
    // title. Renaming an article thus means changing its entry's target too.
    const articleByTitle = db.prepare('SELECT iid FROM articles WHERE title = ?').pluck();
    PROCESS_CATALOGUE.forEach(([group, model, entries], sort) => {
      const parent = Number(addGroup.run(group, model, sort).lastInsertRowid);
      entries.forEach(([name, entryModel, target], at) => {
        // Titles are looked up only for article entries; for other models the column stays null,
        // and a missing article also ends as null.
        const article = entryModel === ARTICLE ? ((articleByTitle.get(target) as number | undefined) ?? null) : null;
        // Only an article entry can be dropped. The others may lack a target, like 设计须知 with model
        // 0, and are still stored.
        if (entryModel === ARTICLE && article === null) return;
        // A numeric target goes to `modelitype` and a title never does, so 选定地漏 stores 22 with no
        // article, while 瓷砖铺贴工艺 stores an article id with a null `modelitype`. `at` is the
        // position in the list, so a dropped entry leaves a gap in `sort` but keeps the order.
        addEntry.run(parent, name, entryModel, typeof target === 'number' ? target : null, article, at);
      });
    });

    const addText = db.prepare('INSERT INTO dictionary (iid, scontent) VALUES (?, ?)');
    // The ids are written explicitly, since the stage catalogue refers to a text by its fixed id,
    // such as 558.
    for (const [iid, scontent] of DICTIONARY) addText.run(iid, scontent);
  },
};

/** Every media file the catalogues seed names below server/media/seed: the brands' logos with their marks, and the goods pictures. */
export function catalogueMediaFiles(): { file: string; mark?: string }[] {
  // Keyed by file name, so a picture used by several goods, such as `goods/faucet.jpg`, is listed
  // once. The value is the mark to draw, undefined for goods pictures.
  const files = new Map<string, string | undefined>();
  for (const category of [...MAIN, ...SOFT, ...PROCESS]) {
    for (const brand of category.brands) {
      // Uses the same `logoFile` as the seed, so the listed name can't differ from the stored one.
      // Brands without goods are included, as their nodes have a logo too.
      files.set(logoFile(brand), brand.mark);
      for (const own of brand.own) for (const [, , , , pictures] of own.goods) for (const name of pictures) files.set(`goods/${name}.jpg`, undefined);
    }
  }
  // Sorted by file name, so moving brands or goods about in the lists doesn't change the result.
  // The `mark` key is left out altogether for goods pictures, which lets a caller tell logos from
  // pictures by its presence.
  return [...files].sort(([a], [b]) => a.localeCompare(b)).map(([file, mark]) => (mark ? { file, mark } : { file }));
}
