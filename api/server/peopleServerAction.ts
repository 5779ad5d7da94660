import { op, servlet, type Value } from '../contract';

/** "/server/peopleServerAction.action" */
export const peopleServer = servlet('/server/peopleServerAction.action', {
  /** The older reset: the new password as its MD5 digest; `resPass` 2 refused. */
  forgetUserinfo: op<{ 'peopleServer.newPassword': string }, { result?: Value; resPass?: Value }>({
    test: 'forget',
    identity: 'peopleServer.scode',
  }),
  /** The older account edit: the nickname, or a contact phone (unconfirmed); `result` 1 saved, any other value refused. */
  changeUserinfo: op<{ 'peopleServer.username'?: string; 'peopleServer.phone'?: string }, { result?: Value }>({
    test: 'one',
    identity: 'peopleServer.scode',
  }),
});
