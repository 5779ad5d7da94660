// Community demo content: catalogue articles, hot words, posts of the "demo" account, comments, and messages of every kind.
import { COMMENT_NOTICE, NOTICE, PUSHED, postObjid } from '../messages';
import { BOUND, DEMO } from './accounts';
import { author, BASE_TIME, HOUR, SEED_MEDIA, type SeedPart } from './part';

/** Catalogue articles by id; the process-material catalogue's entries open them by these ids. */
const ARTICLES: [number, string, string][] = [
  [1, '水电改造施工要点', '<h3>开槽与布管</h3><p>强弱电分槽敷设，间距不小于30厘米；线管内导线总截面不超过管内径的40%。</p><h3>打压试验</h3><p>给水管安装完成后做打压试验，0.8兆帕保压30分钟无渗漏为合格。</p><ul><li>冷热水管左热右冷</li><li>插座回路与照明回路分开</li><li>卫生间预留等电位</li></ul>'],
  [2, '防水施工与闭水试验', '<h3>涂刷范围</h3><p>卫生间地面满涂，墙面淋浴区刷至1.8米，其余墙面上翻30厘米。</p><h3>闭水试验</h3><p>蓄水高度不低于2厘米，静置48小时，楼下无渗漏方可进入下一道工序。</p>'],
  [3, '瓷砖铺贴工艺', '<h3>铺贴前</h3><p>瓷砖需预排，检查色号与批次；墙砖铺贴前浸水，地砖采用半干砂浆铺贴。</p><h3>验收</h3><p>空鼓率不超过5%，缝宽均匀，平整度误差小于2毫米。</p>'],
  [4, '墙面基层与乳胶漆', '<h3>基层处理</h3><p>铲除旧墙皮至露出水泥层，阴阳角挂网防裂，满批腻子两遍并打磨。</p><h3>涂刷</h3><p>一底两面，每遍间隔不少于2小时，光线侧照检查无刷痕、无流坠。</p>'],
  [5, '吊顶龙骨与石膏板', '<h3>龙骨</h3><p>主龙骨间距不大于1.2米，吊杆间距不大于1米，灯具位置加设附加龙骨。</p><h3>封板</h3><p>石膏板错缝安装，板缝留3至5毫米，螺钉间距15至17厘米。</p>'],
  [6, '木作柜体与板材', '<h3>板材选择</h3><p>优先选择环保等级E0或ENF级板材，封边完整无开胶。</p><h3>安装</h3><p>柜体与墙面固定牢靠，门板缝隙均匀，抽屉推拉顺滑无异响。</p>'],
  [7, '木地板铺装', '<h3>地面找平</h3><p>地面平整度误差每2米不超过3毫米，铺设防潮膜并重叠20厘米。</p><h3>铺装</h3><p>四周预留8至12毫米伸缩缝，门口与过道处做好收口。</p>'],
  [8, '门窗安装与验收', '<h3>安装</h3><p>门套与墙体间用发泡胶填充饱满，门扇开合无回弹。</p><h3>验收</h3><p>窗扇密封条完整，淋水检查无渗漏，五金件安装牢固。</p>'],
];

const HOT_WORDS = ['北欧', '小户型', '局部改造', '客厅', '厨房', '卫生间', '避坑', '收纳'];

/** The "demo" account's own posts, so that its system messages have posts of every kind to point at. */
const OWN_POSTS: { fbitype: number; sname: string; banner: string; videourl?: string; scontent: string }[] = [
  { fbitype: 1, sname: '我家客厅改造前后对比', banner: `${SEED_MEDIA}/room/living-2.jpg,${SEED_MEDIA}/room/living-5.jpg`, scontent: '<p>客厅改造前后的对比照片，换了地板和电视墙。</p>' },
  { fbitype: 3, sname: '新家开荒保洁全过程', banner: `${SEED_MEDIA}/video/v2.mp4`, videourl: `${SEED_MEDIA}/video/v2.jpg`, scontent: '<p>入住前的开荒保洁，记录了顺序和工具。</p>' },
  { fbitype: 4, sname: '装修半年的一点心得', banner: `${SEED_MEDIA}/room/study-1.jpg`, scontent: '<p>装修半年，总结了预算、选材和工期上的几点经验。</p>' },
];

/**
 * These four titles are lookup keys: COMMENTS and PUSHES pass them to seed.post, so each has to
 * match a title in feed.ts character for character. A title that finds no post drops its comment
 * and push without an error.
 */
const HOT_CASE = '三居室现代简约全屋案例';
const WATERPROOFING = '监理验收：防水闭水试验怎么做';
const OPEN_KITCHEN = '开放式厨房到底适不适合中国家庭';
const VIDEO_CASE = '两居现代风改造实拍视频';
/**
 * Unpacked by position: a row put in front of OWN_POSTS would shift these names, and the comments
 * using them, onto other posts.
 */
const [OWN_LIVING, OWN_CLEANING, OWN_NOTES] = OWN_POSTS.map((p) => p.sname);

