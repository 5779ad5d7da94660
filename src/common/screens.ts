// Every screen of the client once: its address, the window id and shape it opens in, and the extras
// it is opened with. The table is also the index of the pages, whose names come from their addresses.
import type { Value } from '../../api/contract';
import type { CheckoutLine } from '../../api/app/salesAction';
import type { Animation, AppWindow } from '../runtime';
import type { Shape } from './windows';

/** The window id that is the opener's link to the screen (see `linkTo`), query included. */
export const LINKED: unique symbol = Symbol('linked');

/** A window id; null: a window without one; LINKED: the link by which the opener names the screen. */
export type WindowId = string | null | typeof LINKED;

/** How a caller opens a screen otherwise than the table's default. */
export interface Opening {
  id?: WindowId;
  shape?: Shape;
  animation?: Animation;
}

/** A page of the client: its address from the client's root, and what it is opened with. */
export interface Page {
  readonly address: string;
  /** The window id it opens under. */
  readonly id?: WindowId;
  /** The shape it opens in. */
  readonly shape?: Shape;
  readonly animation?: Animation;
  /** The other ways its openers open it, by name. */
  readonly variants?: Readonly<Record<string, Opening>>;
  /** The type of the extras it is opened with; the value is never set. */
  readonly extras?: object;
}

/** A page that a screen opens: one with a window id and a shape. */
export interface Screen extends Page {
  readonly id: WindowId;
  readonly shape: Shape;
}

/** The extras of a page: those its table line declares, else none. */
export type ExtrasOf<P> = [P] extends [{ extras: infer E }] ? E : Record<string, never>;

/** The names of a screen's variants. */
export type VariantOf<S> = [S] extends [{ variants: infer V }] ? keyof V & string : never;

/** Declares the extras type of a table line. */
function typed<E extends object>(): E {
  return undefined as unknown as E;
}

/** The step values of the designer settle-in, the extras of steps 2 and 3. */
export interface SettleValues {
  age: string;
  /** "1" male, "2" female, "" not chosen. */
  sex: string;
  telephone: string;
  date: string;
}

/** A person page as the feed cards and the provider rows open it. */
interface PersonExtras {
  iid?: Value;
  relauserid?: Value;
  phone?: Value;
  /** 1 an ordinary user's page, 2 a designer's, 3 a provider's. */
  number?: number;
}

/** An older person page, by the person's kind, record code and id. */
interface OlderPersonExtras {
  objid?: Value;
  scode?: Value;
  mainid?: Value;
}

/** A brand's goods: the brand's node id, its name and its code. */
interface BrandExtras {
  parentid: Value;
  name: Value;
  value: Value;
}

/** The booking wizard's first step: the provider, its kind and its fee. */
interface BookingExtras {
  relauserid: Value;
  usertype: Value;
  ifee: Value;
}

/** The chosen catalogue tab (`lefttype`). */
interface TabExtras {
  lefttype?: Value;
}

