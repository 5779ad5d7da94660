// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import SparkMD5 from 'spark-md5';
import { afterEach, describe, expect, it } from 'vitest';
import { API, jsonText, passes, type Api, type Operation, type RequestOf } from '../api';
import { readFileSync } from 'node:fs';
import { loginAs, multipart, post, testServer } from './test/helpers';

/** What a sample request needs of the seeded server. */
interface Seeded {
  /**
   * Samples reach into its database and its provider routes for values that cannot be written down
   * beforehand, such as ids, codes and grants.
   */
  app: FastifyInstance;
  /** The bound demo account "13800000000", logged in. */
  user: { token: string; iid: number; cookie: string };
  /** A post of another author that has comments. */
  post: { iid: number; fbitype: number; relauserid: number };
  /** A designer with posts, and a craftsman and a company, by user id. */
  designer: { iid: number; phone: string };
  /**
   * Ids alone are enough here, whereas the designer operations also look their subject up by
   * phone.
   */
  providers: { worker: number; company: number };
  /** A provider's record code. */
  recordCode(iid: number): string;
  /** Sends an SMS code to the phone and reads it from the outbox. */
  code(phone: string): Promise<string>;
  /** The id of the user's first sales record that matches the condition. */
  sale(where: string): number;
}

/** A request of an operation: its fields, and whether it goes with the user's token or session cookie; the files of an upload go first. */
interface Sample<Q> {
  /**
   * Typed by the operation's own request, so a sample that no longer fits the contract fails the
   * type check.
   */
  fields: Q;
  /**
   * Kept apart from the fields because the name of the token field differs between operations; the
   * test fills it in.
   */
  token?: string;
  cookie?: string;
  files?: [string, Blob][];
}

/**
 * The path is resolved against this module, not the working directory. The file is read once, on
 * loading, and the one Blob serves both upload samples.
 */
const SEED_VIDEO = new Blob([readFileSync(new URL('./media/seed/video/v1.mp4', import.meta.url))], { type: 'video/mp4' });
/** The smallest PNG: one transparent pixel. */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Mapped over every servlet and operation of Api, so an operation added to the contract without a
 * sample is a type error. A sample may be a plain value or a promise, since some must first fetch
 * a code or log in.
 */
type Samples = { [S in keyof Api]: { [K in keyof Api[S]]: (s: Seeded) => Promise<Sample<RequestOf<Api[S][K]>>> | Sample<RequestOf<Api[S][K]>> } };

/**
 * The path from which the seeded code helper has its SMS codes sent.
 */
const APP_SMS = '/app/loginServer.action';

