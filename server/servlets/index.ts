/*
 * Joins the operations declared in the API contract to the functions that carry them out, and
 * finds one of them by servlet path and flag. The handler table is typed by the contract's servlet
 * names, so a servlet left out of it is a type error. From the contract and that table the route
 * map is built once, while the module loads, and lookups afterwards only read it.
 */
import { API, type Api, type Operation } from '../../api';
import type { Handler, Handlers } from '../servlet';
import { advAction } from './app/advAction';
import { adventAction } from './app/adventAction';
import { appGxclAction } from './app/appGxclAction';
import { casesAction } from './app/casesAction';
import { commentAction } from './app/commentAction';
import { consultAction } from './app/consultAction';
import { couponAction } from './app/couponAction';
import { designerAction } from './app/designerAction';
import { dictionaryAction } from './app/dictionaryAction';
import { followAction } from './app/followAction';
import { goodsAction } from './app/goodsAction';
import { grouponAction } from './app/grouponAction';
import { appGrouponAction } from './app/app/grouponAction';
import { intoAction } from './app/intoAction';
import { loginServer } from './app/loginServer';
import { LoginServerAction } from './app/LoginServerAction';
import { manageAction } from './app/manageAction';
import { mealAction } from './app/mealAction';
import { appMealAction } from './app/app/mealAction';
import { newsAction } from './app/newsAction';
import { payServerAction } from './app/payServerAction';
import { personalAction } from './app/personalAction';
import { pjtrustAction } from './app/pjtrustAction';
import { pictureAction } from './app/pictureAction';
import { workerAction } from './app/workerAction';
import { porderAction } from './app/porderAction';
import { salesAction } from './app/salesAction';
import { zfbPayAction } from './app/zfbPayAction';
import { loginAction } from './root/loginAction';
import { attentionAction } from './root/attentionAction';
import { weChatEventController } from './root/weChatEventController';
import { itemServer } from './server/itemServerAction';
import { olderLoginServer } from './server/loginServerAction';
import { peopleServer } from './server/peopleServerAction';
import { olderPayServer } from './server/payServerAction';

/** The handlers of every servlet of the contract; one file holds one servlet's operations. */
const HANDLERS: { [S in keyof Api]: Handlers<Api[S]> } = {
  loginServer,
  LoginServerAction,
  personalAction,
  pictureAction,
  casesAction,
  commentAction,
  followAction,
  newsAction,
  advAction,
  adventAction,
  goodsAction,
  appGxclAction,
  consultAction,
  pjtrustAction,
  intoAction,
  designerAction,
  dictionaryAction,
  workerAction,
  manageAction,
  salesAction,
  mealAction,
  appMealAction,
  couponAction,
  grouponAction,
  appGrouponAction,
  porderAction,
  zfbPayAction,
  payServerAction,
  loginAction,
  attentionAction,
  weChatEventController,
  olderLoginServer,
  peopleServer,
  olderPayServer,
  itemServer,
};

export interface Route {
  operation: Operation;
  handler: Handler;
}

/** Every operation of the contract with its handler, by servlet path and `submitFlag`. */
export const ROUTES: ReadonlyMap<string, ReadonlyMap<string, Route>> = (() => {
  // The outer key is the servlet path of the operation, not the contract's name for the servlet,
  // so two contract entries with the same path would share one inner map.
  const routes = new Map<string, Map<string, Route>>();
  for (const [name, operations] of Object.entries(API)) {
    // Object.entries loses the link between a name and its own operations, so the handlers are
    // cast to a plain record keyed by flag.
    const handlers = HANDLERS[name as keyof Api] as unknown as Record<string, Handler>;
    for (const operation of Object.values(operations) as Operation[]) {
      // A handler is found by its property name, which must equal the flag: `deleteSales` of
      // salesAction answers the flag `deleteSales`.
      const handler = handlers[operation.flag];
      // This is thrown while the module loads, so a gap shows at start-up and not at the first
      // request for the operation.
      if (!handler) throw new Error(`no handler for ${operation.servlet} ${operation.flag}`);
      if (!routes.has(operation.servlet)) routes.set(operation.servlet, new Map());
      routes.get(operation.servlet)!.set(operation.flag, { operation, handler });
    }
  }
  return routes;
})();

/**
 * Unknown paths and unknown flags both give null. The match is exact, including case:
 * `/app/loginServer.action` and `/app/LoginServerAction.action` are different servlets.
 */
export function route(servlet: string, flag: string): Route | null {
  return ROUTES.get(servlet)?.get(flag) ?? null;
}