export const screens = {
  // The client's root folder.

  /** `login`: the launch screen: log in by password, by SMS code or by WeChat; register and reset the password. */
  login: {
    address: 'login.html',
    id: 'login.html',
    shape: 'newWindow',
    variants: {
      /** The first window at start. */
      launch: { shape: 'plainWindow', animation: 'none' },
      /** A fresh launch screen after a logout or an ended login. */
      relaunch: { id: null, shape: 'plainNewWindow', animation: 'none' },
    },
  },
  /** `login1`: the older launch screen: no logo and no consent row, and a version check at start. */
  login1: { address: 'login1.html' },
  /** `register`: registration with an SMS code. */
  register: { address: 'register.html', id: 'register.html', shape: 'pageStyles' },
  /** `forgetPassword`: the password reset with an SMS code. */
  forgetPassword: { address: 'forgetPassword.html', id: 'forgetPassword.html', shape: 'pageStyles' },
  /** `forgetPassword2`: the older reset of the logged-in user's password. */
  forgetPassword2: { address: 'forgetPassword2.html' },
  /** `forgetPasswordAfter`: the older reset of the logged-in user's password. */
  forgetPasswordAfter: { address: 'forgetPasswordAfter.html' },
  /** `forget_password`: the older reset of the logged-in user's password, its back arrow a link to `index2`. */
  forget_password: { address: 'forget_password.html' },
  /** `index2`: the older tab host, which this client does not have: opening it shows the missing-page notice. */
  index2: { address: 'index2.html', id: 'index2.html', shape: 'newWindow' },
  /** `rootTelphone`: the phone binding after the WeChat login of an account without a phone, which then logs in. */
  rootTelphone: {
    address: 'telphone.html',
    id: '/telphone.html',
    shape: 'pageStyles',
    extras: typed<{ userinfo: { openid: string; nickname: string; sex: number } }>(),
  },
  /** `index`: the tab host: the tab bar over the home, discover, Local and mine tabs, and the publish menu. */
  index: { address: 'index.html', id: 'index.html', shape: 'newWindow' },
  /** `menu`: the tab host's publish menu: the picture, article and video posts. */
  menu: { address: 'menu.html', id: 'menu', shape: 'publishMenu' },
  /** `blank`: the tab host's sub-window under the publish item: no page is at this address and it never shows. */
  blank: { address: 'blank.html', id: null, shape: 'tabPage' },
  /** `productProtection`: a static layout of a craftsman's page. */
  productProtection: { address: 'productProtection.html' },

  // project/agreement, project/appointment, project/comment, project/consult, project/error

  /** `agreement`: the service agreement of a designer's page. */
  agreement: { address: 'project/agreement/agreement.html', id: LINKED, shape: 'newWindow' },
  /** `gjappoint` (工匠预约): the booking wizard, step 1: the date, address, contact person and phone. */
  gjappoint: { address: 'project/appointment/gjappoint.html', id: 'gjappoint.html', shape: 'newWindow', extras: typed<BookingExtras>() },
  /** `gjappoint2`: the booking wizard, step 2: the deposit. */
  gjappoint2: {
    address: 'project/appointment/gjappoint2.html',
    id: 'gjappoint2.html',
    shape: 'plainWindow',
    // Step 1's extras as it received them, and its form.
    extras: typed<Partial<BookingExtras> & { time: string; address: string; person: string; phone: string }>(),
  },
  /** `gjappoint3`: the booking wizard, step 3: the booking is made. */
  gjappoint3: { address: 'project/appointment/gjappoint3.html', id: 'gjappoint3.html', shape: 'plainWindow' },
  /** `comment`: the comment sheet of a post. */
  comment: {
    address: 'project/comment/comment.html',
    id: 'comment.html',
    shape: 'sheetStyles',
    extras: typed<{ iid: Value; fbitype: Value; zfs?: Value; isc?: Value; idz?: Value }>(),
  },
  /** `builConsult` (build consultation): the partial-renovation request, the consultation form with photos. */
  builConsult: { address: 'project/consult/builConsult.html', id: 'builConsult.html', shape: 'plainWindow' },
  /** `freeConsult`: the free consultation: the consulted party and its type, or the party in the query's `iid`. */
  freeConsult: {
    address: 'project/consult/freeConsult.html',
    id: 'freeConsult.html',
    shape: 'plainWindow',
    variants: { linked: { id: LINKED } },
    extras: typed<{ usertype?: Value; relauserid?: Value }>(),
  },
  /** `building`: project hosting (项目托管): the newest information page, and a consultation. */
  building: { address: 'project/error/building.html' },
  /** `fenxiang` (分享): the stand-alone share screen. */
  fenxiang: { address: 'project/error/fenxiang.html' },

  // project/example: the Local tab and the shop

  /** `example`: the Local tab (本地): the city, the packages, the prize activity and the coupons. */
  example: { address: 'project/example/example.html', id: '/project/example/example.html', shape: 'tabPage' },
  /** `bikeng` (避坑): the pitfall guide, posts labelled 17. */
  bikeng: { address: 'project/example/bikeng.html' },
  /** `city`: the older city list. */
  city: { address: 'project/example/city.html' },
  /** `citys`: the city chooser of the Local tab. */
  citys: { address: 'project/example/citys.html', id: 'citys.html', shape: 'pageStyles' },
  /** `coupon`: a coupon offer's detail. */
  coupon: { address: 'project/example/coupon.html', id: 'coupon.html', shape: 'newWindowPageStylesNoWaiting', extras: typed<{ iid: Value }>() },
  /** `exampleDetail`: the older case detail, by the case's record code. */
  exampleDetail: { address: 'project/example/exampleDetail.html', id: LINKED, shape: 'newWindow', extras: typed<{ scode: Value; objid?: Value }>() },
  /** `exampleList`: the older case list; its filter drawer finds it under this id. */
  exampleList: { address: 'project/example/exampleList.html', id: 'exampleList.html' },
  /** `exampleMenu`: the older case list's filter drawer. */
  exampleMenu: { address: 'project/example/exampleMenu.html' },
  /** `purchase` (团购): the group-buying offers. */
  purchase: { address: 'project/example/purchase.html' },
  /** `purchaseinfo`: a group-buying offer's detail. */
  purchaseinfo: { address: 'project/example/purchaseinfo.html', id: 'purchaseinfo.html', shape: 'newWindowPageStylesNoWaiting', extras: typed<{ iid: Value }>() },
  /** `setmeal` (套餐): a renovation package's detail, a fresh window each time. */
  setmeal: {
    address: 'project/example/setmeal.html',
    id: 'setmeal.html',
    shape: 'newWindowPageStylesNoWaiting',
    extras: typed<{ iid: Value; itype: Value; money: Value }>(),
  },
  /** `shopCars`: the cart (购物车): the goods and package panes and their checkout. */
  shopCars: { address: 'project/example/shopCars.html', id: 'shopCars.html', shape: 'plainWindow' },
  /** `shopcar`: the older, simpler cart. */
  shopcar: { address: 'project/example/shopcar.html' },
  /** `youhuijuan` (优惠券): the coupon mall, a mock-up. */
  youhuijuan: { address: 'project/example/youhuijuan.html' },

  // project/find: the discover tab, the posts and the goods

  /** `find`: the discover tab (发现): the board tiles and five feeds. */
  find: { address: 'project/find/find.html', id: '/project/find/find.html', shape: 'tabPage' },
  /** `basics`: a process-material brand's goods. */
  basics: { address: 'project/find/basics.html', id: LINKED, shape: 'plainWindow', extras: typed<BrandExtras>() },
  /** `demo`: the older copy of the home tab. */
  demo: { address: 'project/find/demo.html' },
  /** `find1`: the article viewer: a catalogue article by its id, or the title and text it was handed. */
  find1: { address: 'project/find/find1.html', id: LINKED, shape: 'newWindow', extras: typed<{ value?: Value; txt?: Value; title?: Value }>() },
  /** `findPage`: the post detail: its media, body and comments. */
  findPage: { address: 'project/find/findPage.html', id: 'findPage.html', shape: 'plainWindow', extras: typed<{ iid: Value; fbitype: Value; relauserid: Value }>() },
  /** `plate` (板块): one board's feed. */
  plate: { address: 'project/find/plate.html', id: 'plate.html', shape: 'pageStyles', extras: typed<{ itype: number }>() },
  /** `shop`: the goods detail of the material catalogues. */
  shop: { address: 'project/find/shop.html', id: 'shop.html', shape: 'plainWindow', extras: typed<{ iid: Value; sname: Value }>() },
  /** `softShop`: the goods detail of the soft-furnishing catalogue. */
  softShop: { address: 'project/find/softShop.html', id: LINKED, shape: 'plainWindow', extras: typed<{ iid: Value; sname: Value }>() },
  /** `wares`: an unfinished goods page. */
  wares: { address: 'project/find/wares.html' },
  /** `wares1`: a main-material brand's goods. */
  wares1: { address: 'project/find/wares1.html', id: LINKED, shape: 'plainWindow', extras: typed<BrandExtras>() },

  // project/guided: the first-login questionnaire

  /** `guideone`: the first-login questionnaire, step 1: sex and decade. */
  guideone: { address: 'project/guided/guideone.html', id: 'project/guided/guideone.html', shape: 'newWindow' },
  /** `guidetwo`: the questionnaire, step 2: the layout and the budget. */
  guidetwo: { address: 'project/guided/guidetwo.html' },
  /** `guidethree`: the questionnaire, step 3: the styles, then the answers go to the server. */
  guidethree: { address: 'project/guided/guidethree.html' },

  // project/home: the home tab, the catalogues and the providers

  /** `home`: the home tab (首页): the grid, four feeds and the offers. */
  home: {
    address: 'project/home/home.html',
    id: '/project/home/home.html',
    shape: 'tabPage',
    variants: { underHeader: { id: 'home.html', shape: 'belowHeader' } },
  },
  /** `home1`: the home tab under a header of plain links. */
  home1: { address: 'project/home/home1.html' },
  /** `baseMaterial`: the process-material catalogue (工序材料). */
  baseMaterial: { address: 'project/home/baseMaterial.html' },
  /** `baseMaterials`: the renovation in nine stages, each item leading to a text, a catalogue or the craftsmen. */
  baseMaterials: { address: 'project/home/baseMaterials.html' },
  /** `craftsDetails`: a craftsman's page. */
  craftsDetails: {
    address: 'project/home/craftsDetails.html',
    id: 'craftsDetails.html',
    shape: 'plainWindow',
    extras: typed<PersonExtras & { mainid?: Value }>(),
  },
  /** `craftsman`: the craftsman list, a tab per trade. */
  craftsman: {
    address: 'project/home/craftsman.html',
    id: 'craftsman.html',
    shape: 'newWindow',
    variants: { catalogue: { id: '../home/craftsman.html' } },
    extras: typed<TabExtras>(),
  },
  /** `designMinPage`: a designer's home page. */
  designMinPage: { address: 'project/home/designMinPage.html', id: 'designMinPage.html', shape: 'plainWindow', extras: typed<PersonExtras>() },
  /** `designPage`: the designer list. */
  designPage: { address: 'project/home/designPage.html', id: '../home/designPage.html', shape: 'newWindow', extras: typed<TabExtras>() },
  /** `exampleDesign`: the older designer detail. */
  exampleDesign: {
    address: 'project/home/exampleDesign.html',
    id: 'exampleDesign.html',
    shape: 'newWindow',
    variants: { older: { id: '../home/exampleDesign.html' } },
    extras: typed<OlderPersonExtras>(),
  },
  /** `exampleManage`: a supervision company's page. */
  exampleManage: {
    address: 'project/home/exampleManage.html',
    id: 'exampleManage.html',
    shape: 'plainWindow',
    variants: { older: { id: '../home/exampleManage.html', shape: 'newWindow' } },
    extras: typed<PersonExtras & OlderPersonExtras>(),
  },
  /** `homeSearch`: the older person search, every kind of person by name. */
  homeSearch: { address: 'project/home/homeSearch.html' },
  /** `homeSearch1`: the search entry: the keyword, the history, hot words and hot posts. */
  homeSearch1: { address: 'project/home/homeSearch1.html', id: 'homeSearch1.html', shape: 'pageStyles' },
  /** `myAppointment`: the user's bookings, a card each. */
  myAppointment: { address: 'project/home/myAppointment.html' },
  /** `myFavorites`: the older favourite cases and main materials. */
  myFavorites: { address: 'project/home/myFavorites.html' },
  /** `myProjects`: the user's projects. */
  myProjects: { address: 'project/home/myProjects.html' },
  /** `myProjectsInfo`: one project. */
  myProjectsInfo: {
    address: 'project/home/myProjectsInfo.html',
    id: '../home/myProjectsInfo.html',
    shape: 'newWindow',
    extras: typed<{ title: string; iid: Value }>(),
  },
  /** `partPage`: the partial-renovation feed (局部修改). */
  partPage: { address: 'project/home/partPage.html' },
  /** `peopleDetai` (people detail): the older worker detail. */
  peopleDetai: {
    address: 'project/home/peopleDetai.html',
    id: 'peopleDetai.html',
    shape: 'newWindow',
    variants: { older: { id: '../home/peopleDetai.html' } },
    extras: typed<OlderPersonExtras>(),
  },
  /** `priceDetail`: a worker's unit-price sheet. */
  priceDetail: { address: 'project/home/priceDetail.html', id: 'priceDetail.html', shape: 'newWindow', extras: typed<{ objid?: Value; mainid?: Value; djmxdocid?: Value }>() },
  /** `screening` (筛选): the label filter. */
  screening: { address: 'project/home/screening.html' },
  /** `searchPage`: the older name search within one person kind (`objid`). */
  searchPage: { address: 'project/home/searchPage.html', extras: typed<{ objid: Value }>() },
  /** `softFitting`: the soft-furnishing catalogue (软装). */
  softFitting: { address: 'project/home/softFitting.html', id: 'softFitting.html', shape: 'newWindow', extras: typed<TabExtras>() },
  /** `softPackage`: the main-material catalogue (主材). */
  softPackage: { address: 'project/home/softPackage.html', id: 'softPackage.html', shape: 'newWindow', extras: typed<TabExtras>() },
  /** `softPackageDetail`: an older main-material page without behaviour. */
  softPackageDetail: { address: 'project/home/softPackageDetail.html', id: LINKED, shape: 'newWindow', extras: typed<{ scode: Value }>() },
  /** `surveyorPage`: the supervision-company list (监理). */
  surveyorPage: { address: 'project/home/surveyorPage.html', extras: typed<TabExtras>() },

  // project/message

  /** `messagePage`: the message centre. */
  messagePage: { address: 'project/message/messagePage.html' },
  /** `message1`: the system messages: comments on the user's posts. */
  message1: { address: 'project/message/message1.html' },
  /** `message2`: the notices. */
  message2: { address: 'project/message/message2.html' },
  /** `message3`: the pushed selection of posts. */
  message3: { address: 'project/message/message3.html' },

  // project/mine: the mine tab and the account

  /** `mine`: the mine tab (我的). */
  mine: { address: 'project/mine/mine.html', id: '/project/mine/mine.html', shape: 'tabPage' },
  /** `about`: about the app: the introduction, the privacy policy, the hotline and the version check. */
  about: { address: 'project/mine/about.html' },
  /** `advice`: the user's consultation requests. */
  advice: { address: 'project/mine/advice.html' },
  /** `application`: the settle-in entry; the query's `usertype` names the user's kind. */
  application: { address: 'project/mine/application.html' },
  /** `attitem`: the older favourites of one kind (`objid`). */
  attitem: { address: 'project/mine/attitem.html', id: 'attitem.html', shape: 'newWindow', extras: typed<{ objid: number }>() },
  /** `bindWeChat`: WeChat management. */
  bindWeChat: { address: 'project/mine/bindWeChat.html' },
  /** `changeFace`: the avatar. */
  changeFace: { address: 'project/mine/changeFace.html' },
  /** `changeName`: the older nickname change. */
  changeName: { address: 'project/mine/changeName.html', extras: typed<{ username: Value }>() },
  /** `changePassword`: the password change. */
  changePassword: { address: 'project/mine/changePassword.html' },
  /** `changePhone`: the older contact-phone change. */
  changePhone: { address: 'project/mine/changePhone.html', extras: typed<{ phone: Value }>() },
  /** `collection`: the older favourite folders. */
  collection: { address: 'project/mine/collection.html' },
  /** `conceal` (隐私): the privacy policy. */
  conceal: { address: 'project/mine/conceal.html', id: 'conceal.html', shape: 'plainWindow' },
  /** `dz` (点赞): the posts the user liked. */
  dz: { address: 'project/mine/dz.html', id: 'dz.html', shape: 'plainWindow' },
  /** `fb` (发布): the user's own posts. */
  fb: { address: 'project/mine/fb.html', id: 'fb.html', shape: 'plainWindow' },
  /** `follow`: the user's follows. */
  follow: { address: 'project/mine/follow.html' },
  /** `introduce`: the introduction of the app. */
  introduce: { address: 'project/mine/introduce.html', id: 'introduce.html', shape: 'plainWindow' },
  /** `mineOrder`: the older bookings grid of the two person kinds. */
  mineOrder: { address: 'project/mine/order.html' },
  /** `orderInfo`: the older bookings of one person kind (`objid`). */
  orderInfo: { address: 'project/mine/orderInfo.html', id: 'orderInfo.html', shape: 'newWindow', extras: typed<{ objid: Value }>() },
  /** `pl` (评论): the user's comments. */
  pl: { address: 'project/mine/pl.html', id: 'pl.html', shape: 'plainWindow' },
  /** `safe`: account and security. */
  safe: { address: 'project/mine/safe.html' },
  /** `sc` (收藏): the user's favourite posts and goods. */
  sc: { address: 'project/mine/sc.html', id: 'sc.html', shape: 'plainWindow' },
  /** `mineTelphone`: the phone change, step 1: the new number. */
  mineTelphone: { address: 'project/mine/telphone.html' },
  /** `user`: the personal information. */
  user: { address: 'project/mine/user.html', id: 'user.html', shape: 'plainWindow' },
  /** `userinfor` (user information): an ordinary user's home page. */
  userinfor: {
    address: 'project/mine/userinfor.html',
    id: 'userinfor.html',
    shape: 'plainWindow',
    variants: { linked: { id: LINKED } },
    extras: typed<PersonExtras>(),
  },
  /** `verifyCode`: the phone change, step 2: the code. */
  verifyCode: { address: 'project/mine/verifyCode.html', id: 'verifyCode.html', shape: 'plainWindow', extras: typed<{ phone: string }>() },

  // project/order: orders, checkouts and the older bookings

  /** `order`: the order list: goods orders, package orders, claimed coupons and bookings. */
  order: { address: 'project/order/order.html', id: 'order.html', shape: 'plainWindow' },
  /** `designerOrder`: the older booking of a designer. */
  designerOrder: { address: 'project/order/designerOrder.html', id: LINKED, shape: 'newWindow', extras: typed<{ objid?: Value; mainid?: Value }>() },
  /** `orderinfor` (order information): the detail of a goods, package or coupon order. */
  orderinfor: { address: 'project/order/orderinfor.html', id: 'orderinfor.html', shape: 'pageStyles', extras: typed<{ iid: Value }>() },
  /** `placeOrder`: the checkout of one item. */
  placeOrder: {
    address: 'project/order/placeOrder.html',
    id: 'placeOrder.html',
    shape: 'newWindowNoWaiting',
    extras: typed<{ iid: Value; itype: number; money: Value }>(),
  },
  /** `placeOrders`: the checkout of the ticked cart lines of a pane. */
  placeOrders: {
    address: 'project/order/placeOrders.html',
    id: 'placeOrders.html',
    shape: 'plainWindow',
    extras: typed<{ json: CheckoutLine[]; itype: number; flag: number }>(),
  },
  /** `supervisorOrder`: the older booking of a supervisor. */
  supervisorOrder: { address: 'project/order/supervisorOrder.html', extras: typed<{ objid?: Value; mainid?: Value }>() },
  /** `workerOrder`: the older booking of a worker. */
  workerOrder: { address: 'project/order/workerOrder.html', id: LINKED, shape: 'newWindow', extras: typed<{ objid?: Value; mainid?: Value }>() },
  /** `yuyueorder` (预约订单): a booking's detail. */
  yuyueorder: { address: 'project/order/yuyueorder.html', id: 'yuyueorder.html', shape: 'pageStyles', extras: typed<{ iid: Value; usertype: Value }>() },

  // project/pay

  /** `pay`: the payment of one order or booking. */
  pay: { address: 'project/pay/pay.html', id: 'pay.html', shape: 'newWindow', extras: typed<{ money: Value; order?: { iid?: Value } }>() },
  /** `shopPay`: the payment of the cart lines just ordered. */
  shopPay: {
    address: 'project/pay/shopPay.html',
    id: 'shopPay.html',
    shape: 'plainWindow',
    extras: typed<{ money: string; json: CheckoutLine[]; suser: string; sphone: string; saddress: string }>(),
  },

  // project/release: publishing

  /** `demo1`: the video post; the publish menu names it by this link. */
  demo1: { address: 'project/release/demo1.html', id: './project/release/demo1.html', shape: 'pageStyles' },
  /** `demo2`: the older video post. */
  demo2: { address: 'project/release/demo2.html' },
  /** `demo3`: the older article post with its label table. */
  demo3: { address: 'project/release/demo3.html' },
  /** `release1`: the earlier article form. */
  release1: { address: 'project/release/release1.html' },
  /** `release2`: the article post; the publish menu names it by this link. */
  release2: { address: 'project/release/release2.html', id: './project/release/release2.html', shape: 'pageStyles' },
  /** `release3`: the unfinished combined post. */
  release3: { address: 'project/release/release3.html' },
  /** `release4`: an article post with a wider cover. */
  release4: { address: 'project/release/release4.html' },
  /** `release5`: the picture post; the publish menu names it by this link. */
  release5: { address: 'project/release/release5.html', id: './project/release/release5.html', shape: 'pageStyles' },

  // project/search

  /** `craftsSearch`: the craftsmen by name. */
  craftsSearch: { address: 'project/search/craftsSearch.html', id: 'craftsSearch.html', shape: 'plainWindow' },
  /** `designSearch`: the designers by name. */
  designSearch: { address: 'project/search/designSearch.html', id: 'designSearch.html', shape: 'plainWindow' },
  /** `exampleSearch`: the package search. */
  exampleSearch: { address: 'project/search/exampleSearch.html', id: 'exampleSearch.html', shape: 'pageStyles' },
  /** `search`: the label feed: the posts that carry every chosen label. */
  search: { address: 'project/search/search.html', id: 'search.html', shape: 'plainWindowWaiting', extras: typed<{ slabel: string }>() },
  /** `searchHomeSearch`: the keyword feed, under the id of the person search. */
  searchHomeSearch: { address: 'project/search/searchHomeSearch.html', id: 'homeSearch.html', shape: 'pageStyles', extras: typed<{ value: string }>() },
  /** `surveyorSearch`: the supervision companies by name. */
  surveyorSearch: { address: 'project/search/surveyorSearch.html', id: 'surveyorSearch.html', shape: 'plainWindow' },

  // project/settled: the designer settle-in (sjs: 设计师)

  /** `sjssettled1`: settle-in step 1: age, sex, phone and the start of work. */
  sjssettled1: { address: 'project/settled/sjssettled1.html', id: 'sjssettled1.html', shape: 'plainWindow' },
  /** `sjssettled2`: settle-in step 2: the samples go by mail. */
  sjssettled2: { address: 'project/settled/sjssettled2.html', id: 'sjssettled2.html', shape: 'plainWindow', extras: typed<SettleValues>() },
  /** `sjssettled3`: settle-in step 3: the application is sent. */
  sjssettled3: { address: 'project/settled/sjssettled3.html', id: 'sjssettled3.html', shape: 'plainWindow', extras: typed<SettleValues>() },

  // project/telphone

  /** `telphoneTelphone`: the phone binding that the phone-binding gate opens. */
  telphoneTelphone: { address: 'project/telphone/telphone.html', id: 'telphone.html', shape: 'pageStyles' },
} satisfies Record<string, Page>;

/** The query text of an address ("?a=1&b=2"), its values as given; none for no fields. */
export function queryText(query: Record<string, string> | undefined): string {
  const fields = Object.entries(query ?? {});
  return fields.length ? `?${fields.map(([name, value]) => `${name}=${value}`).join('&')}` : '';
}

/** The address a window manager opens the page at: from the client's root, whatever the opener. */
export function screenAddress(page: Page, query?: Record<string, string>): string {
  return `/${page.address}${queryText(query)}`;
}

/**
 * The link by which a page at `from` names the page: its address relative to from's folder, as a
 * page's markup writes it ("../order/order.html" from "project/mine/mine.html"), with the query.
 */
export function linkTo(page: Page, from: AppWindow | string | null, query?: Record<string, string>): string {
  const base = typeof from === 'string' ? from : (from?.address ?? '');
  const folders = base.replace(/[?#].*$/, '').split('/').slice(0, -1);
  const target = page.address.split('/');
  let shared = 0;
  while (shared < folders.length && shared < target.length - 1 && folders[shared] === target[shared]) shared++;
  return '../'.repeat(folders.length - shared) + target.slice(shared).join('/') + queryText(query);
}