/** One request per operation of the contract that the seeded demo data lets succeed. */
const SAMPLES: Samples = {
  loginServer: {
    // A login by password: logintype is 0 and smspass stays blank.
    login: () => ({ fields: { loginname: '13800000000', spassword: '12345678', smspass: '', logintype: 0 } }),
    // The code has to be requested for the very number being registered, so the same phone appears
    // twice.
    regist: async (s) => ({ fields: { loginname: '13912340001', spassword: 'abcdefgh1', smspass: await s.code('13912340001') } }),
    // With logintype 1 smspass holds an SMS code; without it the same operation takes the current
    // password there.
    resetspassword: async (s) => ({ fields: { loginname: '13900000003', spassword: 'abcdefgh2', smspass: await s.code('13900000003'), logintype: 1 } }),
    sendValidateSms: () => ({ fields: { phone: '13912340002' } }),
    // The style value has eight comma-separated places, of which only the first is filled.
    hobbyCollect: (s) => ({
      fields: { jsondata: jsonText({ isex: '1', iyear: '2', ishape: '1', planfee: '3', style: '1,,,,,,,' }), loginname: '13800000000' },
      cookie: s.user.cookie,
    }),
    // The login code is granted by the server's own provider route, so it must be fetched before
    // the request is built; the identity asked for is one that is already bound.
    wechatLogin: async (s) => {
      const res = await s.app.inject({ method: 'POST', url: '/provider/weixin/authorize', payload: { identity: 'bound' } });
      return { fields: { code: String(res.json().code) } };
    },
    // No fields of its own: the session to end is named by the token alone.
    logout: (s) => ({ fields: {}, token: s.user.token }),
  },
  LoginServerAction: { checkVersion: () => ({ fields: { itype: 0 } }) },
  personalAction: {
    // The demo account is logged in for this, so that oldLoginname and the token belong to one
    // user; the SMS code goes to the new number.
    updatePhone: async (s) => {
      const demo = await loginAs(s.app, 'demo');
      return { fields: { loginname: '13912340003', smspass: await s.code('13912340003'), oldLoginname: 'demo' }, token: demo.token };
    },
    showUserInfo: (s) => ({ fields: { jsondata: jsonText({ userid: String(s.user.iid) }), page: 1, rows: 10 }, token: s.user.token }),
    myConsult: (s) => ({ fields: { userid: String(s.user.iid) }, token: s.user.token }),
    praiseList: (s) => ({ fields: { userid: String(s.user.iid), page: 1, rows: 10 }, token: s.user.token }),
    releaseList: (s) => ({ fields: { userid: String(s.user.iid), page: 1, rows: 10 }, token: s.user.token }),
    collectList: (s) => ({ fields: { userid: String(s.user.iid), page: 1, rows: 10, itype: 2 }, token: s.user.token }),
    // The post must be the caller's own, so demo logs in and its earliest post is read. The query
    // returns just iid and fbitype, which are spread straight into the request.
    deleteFbanli: async (s) => {
      const demo = await loginAs(s.app, 'demo');
      const own = s.app.db.prepare('SELECT iid, fbitype FROM posts WHERE user_id = ? ORDER BY iid LIMIT 1').get(demo.iid) as { iid: number; fbitype: number };
      return { fields: { ...own, userid: String(demo.iid) }, token: demo.token };
    },
    // The picture travels as a data URL in an ordinary field, so this is a plain post and not an
    // upload.
    updateTouXiang: (s) => ({ fields: { userid: String(s.user.iid), headbase64: PIXEL }, cookie: s.user.cookie }),
    // Blank strings such as sign and age are sent as they are; the test leaves out only undefined
    // and null.
    updateUserInfo: (s) => ({ fields: { jsondata: jsonText({ userid: String(s.user.iid), username: '新昵称', sign: '', sex: '1', age: '' }) }, token: s.user.token }),
  },
  consultAction: {
    consultAdd: (s) => ({
      fields: {
        jsondata: jsonText({ userid: String(s.user.iid), username: '13800000000', relauserid: 1, itype: 4, sarea: '陕西省 西安市 雁塔区', saddress: '曲江华府', sphone: '13800000000' }),
      },
      cookie: s.user.cookie,
    }),
  },
  pjtrustAction: { searchNewest: () => ({ fields: {} }) },
  intoAction: {
    // The const assertions keep the literal types that the request asks for; without them itype
    // and istate would widen to number.
    intoAdd: (s) => ({
      fields: { jsondata: jsonText({ userid: String(s.user.iid), itype: 1 as const, sphone: '13800000000', sex: '1', age: '30', startworkdate: '2020-03-01', istate: 1 as const }) },
      cookie: s.user.cookie,
    }),
  },
  pictureAction: {
    // The clip goes as a multipart file named objFile1, while fbitype and picturetitle stand
    // beside jsondata and not inside it.
    pictureAdd: (s) => ({
      fields: { jsondata: jsonText({ userid: String(s.user.iid), username: '13800000000', itype: '2' as const, slabel: '2', content: '吊顶' }), fbitype: '3', picturetitle: '吊顶' },
      cookie: s.user.cookie,
      files: [['objFile1', SEED_VIDEO]],
    }),
  },
  casesAction: {
    cpavView: (s) => ({ fields: { jsondata: jsonText({ userid: String(s.user.iid), clicktype: 1 }), page: 1, rows: 6 }, token: s.user.token }),
    caseView: (s) => ({ fields: { slabel: '17', page: 1, rows: 10, userid: String(s.user.iid) }, token: s.user.token }),
    // Spreading the post supplies iid, fbitype and relauserid together, so the three cannot come
    // from different posts.
    updateCaseCountById: (s) => ({
      fields: { jsondata: jsonText({ ...s.post, userid: String(s.user.iid), istate: 4 as const }) },
      token: s.user.token,
    }),
    // Sent with no token or cookie: a case can be read without a login, even though a userid is
    // named.
    caseDataById: (s) => ({ fields: { jsondata: jsonText({ ...s.post, userid: String(s.user.iid) }) } }),
    anlifuzzy: (s) => ({ fields: { fuzzy: '客厅', userid: String(s.user.iid) }, token: s.user.token }),
    getRmSlable: () => ({ fields: {} }),
    caseAdd: (s) => ({
      fields: { jsondata: jsonText({ userid: String(s.user.iid), itype: '2' as const, slabel: '5', title: '厨房' }), base64: PIXEL, content: '<p>正文</p>' },
      token: s.user.token,
    }),
  },
  commentAction: {
    // The post id and its type go as text here, but as numbers inside jsondata in commentAdd
    // below.
    anlicommentList: (s) => ({ fields: { userid: String(s.user.iid), anliid: String(s.post.iid), fbitype: String(s.post.fbitype) } }),
    commentList: (s) => ({ fields: { userid: String(s.user.iid), page: 1, rows: 10 }, token: s.user.token }),
    commentAdd: (s) => ({
      fields: { jsondata: jsonText({ anliid: s.post.iid, userid: String(s.user.iid), fbitype: s.post.fbitype, msg: '很实用' }) },
      token: s.user.token,
    }),
  },
  followAction: {
    // The user to follow is the author of the seeded post, which was chosen so as not to be the
    // caller.
    followAdd: (s) => ({ fields: { userid: String(s.user.iid), istate: 1, relauserid: s.post.relauserid }, token: s.user.token }),
  },
  newsAction: {
    unReadNumber: (s) => ({ fields: { userid: String(s.user.iid) }, token: s.user.token }),
    newsList: (s) => ({ fields: { userid: String(s.user.iid), itype: 1, page: 1, rows: 100 }, token: s.user.token }),
    itypeList: (s) => ({ fields: { userid: String(s.user.iid) }, cookie: s.user.cookie }),
  },
  advAction: { searchAdv: () => ({ fields: { itype: 1 } }) },
  adventAction: { searchAdv: () => ({ fields: { itype: 1 } }) },
  goodsAction: {
    getSixModelLogo: () => ({ fields: {} }),
    getSlabelList: () => ({ fields: {} }),
    goodsDataById: (s) => ({ fields: { iid: 1, userid: String(s.user.iid) }, token: s.user.token }),
    collectGoods: (s) => ({ fields: { iid: 1, istate: 1, userid: String(s.user.iid) }, cookie: s.user.cookie }),
    // The iid is a designer's user id, not that of a goods record as in the neighbouring samples.
    getBannerList: (s) => ({ fields: { bannerType: 2, iid: s.designer.iid } }),
    getItypeList: (s) => ({ fields: { parentid: 2, level: 2 }, token: s.user.token }),
    goodsList: () => ({ fields: { sortdetail: 4, itype: 1, brand: 401 } }),
    getStyleList: () => ({ fields: { objid: 311, fieldcode: 'style' } }),
  },
  designerAction: {
    designerView: () => ({ fields: { page: 1, rows: 100, jobtype: 1 } }),
    // The designer is named by phone; userid is the caller looking at the record.
    designerInFo: (s) => ({ fields: { jsondata: jsonText({ sphone: s.designer.phone, userid: String(s.user.iid), number: 2 }) }, cookie: s.user.cookie }),
    designerDataById: (s) => ({
      fields: { jsondata: jsonText({ sphone: s.designer.phone, userid: String(s.user.iid), loginname: '13800000000', number: 2, clicktype: 1, page: 1, rows: 10 }) },
      cookie: s.user.cookie,
    }),
  },
  workerAction: {
    workerView: () => ({ fields: { page: 1, rows: 10, jobtype: 2 } }),
    workerDataById: (s) => ({ fields: { jsondata: jsonText({ iid: s.providers.worker }) } }),
  },
  manageAction: {
    manageView: () => ({ fields: { page: 1, rows: 10, searchUser: '监理' } }),
    manageDataById: (s) => ({ fields: { jsondata: jsonText({ iid: s.providers.company }) } }),
  },
  salesAction: {
    // The amounts agree: one piece at 89.00 gives an allmoney of 89.00.
    generateOrder: (s) => ({
      fields: {
        jsondata: jsonText({ userid: String(s.user.iid), username: '13800000000', itype: 1, istate: 1, sphone: '13800000000', sarea: 115, saddress: '', remark: '', xdsl: 1, imode: 0, suser: String(s.user.iid), goodsobjid: 311, goodsid: 1, allmoney: '89.00', price: '89.00' }),
      },
      cookie: s.user.cookie,
    }),
    searchUserSales: (s) => ({ fields: { userid: String(s.user.iid), itype: 1, flag: 2 }, cookie: s.user.cookie }),
    // The sale is picked when the sample runs, so it exists and belongs to the caller. Removing it
    // harms no other test, as each has a server of its own.
    deleteSales: (s) => ({ fields: { iid: s.sale('istate = 1') }, cookie: s.user.cookie }),
    clearShopingCar: (s) => ({ fields: { userid: String(s.user.iid) }, cookie: s.user.cookie }),
    useCouponById: (s) => {
      // The condition leaves out coupon sales in state 4.
      const iid = s.sale('itype = 3 AND ddistate <> 4');
      // For a sale of itype 3 goodsid is the id of its coupon. The hxbh is read through that same
      // sale, because the request has to name both of them consistently.
      const hxbh = s.app.db.prepare('SELECT c.hxbh FROM sales s JOIN coupons c ON c.iid = s.goodsid WHERE s.iid = ?').pluck().get(iid) as string;
      return { fields: { iid, hxbh }, cookie: s.user.cookie };
    },
    searchById: (s) => ({ fields: { id: s.sale('itype = 1 AND istate = 2') }, cookie: s.user.cookie }),
    search: () => ({ fields: { iid: 1, itype: 1 } }),
    // The list form of an order: an array with one entry per sale, its id as text.
    searchUserSalesByIds: (s) => ({
      fields: { jsondata: jsonText([{ id: String(s.sale('itype = 1 AND istate = 1')), fee: '19.90', allmoney: 19.9, xdsl: '1', itype: 1 }]), userid: String(s.user.iid), itype: 1, flag: 2 },
      cookie: s.user.cookie,
    }),
    // The sums follow from the entry: an xdsl of 2 at a fee of 19.90 gives an allmoney of 39.8.
    updateSalesInfoByIds: (s) => ({
      fields: {
        jsondata: jsonText([{ id: String(s.sale('itype = 1 AND istate = 1')), fee: '19.90', allmoney: 39.8, xdsl: '2', itype: 1 }]),
        suser: '张三',
        sphone: '13800000000',
        saddress: '陕西省 西安市 雁塔区科技路1号',
        istate: 2,
        remark: '白色',
      },
      cookie: s.user.cookie,
    }),
  },
  mealAction: {
    mealView: () => ({ fields: { page: 1, rows: 10 } }),
    mealDataById: () => ({ fields: { iid: 1 } }),
  },
  appMealAction: { mealView: () => ({ fields: { page: 1, rows: 100, searchName: '套餐' } }) },
  couponAction: {
    couponView: (s) => ({ fields: { cityid: '', searchUser: '', sarea: '', userid: String(s.user.iid) }, cookie: s.user.cookie }),
    couponDataById: () => ({ fields: { iid: 1 } }),
  },
  grouponAction: { searchNewest: () => ({ fields: { iid: 1 } }) },
  appGrouponAction: { grouponList: () => ({ fields: { page: 1, rows: 10 } }) },
  porderAction: {
    // The sale is picked by an itype of 4 but the request sends 3, so the number in the condition
    // must not be copied into the field.
    searchById: (s) => ({ fields: { id: s.sale('itype = 4'), itype: 3 }, cookie: s.user.cookie }),
    createOrder: async (s) => {
      // A payment takes three steps in order. First the server makes a statement for a sale with
      // ddistate 2, which comes back as plain text and not as JSON.
      const statement = await post(s.app, '/app/zfbPayAction.action', 'createPay', { iid: s.sale('itype = 1 AND ddistate = 2'), token: s.user.token });
      // Next the provider route carries out the trade for exactly that statement.
      const paid = await s.app.inject({ method: 'POST', url: '/provider/pay/trade', payload: { statement: statement.text } });
      const payresult = String(paid.json().reply);
      // The reply is itself JSON text. It is parsed only to read the two trade numbers; payresult
      // hands on the text as it was received, not a rebuilt copy.
      const { trade_no, out_trade_no } = JSON.parse(payresult).alipay_trade_app_pay_response;
      return { fields: { trade_no, out_trade_no, payment: '支付宝', paymentid: 'alipay', payresult }, token: s.user.token };
    },
  },
  zfbPayAction: { createPay: (s) => ({ fields: { iid: s.sale('itype = 1 AND ddistate = 2') }, token: s.user.token }) },
  payServerAction: { createPay: (s) => ({ fields: { iids: String(s.sale('itype = 2 AND ddistate = 2')) }, token: s.user.token }) },
  appGxclAction: { getContentById: () => ({ fields: { iid: '1' } }), gxclviewByLevel: (s) => ({ fields: { level: 2 }, token: s.user.token }) },
  dictionaryAction: { dicDetails: () => ({ fields: { iid: 558, page: 1, rows: 10 } }) },
  loginAction: { sendValidateSms: () => ({ fields: { phone: '13800000000' } }) },
  weChatEventController: { upload: (s) => ({ fields: { type: 'video' }, cookie: s.user.cookie, files: [['file', SEED_VIDEO]] }) },
  olderLoginServer: {
    checkVersion: () => ({ fields: { 'loginServer.itype': 0 } }),
    // The openid and the code come from a single grant, so they belong together. The identity is a
    // new one here, unlike in wechatLogin, because it is about to be bound.
    bindWechat: async (s) => {
      const granted = (await s.app.inject({ method: 'POST', url: '/provider/weixin/authorize', payload: { identity: 'new' } })).json();
      return {
        fields: { 'loginServer.weiChatID': String(granted.openid), 'loginServer.weiChatName': '微信新用户', 'loginServer.iid': String(s.user.iid), 'loginServer.code': String(granted.code) },
        cookie: s.user.cookie,
      };
    },
  },
  peopleServer: {
    // This older reset takes the MD5 digest of the new password, not the password, so the sample
    // hashes it first.
    forgetUserinfo: (s) => ({ fields: { 'peopleServer.newPassword': SparkMD5.hash('older-pass') }, token: s.user.token }),
    changeUserinfo: (s) => ({ fields: { 'peopleServer.username': '老昵称' }, token: s.user.token }),
    getCollectServer: (s) => ({ fields: { 'peopleServer.objid': 1005 }, cookie: s.user.cookie }),
    // firstCase is declared further down; that works because the sample functions run only once
    // the whole module has been evaluated.
    addCollectServer: (s) => ({ fields: { 'peopleServer.objid': 1004, 'peopleServer.mainid': firstCase(s).iid }, cookie: s.user.cookie }),
    getPaymoney: () => ({ fields: { 'peopleServer.objid': 1001 } }),
    addOrderServer: (s) => ({
      fields: {
        'peopleServer.objid': 1002,
        'peopleServer.mainid': s.designer.iid,
        'peopleServer.orderdate': '2027-01-05',
        'peopleServer.ordercity': '陕西省西安市雁塔区',
        'peopleServer.orderaddress': '科技路1号',
        'peopleServer.linkman': '张三',
        'peopleServer.linkphone': '13800000000',
        'peopleServer.remark': '',
        'peopleServer.paymoney': 0,
        'peopleServer.paytype': 0,
      },
      cookie: s.user.cookie,
    }),
    getOrderServer: (s) => ({ fields: { page: 0, rows: 0, 'peopleServer.objid': 1002 }, cookie: s.user.cookie }),
    // Providers are addressed here by their record code, which is looked up from the user id.
    getDesignerInfoServer: (s) => ({ fields: { 'peopleServer.scode': s.recordCode(s.designer.iid) }, cookie: s.user.cookie }),
    getWorkerInfoServer: (s) => ({ fields: { 'peopleServer.scode': s.recordCode(s.providers.worker) }, cookie: s.user.cookie }),
    // The objid of 1002 goes with a designer's code; the two fields have to speak of the same kind
    // of provider.
    getProjectListServer: (s) => ({ fields: { 'peopleServer.objid': 1002, 'peopleServer.scode': s.recordCode(s.designer.iid) }, cookie: s.user.cookie }),
    getSearchServer: (s) => ({ fields: { page: 0, rows: 0, 'peopleServer.objid': 0, 'peopleServer.searchname': '' }, cookie: s.user.cookie }),
    getAllDesignerServer: (s) => ({ fields: { page: 0, rows: 0, 'peopleServer.searchname': '设计' }, cookie: s.user.cookie }),
    getAllWorkerServer: (s) => ({ fields: { page: 0, rows: 0, 'peopleServer.searchname': '', 'peopleServer.jobtype': 0 }, cookie: s.user.cookie }),
    getAllSupervisorServer: (s) => ({ fields: { page: 0, rows: 0, 'peopleServer.searchname': '监理' }, cookie: s.user.cookie }),
    addAttPeopleServer: (s) => ({ fields: { 'peopleServer.objid': s.providers.worker, 'peopleServer.entityid': 1001 }, cookie: s.user.cookie }),
    getUserAttServer: (s) => ({ fields: { page: 0, rows: 0, 'peopleServer.iid': s.user.iid }, cookie: s.user.cookie }),
  },
  olderPayServer: { createPay: (s) => ({ fields: { 'payServer.paymoney': '200.00', 'payServer.itemdes': '预约工人' }, cookie: s.user.cookie }) },
  itemServer: {
    getAllProductServer: (s) => ({
      fields: { page: 1, rows: 10, 'itemServer.searchname': '', 'itemServer.itype': 0, 'itemServer.collectflag': 0 },
      cookie: s.user.cookie,
    }),
    getAllProjectServer: (s) => ({
      fields: {
        page: 1,
        rows: 10,
        'itemServer.searchname': '',
        'itemServer.usercode': '',
        'itemServer.searchItypes': '',
        'itemServer.searchStypes': '',
        'itemServer.searchColors': '',
        'itemServer.collectflag': 3,
      },
      cookie: s.user.cookie,
    }),
    getMenuServer: () => ({ fields: { 'itemServer.itype': 1 } }),
    // The case is named by its scode, while addCollectServer takes the iid of that same record.
    getProjectInfoServer: (s) => ({ fields: { 'itemServer.scode': firstCase(s).scode }, cookie: s.user.cookie }),
    getMyAppointmentServer: (s) => ({ fields: {}, cookie: s.user.cookie }),
    getMyProjectsServer: (s) => ({ fields: {}, cookie: s.user.cookie }),
    // The project is looked up by its owner. Had the user none, the value would be undefined and
    // the field would be left out of the request.
    getMyProjectsInfoServer: (s) => ({ fields: { 'itemServer.scode': s.app.db.prepare('SELECT iid FROM projects WHERE user_id = ?').pluck().get(s.user.iid) as number }, cookie: s.user.cookie }),
  },
  attentionAction: {
    // A follow record of the caller's own is needed, since the field takes the id of that record
    // and not of the person followed.
    removeAttention: (s) => ({
      fields: { 'attention.iids': s.app.db.prepare('SELECT iid FROM follows WHERE user_id = ? LIMIT 1').pluck().get(s.user.iid) as number },
      cookie: s.user.cookie,
    }),
  },
};

