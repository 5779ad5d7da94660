import type { Servlet } from '../servlet';
import { advAction } from './app/advAction';
import { adventAction } from './app/adventAction';
import { appGxclAction } from './app/appGxclAction';
import { casesAction } from './app/casesAction';
import { commentAction } from './app/commentAction';
import { followAction } from './app/followAction';
import { goodsAction } from './app/goodsAction';
import { loginServer } from './app/loginServer';
import { versionServlet } from './app/LoginServerAction';
import { newsAction } from './app/newsAction';
import { personalAction } from './app/personalAction';
import { loginAction } from './root/loginAction';
import { olderLoginServer } from './server/loginServerAction';
import { peopleServer } from './server/peopleServerAction';

/** Every servlet by its path under the context path; each file holds one servlet's operations. */
export const SERVLETS: Record<string, Servlet> = {
  '/app/loginServer.action': loginServer,
  '/app/LoginServerAction.action': versionServlet,
  '/app/personalAction.action': personalAction,
  '/app/casesAction.action': casesAction,
  '/app/commentAction.action': commentAction,
  '/app/followAction.action': followAction,
  '/app/newsAction.action': newsAction,
  '/app/advAction.action': advAction,
  '/app/adventAction.action': adventAction,
  '/app/goodsAction.action': goodsAction,
  '/app/appGxclAction.action': appGxclAction,
  '/loginAction.action': loginAction,
  '/server/loginServerAction.action': olderLoginServer,
  '/server/peopleServerAction.action': peopleServer,
};
