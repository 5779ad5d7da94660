// Demo content of the providers: designers of both kinds of work, two craftsmen of each trade and four
// supervision companies, each with a list picture, facts, an introduction and three pictures of their
// page; the feed's provider authors are among them. Also an ordinary author without an avatar.
import { labelValue } from '../labels';
import { PROVIDER_KINDS, type ProviderKind } from '../providers';
import { author, BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

/**
 * Used for avatars, room pictures and banners alike, so the argument has to include the folder and
 * the extension.
 */
const media = (path: string) => `${SEED_MEDIA}/${path}`;

/**
 * Whether `name` is set decides how an entry is handled: with it an account is created, without it
 * the account must exist already and only its provider data are added.
 */
interface Provider {
  /** Demo author `n`: the feed's (3 to 11) or one of this part's (17 to 30), who log in as author(n). */
  n: number;
  /**
   * Selects both the user type of a new account, through `PROVIDER_KINDS`, and the banner type of
   * the page pictures.
   */
  kind: ProviderKind;
  /** Name, fees and area of an account of this part; the feed's authors have theirs. */
  name?: string;
  /**
   * Passed on only when the account is created here; on an entry without `name` this value, like
   * `ifee`, `sarea` and `certified`, would have no effect.
   */
  planfee?: string;
  ifee?: string;
  sarea?: string;
  certified?: boolean;
  /**
   * The exception among the account fields: it is also written to an existing account, provided it
   * is set and not 0.
   */
  sex?: number;
  /** Designers 1 "家装", 2 "商业空间"; craftsmen the trade 1 to 5. */
  jobtype: number;
  /**
   * This and the other optional texts that follow are stored as the empty text when left out, so
   * an entry gives only what suits its kind.
   */
  ial?: string;
  style?: string;
  jobdate?: string;
  saddress?: string;
  ddate?: string;
  gsjj?: string;
  /** A designer's short introduction. */
  intro?: string;
  /** The introduction's paragraphs, with a room picture between them. */
  about: [string, string, string];
}

/**
 * The position in this list is data: it is stored as `sort` and also picks the banners. Inserting
 * an entry in the middle therefore changes the order value and page pictures of those after it.
 * Each `n` should occur once, since it stands for one account and one avatar.
 */
const PROVIDERS: Provider[] = [
  { n: 8, kind: 'designer', jobtype: 1, sex: 1, ial: '36', style: '现代简约', jobdate: '8', intro: '让家回归生活本身', about: ['从业八年，专注中小户型住宅。', 'living-3', '擅长动线梳理与收纳规划。'] },
  { n: 9, kind: 'designer', jobtype: 2, sex: 2, ial: '52', style: '新中式', jobdate: '12', intro: '东方美学的当代表达', about: ['工作室承接住宅与商业空间设计。', 'living-4', '作品多次入选行业年度案例。'] },
  { n: 10, kind: 'designer', jobtype: 1, sex: 1, ial: '9', style: '北欧', jobdate: '3', intro: '年轻人的第一套房', about: ['喜欢明亮、通透、好打理的家。', 'living-1', '预算有限也能住得舒服。'] },
  { n: 11, kind: 'designer', jobtype: 1, sex: 2, ial: '21', style: '日式原木', jobdate: '5', intro: '原木与光线', about: ['偏爱自然材质与柔和的灯光。', 'study-1', '注重每一处细节的手感。'] },
  { n: 17, kind: 'designer', name: '顾言设计', ifee: '150', sarea: '西安市碑林区', certified: true, sex: 1, jobtype: 1, ial: '28', style: '现代轻奢', jobdate: '7', intro: '精致而不张扬', about: ['擅长大平层与改善型住宅。', 'bedroom-3', '从量房到软装全程跟进。'] },
  { n: 18, kind: 'designer', name: '许诺空间设计', ifee: '260', sarea: '西安市高新区', certified: true, sex: 2, jobtype: 2, ial: '64', style: '工业风', jobdate: '15', intro: '餐饮与办公空间', about: ['为四十余家门店做过空间设计。', 'kitchen-3', '兼顾品牌调性与运营效率。'] },
  { n: 19, kind: 'designer', name: '何夕', ifee: '90', sarea: '西安市雁塔区', sex: 2, jobtype: 1, ial: '', style: '美式', jobdate: '', intro: '刚刚起步的设计师', about: ['独立执业第一年，认真对待每个家。', 'bedroom-1', '欢迎来聊聊你的想法。'] },
  { n: 20, kind: 'designer', name: '唐叁商业设计', ifee: '300', sarea: '咸阳市秦都区', sex: 1, jobtype: 2, ial: '40', style: '现代', jobdate: '10', intro: '酒店与展厅', about: ['专注酒店、展厅和会所设计。', 'living-5', '项目遍及西北五省。'] },
  { n: 21, kind: 'designer', name: '白鹿设计', ifee: '180', sarea: '西安市未央区', certified: true, sex: 2, jobtype: 2, ial: '33', style: '极简', jobdate: '6', intro: '少即是多', about: ['做过书店、咖啡馆与共享办公。', 'study-2', '用最少的材料表达空间。'] },

  { n: 5, kind: 'worker', jobtype: 1, jobdate: '15', saddress: '曲江池畔小区', about: ['十五年拆改经验，墙体拆除、垃圾清运一条龙。', 'living-2', '拆改前先看图纸，承重墙一律不动。'] },
  { n: 22, kind: 'worker', name: '赵师傅拆改', planfee: '180', sarea: '西安市新城区', sex: 1, jobtype: 1, jobdate: '9', saddress: '万科城', about: ['专做旧房拆除与改造。', 'kitchen-2', '现场保护到位，邻里无投诉。'] },
  { n: 6, kind: 'worker', jobtype: 2, jobdate: '12', saddress: '高新枫叶苑', about: ['持证电工，水电改造全程规范施工。', 'kitchen-1', '打压试验合格后才封槽。'] },
  { n: 23, kind: 'worker', name: '孙电工', planfee: '260', sarea: '西安市莲湖区', certified: true, sex: 1, jobtype: 2, jobdate: '20', saddress: '大明宫小区', about: ['二十年水电施工经验。', 'bath-2', '强弱电分开布线，间距规范。'] },
  { n: 24, kind: 'worker', name: '周瓦工', planfee: '220', sarea: '西安市灞桥区', sex: 1, jobtype: 3, jobdate: '11', saddress: '浐灞半岛', about: ['瓷砖铺贴、防水、找平都拿手。', 'bath-1', '空鼓率控制在规范以内。'] },
  { n: 25, kind: 'worker', name: '吴师傅铺贴', planfee: '200', sarea: '咸阳市渭城区', sex: 1, jobtype: 3, jobdate: '7', saddress: '渭城花园', about: ['大板砖与岩板铺贴经验丰富。', 'bath-3', '预排版后再施工。'] },
  { n: 7, kind: 'worker', jobtype: 4, jobdate: '18', saddress: '秦都区御景湾', about: ['吊顶、柜体、门套都能做。', 'study-1', '板材环保，做工细致。'] },
  { n: 26, kind: 'worker', name: '郑木匠', planfee: '240', sarea: '西安市长安区', certified: true, sex: 1, jobtype: 4, jobdate: '25', saddress: '长安大学城', about: ['老木匠，擅长实木家具定制。', 'bedroom-4', '榫卯结构，经久耐用。'] },
  { n: 27, kind: 'worker', name: '冯油漆', planfee: '160', sarea: '西安市雁塔区', sex: 2, jobtype: 5, jobdate: '10', saddress: '紫薇田园都市', about: ['墙面处理到刷漆一步到位。', 'living-1', '阴阳角顺直，无刷痕。'] },
  { n: 28, kind: 'worker', name: '钱师傅', planfee: '150', sarea: '西安市碑林区', sex: 1, jobtype: 5, jobdate: '', saddress: '', about: ['刚入行的油漆工，价格实惠。', 'bedroom-2', '认真负责，欢迎咨询。'] },

  { n: 3, kind: 'company', jobtype: 1, ddate: '2012-05-18', gsjj: '专业第三方装修监理，全程节点验收', about: ['鼎盛工程监理成立于2012年，已为三千余户家庭提供装修监理。', 'bath-2', '水电、防水、瓷砖等关键节点逐项验收，出具书面报告。'] },
  { n: 4, kind: 'company', jobtype: 1, ddate: '2016-09-01', gsjj: '一对一监理管家，验收不合格不付款', about: ['安居监理服务专注住宅装修监理。', 'kitchen-4', '每个项目配一名专属监理管家。'] },
  { n: 29, kind: 'company', name: '正和监理', planfee: '600', sarea: '西安市高新区', certified: true, jobtype: 1, ddate: '2009-03-12', gsjj: '十五年监理经验，国家甲级资质', about: ['正和监理具备国家甲级监理资质。', 'living-5', '承接住宅、别墅与商业空间监理。'] },
  { n: 30, kind: 'company', name: '华信建设工程监理', planfee: '450', sarea: '咸阳市秦都区', jobtype: 1, ddate: '2018-11-20', gsjj: '咸阳本地监理，响应快', about: ['华信建设工程监理立足咸阳，服务周边。', 'balcony-1', '二十四小时内上门。'] },
];

/** Each provider's three page pictures, from the banners in turn. */
const BANNER_COUNT = 9;
/** The `bannerType` of each kind's page pictures. */
const BANNER_TYPE: Record<ProviderKind, number> = { designer: 2, worker: 3, company: 4 };

/** The ordinary author without an avatar, with a post of their own. */
const PLAIN_AUTHOR = 16;
/**
 * Labels are separated by spaces and pictures by commas, and both are split again when the post is
 * written, so no single label may contain a space.
 */
const PLAIN_POST = { title: '出租屋小改造：三百块换个心情', labels: '局部改造 5万以下 卧室', pictures: 'bedroom-2,item-2' };

/**
 * The middle element is a picture name and not a paragraph: `living-3` turns into an image from
 * `room/living-3.jpg` between the two texts, which are inserted as they stand.
 */
const introduction = ([first, picture, last]: Provider['about']) =>
  `<p>${first}</p><p><img src="${media(`room/${picture}.jpg`)}" alt=""></p><p>${last}</p>`;

/**
 * Runs after the feed and accounts parts, whose accounts it looks up, and before the people part,
 * which looks up authors 22, 23 and 29 created here.
 */
export const providers: SeedPart = {
  name: 'providers',
  apply(seed) {
    const { db } = seed;
    // Thirty days before `BASE_TIME`, used for the new accounts only; accounts that exist already
    // keep their own time.
    const created = BASE_TIME - 30 * 24 * HOUR;
    const addProvider = db.prepare(
      `INSERT INTO providers (user_id, jobtype, sort, filepath, ial, style, jobdate, saddress, ddate, gsjj, intro, content)
       VALUES (@user, @jobtype, @sort, @filepath, @ial, @style, @jobdate, @saddress, @ddate, @gsjj, @intro, @content)`,
    );
    const addBanner = db.prepare('INSERT INTO owner_banners (banner_type, owner_id, sort, filepath) VALUES (?, ?, ?, ?)');
    // A callback and not a plain loop, so the `return` further down skips one provider and goes on
    // with the next.
    PROVIDERS.forEach((p, sort) => {
      // Named after the author number, not the list position, so it stays right when entries move;
      // the same address serves the account's header and the provider's list picture.
      const avatar = media(`avatar/a${p.n}.jpg`);
      // Both branches answer a user id or null. The login name doubles as the phone number of a
      // new account, and `addAccount` refuses it if either is already in use.
      const user = p.name
        ? seed.addAccount({
            loginname: author(p.n),
            phone: author(p.n),
            usertype: PROVIDER_KINDS[p.kind].usertype,
            nickname: p.name,
            header: avatar,
            sex: p.sex,
            createdAt: created,
            planfee: p.planfee,
            ifee: p.ifee,
            sarea: p.sarea,
            certified: p.certified,
          })
        : seed.account(author(p.n));
      // Null means the new account's name or phone is taken, or the expected author does not
      // exist. Stopping here keeps provider and banner rows from being written without an owner;
      // the skipped position simply leaves a gap in `sort`.
      if (user === null) return;
      // New accounts got their value on creation, so this concerns the existing ones only. The two
      // companies without `name` give no `sex`, and their accounts are left alone.
      if (!p.name && p.sex) db.prepare('UPDATE users SET sex = ? WHERE iid = ?').run(p.sex, user);
      addProvider.run({
        user,
        jobtype: p.jobtype,
        sort,
        filepath: avatar,
        ial: p.ial ?? '',
        style: p.style ?? '',
        jobdate: p.jobdate ?? '',
        saddress: p.saddress ?? '',
        ddate: p.ddate ?? '',
        gsjj: p.gsjj ?? '',
        intro: p.intro ?? '',
        content: introduction(p.about),
      });
      // Takes three consecutive banners starting at the provider's position and wraps after the
      // ninth: position 0 gets b1, b2 and b3, position 7 gets b8, b9 and b1. The modulo runs
      // before the 1 is added, so the number stays within 1 to 9.
      for (let i = 0; i < 3; i++) addBanner.run(BANNER_TYPE[p.kind], user, i, media(`banner/b${((sort + i) % BANNER_COUNT) + 1}.jpg`));
    });

    // Gives no `header`, which `addAccount` stores as NULL; that is what makes this the author
    // without an avatar.
    const plain = seed.addAccount({ loginname: author(PLAIN_AUTHOR), phone: author(PLAIN_AUTHOR), nickname: '阿哲', remark: '租房党的小改造', createdAt: created });
    // The post is written only together with a new account, so an existing user who holds that
    // name or phone does not receive it.
    if (plain !== null) {
      // Values are bound by position, so their order must follow the column list; the post's type
      // is fixed as 1 in the statement. Pictures and labels are each stored as one comma-separated
      // text, the two pictures as full addresses and the three labels as their `labelValue`
      // results.
      db.prepare('INSERT INTO posts (user_id, fbitype, sname, banner, scontent, slabel, created_at) VALUES (?, 1, ?, ?, ?, ?, ?)').run(
        plain,
        PLAIN_POST.title,
        PLAIN_POST.pictures
          .split(',')
          .map((f) => media(`room/${f}.jpg`))
          .join(','),
        `<p>${PLAIN_POST.title}</p><p>换了窗帘和灯，添了一块地毯。</p>`,
        PLAIN_POST.labels.split(' ').map(labelValue).join(','),
        BASE_TIME - 2 * 24 * HOUR,
      );
    }
  },
};

/** Every media file this part names, below server/media/seed. */
export function providerMediaFiles(): string[] {
  // Covers the avatars only, one for each entry and in list order, whether or not the account is
  // created by this part.
  return PROVIDERS.map((p) => `avatar/a${p.n}.jpg`);
}
