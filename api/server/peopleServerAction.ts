import { op, servlet, type Value } from '../contract';
import type { CaseCard, ProductRow } from './itemServerAction';

/** "/server/peopleServerAction.action" */
export const peopleServer = servlet('/server/peopleServerAction.action', {
  /** The older reset: the new password as its MD5 digest; `resPass` 2 refused. */
  forgetUserinfo: op<{ 'peopleServer.newPassword': string }, { result?: Value; resPass?: Value }>({
    test: 'forget',
    identity: 'peopleServer.scode',
  }),

  /** The session user's favourites of a kind: case cards for 1004, product rows for 1005. */
  getCollectServer: op<{ 'peopleServer.objid': Value }, { rows?: CaseCard[] | ProductRow[] }>({ test: 'none' }),

  /** Turns the session user's favourite of the object over; `collectflag` is the state after. */
  addCollectServer: op<{ 'peopleServer.objid': Value; 'peopleServer.mainid': Value }, { flag?: Value; collectflag?: Value }>({ test: 'flag' }),
});
