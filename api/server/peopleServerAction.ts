import { op, servlet, type Value } from '../contract';

/** "/server/peopleServerAction.action" */
export const peopleServer = servlet('/server/peopleServerAction.action', {
  /** The older reset: the new password as its MD5 digest; `resPass` 2 refused. */
  forgetUserinfo: op<{ 'peopleServer.newPassword': string }, { result?: Value; resPass?: Value }>({
    test: 'forget',
    identity: 'peopleServer.scode',
  }),
});
