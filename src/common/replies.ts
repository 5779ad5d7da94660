// The success test of every server operation, and which requests set no time-out.

export type SuccessTest =
  /** `result` equal to 0 (number or text). */
  | 'zero'
  /** `result` true, a non-zero number or non-empty text. */
  | 'truthy'
  /** No code: every parsed reply is handed on. */
  | 'none'
  /** flagReply: `flag` other than 0. */
  | 'flag'
  /** `result` equal to 1. */
  | 'one'
  /** `result` 1 and `resPass` other than 2. */
  | 'forget'
  /** The reply text itself, not parsed (a payment order statement). */
  | 'raw';

export interface OperationRule {
  test: SuccessTest;
  /** The request sets no time-out of its own. */
  noTimeout?: boolean;
  /** A failure logs the request alone, not its kind. */
  logRequestOnly?: boolean;
  /** `submitFlag` travels in the form body, with no query. */
  flagInBody?: boolean;
}

const zero: OperationRule = { test: 'zero' };
const truthy: OperationRule = { test: 'truthy' };
const none: OperationRule = { test: 'none' };
const flag: OperationRule = { test: 'flag' };

const RULES: Record<string, Record<string, OperationRule>> = {
  '/app/loginServer.action': {
    login: zero,
    regist: zero,
    resetspassword: zero,
    sendValidateSms: truthy,
    hobbyCollect: zero,
    wechatLogin: zero,
  },
  '/app/LoginServerAction.action': { checkVersion: none },
  '/loginAction.action': { sendValidateSms: { test: 'zero', flagInBody: true } },
  '/app/personalAction.action': {
    updatePhone: zero,
    myConsult: zero,
    showUserInfo: zero,
    praiseList: zero,
    releaseList: zero,
    collectList: zero,
    deleteFbanli: zero,
    updateTouXiang: { test: 'zero', noTimeout: true, logRequestOnly: true },
  },
  '/app/casesAction.action': {
    anlifuzzy: zero,
    caseAdd: { test: 'zero', noTimeout: true, logRequestOnly: true },
    caseDataById: zero,
    caseView: zero,
    cpavView: zero,
    getRmSlable: zero,
    updateCaseCountById: zero,
  },
  '/app/commentAction.action': { anlicommentList: zero, commentAdd: zero, commentList: zero },
  '/app/consultAction.action': { consultAdd: zero },
  '/app/dictionaryAction.action': { dicDetails: zero },
  '/app/followAction.action': { followAdd: zero },
  '/app/goodsAction.action': {
    getBannerList: zero,
    getSixModelLogo: zero,
    getSlabelList: zero,
    goodsDataById: zero,
    collectGoods: zero,
    getItypeList: none,
    goodsList: none,
    getStyleList: none,
  },
  '/app/grouponAction.action': { searchNewest: { test: 'zero', logRequestOnly: true } },
  '/app/pjtrustAction.action': { searchNewest: zero },
  '/app/app/grouponAction.action': { grouponList: zero },
  '/app/appGxclAction.action': { getContentById: zero, gxclviewByLevel: none },
  '/app/intoAction.action': { intoAdd: zero },
  '/app/newsAction.action': {
    newsList: { test: 'zero', noTimeout: true, logRequestOnly: true },
    itypeList: { test: 'zero', noTimeout: true, logRequestOnly: true },
    unReadNumber: zero,
  },
  '/app/salesAction.action': {
    clearShopingCar: zero,
    deleteSales: zero,
    searchUserSales: zero,
    searchUserSalesByIds: zero,
    updateSalesInfoByIds: zero,
    useCouponById: zero,
    search: zero,
    searchById: zero,
    generateOrder: zero,
  },
  '/app/advAction.action': { searchAdv: zero },
  '/app/adventAction.action': { searchAdv: none },
  '/app/mealAction.action': { mealView: truthy, mealDataById: truthy },
  '/app/app/mealAction.action': { mealView: truthy },
  '/app/workerAction.action': { workerView: truthy, workerDataById: truthy },
  '/app/designerAction.action': { designerInFo: truthy, designerDataById: truthy, designerView: zero },
  '/app/manageAction.action': { manageDataById: truthy, manageView: zero },
  '/app/couponAction.action': { couponView: zero },
  '/app/porderAction.action': { searchById: zero },
  '/app/pictureAction.action': { pictureAdd: { test: 'truthy', noTimeout: true } },
  '/app/payServerAction.action': { createPay: { test: 'raw' } },
  '/app/zfbPayAction.action': { createPay: { test: 'raw' } },
  '/server/payServerAction.action': { createPay: { test: 'raw' } },
  '/server/loginServerAction.action': {
    checkVersion: none,
    getUserInfo: none,
    bindWechat: { test: 'none', flagInBody: true },
  },
  '/server/peopleServerAction.action': {
    addAttPeopleServer: flag,
    addCollectServer: flag,
    addOrderServer: flag,
    changeUserinfo: { test: 'one' },
    forgetUserinfo: { test: 'forget' },
  },
  '/attentionAction.action': { removeAttention: flag },
};

/** The rule of an operation; unlisted operations of the app and root servlets test `result` 0, the older ones nothing. */
export function operationRule(servlet: string, operation: string): OperationRule {
  return RULES[servlet]?.[operation] ?? (servlet.startsWith('/server/') ? none : zero);
}

/** Loose comparison of a reply code with a number (0 and "0" are equal). */
export function codeIs(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === code;
  if (typeof value === 'boolean') return Number(value) === code;
  return false;
}

export function isTruthy(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) || (typeof value === 'string' && value !== '');
}

export function passes(test: SuccessTest, reply: unknown): boolean {
  const r = (reply ?? {}) as Record<string, unknown>;
  switch (test) {
    case 'zero':
      return codeIs(r.result, 0);
    case 'truthy':
      return isTruthy(r.result);
    case 'flag':
      return r.flag !== undefined && !codeIs(r.flag, 0);
    case 'one':
      return codeIs(r.result, 1);
    case 'forget':
      return codeIs(r.result, 1) && !codeIs(r.resPass, 2);
    case 'none':
    case 'raw':
      return true;
  }
}
