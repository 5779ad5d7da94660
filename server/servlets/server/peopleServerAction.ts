import type { peopleServer as contract } from '../../../api/server/peopleServerAction';
import { hashDigest, revokeOtherSessions } from '../../auth';
import { followId, setFollow } from '../../db/follows';
import { followedPeople, personByCode, personCases, personKind, providerOfKind, searchPeople, type PersonKind } from '../../db/people';
import { actingUser, type Context, type Handlers } from '../../servlet';

const MD5_HEX = /^[0-9a-f]{32}$/i;

/** "/server/peopleServerAction.action" */
export const peopleServer: Handlers<typeof contract> = {
  /**
   * The older reset of the logged-in user's password, sent as its MD5 digest: {result 1, resPass 1}
   * saved, resPass 2 refused. The user's other sessions end.
   */
  async forgetUserinfo(ctx) {
    const user = ctx.user;
    if (!user) return { result: 0 };
    const digest = ctx.fields['peopleServer.newPassword'] ?? '';
    if (!MD5_HEX.test(digest)) return { result: 1, resPass: 2 };
    ctx.db.prepare('UPDATE users SET password = ?, wechat_default_login = 0 WHERE iid = ?').run(await hashDigest(digest), user.iid);
    revokeOtherSessions(ctx.db, user.iid, ctx.session);
    return { result: 1, resPass: 1 };
  },

  // The older person pages and person search, for the session's user (or none).
  getDesignerInfoServer: (ctx) => personByCode(ctx.db, 1002, ctx.fields['peopleServer.scode'] ?? '', viewer(ctx)) ?? {},
  getWorkerInfoServer: (ctx) => personByCode(ctx.db, 1001, ctx.fields['peopleServer.scode'] ?? '', viewer(ctx)) ?? {},
  /** The provider's cases; null for a kind that is no person kind. */
  getProjectListServer(ctx) {
    const kind = personKind(ctx.fields['peopleServer.objid']);
    return kind ? personCases(ctx.db, kind, ctx.fields['peopleServer.scode'] ?? '', viewer(ctx)) : null;
  },
  /** Every kind for `objid` 0, else the one kind named. */
  getSearchServer(ctx) {
    const named = ctx.fields['peopleServer.objid'] ?? '0';
    const kinds: PersonKind[] = Number(named) === 0 ? [1001, 1002, 1003] : [personKind(named)].filter((k): k is PersonKind => k !== null);
    return { rows: searchPeople(ctx.db, { kinds, name: searchName(ctx) }, viewer(ctx)) };
  },
  getAllDesignerServer: (ctx) => searchPeople(ctx.db, { kinds: [1002], name: searchName(ctx) }, viewer(ctx)),
  getAllWorkerServer: (ctx) => searchPeople(ctx.db, { kinds: [1001], name: searchName(ctx), jobtype: Number(ctx.fields['peopleServer.jobtype']) || 0 }, viewer(ctx)),
  getAllSupervisorServer: (ctx) => searchPeople(ctx.db, { kinds: [1003], name: searchName(ctx) }, viewer(ctx)),
  /** Follows the provider `objid` of the kind `entityid`; following already counts as done. */
  addAttPeopleServer(ctx) {
    const user = ctx.user;
    const kind = personKind(ctx.fields['peopleServer.entityid']);
    const person = kind && providerOfKind(ctx.db, kind, Number(ctx.fields['peopleServer.objid']));
    if (!user || !person || person === user.iid) return { flag: 0 };
    setFollow(ctx.db, user.iid, person, true, ctx.clock.now());
    return { flag: 1, attid: followId(ctx.db, user.iid, person)! };
  },
  /** The follows of `peopleServer.iid`, which must be the session's user; else none. */
  getUserAttServer(ctx) {
    const user = actingUser(ctx, ctx.fields['peopleServer.iid']);
    return user && ctx.fields['peopleServer.iid'] ? followedPeople(ctx.db, user.iid) : [];
  },
};

const viewer = (ctx: Context) => ctx.user?.iid ?? null;
const searchName = (ctx: Context) => (ctx.fields['peopleServer.searchname'] ?? '').trim();