/** Comments: the post's title, the commenter's login name, the text. */
const COMMENTS: [string, string, string][] = [
  ['儿童房局部改造', author(12), '儿童房配色好温馨，求墙漆色号！'],
  ['儿童房局部改造', author(13), '请问预算大概多少？'],
  [VIDEO_CASE, author(9), '实拍很清楚，两居这样改很合理。'],
  ['90㎡两居北欧风，预算12万搞定', author(13), '我家也是90平，准备照着这个来。'],
  ['90㎡两居北欧风，预算12万搞定', author(15), '北欧风的木色搭配得真好。'],
  ['水电改造这5个坑千万别踩', author(12), '第三条太真实了，差点踩坑。'],
  [HOT_CASE, BOUND, '客厅的灯光怎么设计的？'],
  [WATERPROOFING, author(12), '闭水试验原来要48小时，学到了。'],
  ['新中式客厅的留白之美', author(13), '新中式的留白很高级。'],
  [OPEN_KITCHEN, author(15), '开放式厨房油烟真的是个问题。'],
  [OWN_LIVING, author(12), '地板颜色选得好，显得客厅很亮。'],
  [OWN_LIVING, author(8), '电视墙可以考虑再加点灯带。'],
  [OWN_CLEANING, author(13), '开荒保洁的顺序很有用，收藏了。'],
  [OWN_NOTES, author(9), '预算分配这部分写得很实在。'],
  [OWN_NOTES, author(15), '同感，工期一定要留余量。'],
];

/** Notices of the demo account. */
const NOTICES = ['欢迎来到Vellura，完善资料后可获得更精准的推荐。', '本周六上午10点平台系统维护，期间部分功能暂停使用。', '您预约的免费量房服务已开放，可在首页查看。'];

/** Pushed posts, by title, with the message text. */
const PUSHES: [string, string][] = [
  [HOT_CASE, '本周精选：三居室现代简约全屋案例'],
  [WATERPROOFING, '施工必看：防水闭水试验怎么做'],
  [OPEN_KITCHEN, '热议：开放式厨房适不适合中国家庭'],
  [VIDEO_CASE, '视频：两居现代风改造实拍'],
];

/**
 * Has to run after the feed part and once the accounts exist, because posts are found by title and
 * commenters by login name.
 */
export const community: SeedPart = {
  name: 'community',
  apply(seed) {
    const { db } = seed;
    const article = db.prepare('INSERT INTO articles (iid, title, content) VALUES (?, ?, ?)');
    for (const [iid, title, content] of ARTICLES) article.run(iid, title, content);
    const word = db.prepare('INSERT INTO hot_words (dptname, sort) VALUES (?, ?)');
    // The index is the sort value, from 0 for the first word to 7 for the last, so moving a word
    // changes its stored rank.
    HOT_WORDS.forEach((dptname, sort) => word.run(dptname, sort));

    const demo = seed.account(DEMO);
    const addPost = db.prepare('INSERT INTO posts (user_id, fbitype, sname, banner, videourl, scontent, slabel, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    // Dates the posts 10, 9 and 8 days before BASE_TIME, earlier than the feed's posts. The insert
    // has to precede the comment loop, which looks these posts up by title.
    if (demo !== null) OWN_POSTS.forEach((p, i) => addPost.run(demo, p.fbitype, p.sname, p.banner, p.videourl ?? '', p.scontent, '', BASE_TIME - (10 - i) * 24 * HOUR));

    // With pluck, get returns the header value itself instead of a row object.
    const headerOf = db.prepare('SELECT header FROM users WHERE iid = ?').pluck();
    const addComment = db.prepare('INSERT INTO comments (post_id, user_id, msg, created_at) VALUES (?, ?, ?, ?)');
    const addMessage = db.prepare(
      'INSERT INTO messages (user_id, itype, objid, mainid, sender_id, content, filepath, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    COMMENTS.forEach(([title, commenterName, msg], i) => {
      const [post, commenter] = [seed.post(title), seed.account(commenterName)];
      if (!post || commenter === null) return;
      // Starts at 300 hours, after the newest feed post at 220, so no comment predates its post;
      // the fifteenth lands at 314.
      const at = BASE_TIME + (300 + i) * HOUR;
      addComment.run(post.iid, commenter, msg, at);
      // A comment on one's own post is stored but sends no message, as in the second row, where
      // author 13 comments on author 13's post.
      if (post.user_id === commenter) return;
      // The older half of the demo account's notices has been read.
      const read = post.user_id === demo && i % 2 === 0 ? at + HOUR : null;
      // The message goes to the post's owner, with the commenter as sender. Rows 10 to 14 concern
      // the demo account's posts: 10, 12 and 14 are marked read an hour after creation, 11 and 13
      // stay unread.
      addMessage.run(post.user_id, COMMENT_NOTICE, postObjid(post.fbitype), post.iid, commenter, msg, (headerOf.get(commenter) as string | null) ?? '', at, read);
    });

    // Ends only the demo account's notices and pushes; the comments above also serve other authors
    // and are already written.
    if (demo === null) return;
    NOTICES.forEach((content, i) => {
      // Gives 200, 224 and 248 hours, all before the first push at 250.
      const at = BASE_TIME + (200 + i * 24) * HOUR;
      addMessage.run(demo, NOTICE, null, null, null, content, '/images/login/login_img.png', at, i === 0 ? at + HOUR : null);
    });
    PUSHES.forEach(([title, content], i) => {
      const post = seed.post(title);
      // The time comes from the row's place in PUSHES (250, 262, 274, 286 hours), so a title
      // without a post leaves a gap and the other pushes keep their times.
      if (post) addMessage.run(demo, PUSHED, postObjid(post.fbitype), post.iid, null, content, '', BASE_TIME + (250 + i * 12) * HOUR, null);
    });
  },
};
