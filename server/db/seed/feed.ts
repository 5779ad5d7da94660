// Demo content of the feed: authors of every kind, 44 posts with their media, marks, follows, banners, offers and board logos.
import { labelValue } from '../labels';
import { BOUND, DEMO } from './accounts';
import { author, BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

/**
 * Has to stand above OFFERS, whose template strings call it while the module loads.
 */
const media = (path: string) => `${SEED_MEDIA}/${path}`;


interface Author {
  /**
   * Key of the author across the seed parts: author(n) gives both login name and phone, the avatar
   * file is named after it (3 uses avatar/a3.jpg), and POSTS and FOLLOWS refer to it.
   */
  n: number;
  name: string;
  usertype: number;
  planfee?: string;
  /**
   * Carried by the designers in AUTHORS; supervision companies and craftsmen carry planfee
   * instead.
   */
  ifee?: string;
  sarea?: string;
  remark?: string;
  certified?: boolean;
}

// 1 supervision company, 2 craftsman, 3 designer, 0 ordinary user. An empty fee shows as 0 on the card.
const AUTHORS: Author[] = [
  { n: 3, name: '鼎盛工程监理', usertype: 1, planfee: '500', sarea: '西安市雁塔区', certified: true },
  { n: 4, name: '安居监理服务', usertype: 1, planfee: '', sarea: '西安市未央区' },
  { n: 5, name: '王师傅', usertype: 2, planfee: '200', sarea: '西安市碑林区', certified: true },
  { n: 6, name: '李师傅水电', usertype: 2, planfee: '300', sarea: '西安市长安区' },
  { n: 7, name: '陈木工', usertype: 2, planfee: '150', sarea: '咸阳市秦都区' },
  { n: 8, name: '林设计', usertype: 3, ifee: '120', sarea: '西安市高新区', certified: true },
  { n: 9, name: '苏晚设计工作室', usertype: 3, ifee: '200', sarea: '西安市曲江新区', certified: true },
  { n: 10, name: '周一然', usertype: 3, ifee: '', sarea: '西安市莲湖区' },
  { n: 11, name: 'Mia设计', usertype: 3, ifee: '80', sarea: '宝鸡市渭滨区' },
  { n: 12, name: '小鹿的家', usertype: 0, remark: '记录我家从毛坯到入住的每一步' },
  { n: 13, name: '装修日记本', usertype: 0, remark: '第一次装修，边学边做' },
  { n: 14, name: '', usertype: 0, remark: '' },
  { n: 15, name: '猫与老房子', usertype: 0, remark: '老房翻新中', certified: true },
];

/**
 * Stored as fbitype. Kind 3 is the video kind and takes a different path both when posts are
 * inserted and when media files are listed.
 */
type Kind = 1 | 2 | 3 | 4;
/** author `n`, kind, title, label names, media: picture names (kinds 1, 2, 4) or the video name (kind 3). */
type PostSeed = [number, Kind, string, string, string];

/**
 * Order matters: a row's place sets its time and counters, so a row inserted in the middle shifts
 * those of all later posts. Titles serve as lookup keys for MARKS and for the community part, so
 * keep them unique and change them in both places. Labels are split at spaces and pictures at
 * commas, so neither name may contain its separator.
 */
const POSTS: PostSeed[] = [
  [12, 1, '90㎡两居北欧风，预算12万搞定', '北欧 两居 10-15万 客厅', 'living-1,living-2,bedroom-1'],
  [5, 4, '水电改造这5个坑千万别踩', '避坑指南 装修攻略', 'kitchen-2'],
  [6, 1, '旧厨房局部翻新，只换台面和柜门', '厨房 局部改造 旧房翻新 5万以下', 'kitchen-1,kitchen-3,kitchen-4'],
  [8, 2, '三居室现代简约全屋案例', '现代 三居 20-30万 客厅 热门推荐', 'living-3'],
  [7, 1, '卫生间干湿分离改造实拍', '卫生间 局部改造 5万以下', 'bath-1,bath-2'],
  [3, 3, '监理验收：防水闭水试验怎么做', '避坑指南 卫生间 装修攻略', 'v1'],
  [13, 1, '小阳台变身休闲角', '阳台 局部改造 5万以下', 'balcony-1,balcony-2'],
  [9, 2, '新中式客厅的留白之美', '新中式 客厅 50万以上', 'living-4'],
  [4, 4, '瓷砖选购避坑指南：看这一篇就够了', '避坑指南 瓷砖 装修攻略', 'item-3'],
  [15, 1, '老房翻新：40年老破小的逆袭', '旧房翻新 一居 5-10万 局部改造', 'living-5,bedroom-2,kitchen-2,bath-3'],
  [10, 2, '主卧衣柜定制的3个细节', '卧室 衣柜 避坑指南', 'bedroom-3'],
  [11, 1, '日式原木风书房', '书房 日式 5-10万', 'study-1,study-2'],
  [8, 4, '开放式厨房到底适不适合中国家庭', '厨房 装修攻略 热门推荐', 'kitchen-3'],
  [5, 3, '客厅吊顶施工全过程', '客厅 装修攻略', 'v2'],
  [9, 1, '美式复古卧室软装搭配', '美式 复古 卧室 窗帘', 'bedroom-4,bedroom-1,item-2'],
  [3, 4, '签合同前一定要看的增项清单', '避坑指南 装修攻略', 'study-1'],
  [11, 1, '灯光设计：无主灯客厅', '灯 客厅 现代', 'living-2,item-1,living-3'],
  [8, 2, '复式楼梯改造', '复式 局部改造 15-20万', 'living-5'],
  [7, 4, '木地板还是瓷砖？实测对比', '地板 瓷砖 避坑指南', 'item-4'],
  [9, 1, '别墅整装案例：现代轻奢', '别墅 现代 50万以上 客厅 卧室', 'living-4,bedroom-3,kitchen-4,bath-2'],
  [6, 2, '墙面开裂怎么办', '避坑指南 旧房翻新 局部改造', 'living-1'],
  [12, 1, '一居室小户型收纳', '一居 5万以下 卧室 衣柜', 'bedroom-2,study-2'],
  [14, 1, '厨房橱柜换门板，焕然一新', '厨房 局部改造 5万以下', 'kitchen-1,kitchen-2'],
  [13, 4, '沙发怎么选不踩雷', '沙发 避坑指南', 'item-1'],
  [10, 1, '北欧风两居实景', '北欧 两居 10-15万 客厅 卧室', 'living-3,bedroom-4'],
  [4, 2, '卫生间重做防水', '卫生间 局部改造 避坑指南', 'bath-3'],
  [5, 4, '阳台封窗注意事项', '阳台 避坑指南 装修攻略', 'balcony-2'],
  [9, 1, '三居新中式全案', '新中式 三居 20-30万 书房 客厅', 'study-1,living-4,bedroom-1'],
  [6, 4, '室内门的选购攻略', '门 装修攻略', 'item-2'],
  [15, 1, '客厅电视墙局部改造', '客厅 局部改造 5万以下', 'living-1,living-5'],
  [13, 2, '卧室窗帘颜色怎么搭', '窗帘 卧室 北欧', 'bedroom-3'],
  [3, 4, '旧房翻新预算怎么分配', '旧房翻新 5-10万 装修攻略 避坑指南', 'living-2'],
  [7, 2, '厨房局部翻新：换水槽和龙头', '厨房 局部改造', 'kitchen-4'],
  [11, 1, '日式榻榻米卧室', '日式 卧室 两居', 'bedroom-2,bedroom-4,study-2'],
  [4, 4, '乳胶漆刷墙验收要点', '避坑指南 装修攻略', 'living-3'],
  [10, 2, '全屋定制柜体怎么做', '衣柜 三居 15-20万', 'bedroom-1'],
  [12, 1, '卫生间局部改造：换浴室柜', '卫生间 局部改造 5万以下', 'bath-1,bath-3'],
  [15, 2, '复古风玄关改造', '复古 门 局部改造', 'item-2'],
  [8, 4, '装修顺序一张图看懂', '装修攻略 热门推荐', 'study-2'],
  [14, 1, '阳台洗衣区局部改造', '阳台 局部改造', 'balcony-1,balcony-2,bath-2'],
  [6, 4, '灯具选购的那些坑', '灯 避坑指南', 'item-1'],
  [9, 2, '别墅庭院改造', '别墅 50万以上 局部改造', 'balcony-1'],
  [10, 3, '两居现代风改造实拍视频', '现代 两居 局部改造', 'v1'],
  [13, 1, '儿童房局部改造', '卧室 局部改造 5-10万', 'bedroom-4,item-3'],
];

/**
 * The Record type makes the compiler demand a text for each Kind, so a new kind needs an entry
 * here too.
 */
const BODY: Record<Kind, string> = {
  1: '<p>这次改造前后花了不少心思，整理了几张实拍图，欢迎交流。</p><p>材料和施工都是自己一项项对比选的，有问题可以留言。</p>',
  2: '<p>从量房到完工的完整过程，重点记录了设计思路和施工中的取舍。</p>',
  3: '<p>视频记录了施工的关键步骤，建议配合文字一起看。</p>',
  4: '<p>装修前多看几篇经验，可以少走很多弯路。</p><p>本文整理了常见问题和验收要点，建议收藏。</p>',
};

/** Follows and marks of the two demo accounts (BOUND has a bound phone, DEMO not): authors by `n`, posts by title. */
const FOLLOWS: [string, number][] = [
  [BOUND, 8],
  [BOUND, 9],
  [BOUND, 5],
  [DEMO, 12],
  [DEMO, 3],
];
/**
 * The last value is used twice: it is stored as the mark's kind and it selects the counter to
 * raise. An account may hold both marks on one post, as BOUND does on the first title.
 */
const MARKS: [string, string, 'like' | 'favourite'][] = [
  [BOUND, '三居室现代简约全屋案例', 'favourite'],
  [BOUND, '新中式客厅的留白之美', 'favourite'],
  [BOUND, '别墅整装案例：现代轻奢', 'favourite'],
  [BOUND, '三居室现代简约全屋案例', 'like'],
  [BOUND, '开放式厨房到底适不适合中国家庭', 'like'],
  [BOUND, '三居新中式全案', 'like'],
  [DEMO, '90㎡两居北欧风，预算12万搞定', 'like'],
];

/** Banner pictures by place (`itype` of adventAction's searchAdv). */
const BANNERS: Record<number, string[]> = {
  1: ['b1', 'b2', 'b3'],
  3: ['b4', 'b5', 'b6'],
  4: ['b7', 'b1', 'b8'],
  5: ['b5', 'b9', 'b3'],
  6: ['b2', 'b8', 'b6'],
  7: ['b9', 'b4', 'b7'],
};

/**
 * The pictures named in these texts are not collected automatically; seedMediaFiles lists them by
 * hand, so a new one has to be added there as well.
 */
const OFFERS: Record<number, string> = {
  1: `<h3>本月装修优惠</h3>
<p><img src="${media('offer/o1.jpg')}" alt="优惠"></p>
<p>即日起至月底，通过平台预约设计师可享：</p>
<ul><li>设计费 8 折</li><li>免费上门量房一次</li><li>签约送全屋水电检测</li></ul>
<p>名额有限，点击下方“咨询”了解详情。</p>`,
  2: `<h3>抽奖活动</h3>
<p><img src="${media('offer/o2.jpg')}" alt="抽奖"></p>
<p>完成一次免费咨询即可参与抽奖，奖品包括智能门锁、品牌灯具和装修代金券。</p>`,
};


/**
 * The steps in apply build on each other: accounts first, then the posts that need their ids, then
 * the follows and marks that look both up. BOUND and DEMO are not created here, and while they are
 * absent their follows and marks are skipped.
 */
export const feed: SeedPart = {
  name: 'feed',
  apply(seed) {
    const { db } = seed;
    for (const a of AUTHORS) {
      // An empty name, as for author 14, is passed as null. The creation time lies 30 days before
      // BASE_TIME, so each author is older than the posts below.
      seed.addAccount({
        loginname: author(a.n),
        phone: author(a.n),
        usertype: a.usertype,
        nickname: a.name || null,
        header: media(`avatar/a${a.n}.jpg`),
        createdAt: BASE_TIME - 30 * 24 * HOUR,
        planfee: a.planfee,
        ifee: a.ifee,
        sarea: a.sarea,
        remark: a.remark,
        certified: a.certified,
      });
    }

    const addPost = db.prepare(
      `INSERT INTO posts (user_id, fbitype, sname, banner, videourl, scontent, slabel, zfs, isc, idz, created_at)
       VALUES (@author, @kind, @title, @banner, @videourl, @body, @slabel, @zfs, @isc, @idz, @created)`,
    );
    POSTS.forEach(([n, kind, title, labels, files], i) => {
      const authorId = seed.account(author(n));
      if (authorId === null) return;
      // The place in the list orders the posts in time and spreads their counters.
      const k = i + 1;
      const video = kind === 3;
      // Fourth post as an example: zfs is 12 % 9 = 3, isc is 28 % 23 = 5, idz is 52 % 41 = 11, and
      // it is created 20 hours after BASE_TIME. For a video, banner holds the mp4 and videourl the
      // jpg of the same name; otherwise banner is a comma-separated list of picture paths.
      addPost.run({
        author: authorId,
        kind,
        title,
        banner: video ? media(`video/${files}.mp4`) : files.split(',').map((f) => media(`room/${f}.jpg`)).join(','),
        videourl: video ? media(`video/${files}.jpg`) : '',
        body: `<p>${title}</p>${BODY[kind]}`,
        slabel: labels.split(' ').map(labelValue).join(','),
        zfs: (k * 3) % 9,
        isc: (k * 7) % 23,
        idz: (k * 13) % 41,
        created: BASE_TIME + k * 5 * HOUR,
      });
    });

    const follow = db.prepare('INSERT INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?)');
    for (const [account, n] of FOLLOWS) {
      const [user, followed] = [seed.account(account), seed.account(author(n))];
      if (user !== null && followed !== null) follow.run(user, followed, BASE_TIME);
    }
    const mark = db.prepare('INSERT INTO post_marks (user_id, post_id, kind, created_at) VALUES (?, ?, ?, ?)');
    // Likes are counted in idz and favourites in isc. The counters are raised, not set, because
    // posts start with spread values: the fourth post goes from idz 11 and isc 5 to 12 and 6
    // through BOUND's two marks.
    const count = { like: db.prepare('UPDATE posts SET idz = idz + 1 WHERE iid = ?'), favourite: db.prepare('UPDATE posts SET isc = isc + 1 WHERE iid = ?') };
    for (const [account, title, kind] of MARKS) {
      const [user, post] = [seed.account(account), seed.post(title)];
      if (user === null || post === null) continue;
      mark.run(user, post.iid, kind, BASE_TIME);
      count[kind].run(post.iid);
    }

    const banner = db.prepare('INSERT INTO banners (itype, sort, filepath) VALUES (?, ?, ?)');
    // Object.entries yields the keys as strings, hence Number. The index within a place is the
    // sort value: for place 4, b7 gets 0, b1 gets 1 and b8 gets 2.
    for (const [itype, files] of Object.entries(BANNERS)) files.forEach((f, sort) => banner.run(Number(itype), sort, media(`banner/${f}.jpg`)));
    const offer = db.prepare('INSERT INTO offers (itype, content) VALUES (?, ?)');
    for (const [itype, content] of Object.entries(OFFERS)) offer.run(Number(itype), content);
    const logo = db.prepare('INSERT INTO board_logos (board, sixbigimage) VALUES (?, ?)');
    // Boards 11 to 16, both included; the loop in seedMediaFiles has to keep the same bounds.
    for (let board = 11; board <= 16; board++) logo.run(board, media(`board/board-${board}.jpg`));
  },
};

/** Every media file the seed names, below server/media/seed. */
export function seedMediaFiles(): string[] {
  // A set, because names repeat: b1 serves places 1 and 4, and several room pictures appear in
  // more than one post.
  const files = new Set<string>();
  for (const [, kind, , , names] of POSTS) {
    for (const n of names.split(',')) {
      // Has to mirror the paths built in apply. The community part and the hosting page also name
      // room and video files, which are listed only because POSTS uses them too; dropping the one
      // post with v2 would lose the files of a demo post.
      if (kind === 3) files.add(`video/${n}.mp4`).add(`video/${n}.jpg`);
      else files.add(`room/${n}.jpg`);
    }
  }
  for (const a of AUTHORS) files.add(`avatar/a${a.n}.jpg`);
  for (const names of Object.values(BANNERS)) for (const n of names) files.add(`banner/${n}.jpg`);
  for (let board = 11; board <= 16; board++) files.add(`board/board-${board}.jpg`);
  files.add('offer/o1.jpg').add('offer/o2.jpg');
  // Sorting makes the result independent of the order of the tables. It compares text, so
  // avatar/a10.jpg comes before avatar/a3.jpg.
  return [...files].sort();
}