/**
 * The order by iid makes it the same post on each call, so samples using its iid and its scode
 * mean one record.
 */
const firstCase = (s: Seeded) => s.app.db.prepare('SELECT iid, scode FROM posts WHERE fbitype = 2 ORDER BY iid LIMIT 1').get() as { iid: number; scode: string };

/**
 * Null while no server runs, so the cleanup also works after a test that failed before its server
 * was up.
 */
let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function seeded(): Promise<Seeded> {
  // Stored in the shared variable at once, so that afterEach closes the server even if a later
  // step of the seeding throws.
  app = await testServer();
  // A constant keeps its non-null type inside the closures below, which the reassignable variable
  // would not.
  const server = app;
  // The login comes first because the queries below filter by the user's id.
  const user = await loginAs(server, '13800000000');
  // The first post by somebody else that has at least one comment, so that commenting, following
  // and listing comments all have something to work on.
  const row = server.db
    .prepare(
      `SELECT p.iid, p.fbitype, p.user_id AS relauserid FROM posts p
        WHERE p.user_id <> ? AND EXISTS (SELECT 1 FROM comments c WHERE c.post_id = p.iid) ORDER BY p.iid LIMIT 1`,
    )
    .get(user.iid) as Seeded['post'];
  // The join keeps only users with a provider record, and the lowest id makes the choice
  // repeatable. Of the types, 3 is taken as designer, 2 as craftsman and 1 as company.
  const byType = (usertype: number) => server.db.prepare('SELECT iid, phone FROM users u JOIN providers p ON p.user_id = u.iid WHERE u.usertype = ? ORDER BY iid').get(usertype) as { iid: number; phone: string };
  return {
    app: server,
    user,
    post: row,
    designer: byType(3),
    providers: { worker: byType(2).iid, company: byType(1).iid },
    // Looked up on each call rather than beforehand, because only some samples need a code.
    recordCode: (iid) => server.db.prepare('SELECT scode FROM providers WHERE user_id = ?').pluck().get(iid) as string,
    // The code is sent and read in one go, so it is the latest for that phone. If none had been
    // sent, reading it would throw here and not in the operation under test.
    async code(phone) {
      await post(server, APP_SMS, 'sendValidateSms', { phone });
      return server.smsOutbox.last(phone)!.code;
    },
    // The condition becomes part of the statement, since a bound parameter can stand only for a
    // value; the conditions are the literals written in SAMPLES. With no match the result is
    // undefined.
    sale: (where) => server.db.prepare(`SELECT iid FROM sales WHERE user_id = ? AND ${where} ORDER BY iid LIMIT 1`).pluck().get(user.iid) as number,
  };
}

