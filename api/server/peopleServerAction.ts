import { op, servlet, type Value } from '../contract';

/** "/server/peopleServerAction.action" */
export const peopleServer = servlet('/server/peopleServerAction.action', {
  /** The older reset: the new password as its MD5 digest; `resPass` 2 refused. */
  forgetUserinfo: op<{ 'peopleServer.newPassword': string }, { result?: Value; resPass?: Value }>({
    test: 'forget',
    identity: 'peopleServer.scode',
  }),

  /** Turns the reader's favourite of a case (kind 1004) over: the state after the flip. */
  addCollectServer: op<{ 'peopleServer.objid': Value; 'peopleServer.mainid': Value }, { flag: Value; collectflag?: Value }>({ test: 'flag' }),
});