/**
 * An operation with a bare flag has it as the entire query string; the others name it, as in
 * submitFlag=login. Only uploads need this, as post is given servlet and flag separately.
 */
const operationPath = (operation: Operation) => `${operation.servlet}?${operation.bareFlag ? operation.flag : `submitFlag=${operation.flag}`}`;

/**
 * Flattens the two levels of API into one row per operation. The servlet and flag are kept beside
 * the display name because they are the keys under which SAMPLES is searched.
 */
const cases = Object.entries(API).flatMap(([name, operations]) =>
  Object.entries(operations as Record<string, Operation>).map(([flag, operation]) => ({ name: `${name}.${flag}`, operation, servlet: name, flag })),
);

describe('the contract', () => {
  // One test per operation, driven by the contract itself: the sample supplies the fields, the
  // operation says how they are sent and what counts as success.
  it.each(cases)('$name is served and its reply on the demo data passes its own success test', async ({ operation, servlet, flag }) => {
    // A fresh server for each operation, so samples that delete, pay or log out cannot spoil the
    // data of others.
    const s = await seeded();
    // Each sample has a request type of its own, which a lookup by plain strings cannot follow;
    // the cast brings them all down to one common shape.
    const make = (SAMPLES as unknown as Record<string, Record<string, (s: Seeded) => Promise<Sample<Record<string, unknown>>> | Sample<Record<string, unknown>>>>)[servlet][flag];
    // Awaiting also accepts the samples that return a plain value.
    const sample = await make(s);
    const fields: Record<string, string | number> = {};
    // Numbers stay numbers, everything else becomes text, and undefined or null fields are left
    // out rather than sent as words.
    for (const [key, value] of Object.entries(sample.fields)) if (value !== undefined && value !== null) fields[key] = typeof value === 'number' ? value : String(value);
    // The token goes under the first of the names the operation lists for its identity, and would
    // replace a field of that name from the sample.
    if (sample.token) fields[operation.identity[0]] = sample.token;
    // Files are placed before the fields, whose values must all be text in a multipart body. An
    // upload carries its flag in the address, while a plain post may carry it in the body.
    const res = sample.files
      ? await multipart(s.app, operationPath(operation), [...sample.files, ...Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])], { cookie: sample.cookie })
      : await post(s.app, operation.servlet, operation.flag, fields, { cookie: sample.cookie, flagInBody: operation.flagInBody });
    // The reply text is given as the message, so a failure shows what the server said.
    expect(res.status, res.text).toBe(200);
    // Operations do not share a success value, some answering 0 and others 1, so the contract's
    // own test decides.
    expect(passes(operation.test, res.body), res.text).toBe(true);
  });
});
