import type { peopleServer as contract } from '../../../api/server/peopleServerAction';
import { PROFILE_LIMITS } from '../../../api/app/personalAction';
import { hashDigest, PHONE, revokeOtherSessions } from '../../auth';
import { addOlderBooking, bookedProvider, bookingsOfKind, olderKind } from '../../db/bookings';
import { centsOf, yuan } from '../../../api/money';
import { isDate } from '../../payment/orders';
import { followId, setFollow } from '../../db/follows';
import { followedPeople, personByCode, personCases, personKind, providerOfKind, searchPeople, type PersonKind } from '../../db/people';
import { favouritesOf, turnFavourite } from '../../db/olderFavourites';
import { setContactPhone, setNickname, setPasswordHash } from '../../db/users';
import { actingUser, wholeNumber, type Context, type Handlers } from '../../servlet';

/** A typed field of a booking form: trimmed, at most 200 characters; null when empty or longer. */
function formText(value: string | undefined, required = true): string | null {
  const text = (value ?? '').trim();
  if ((required && text === '') || text.length > 200) return null;
  return text;
}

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
    setPasswordHash(ctx.db, user.iid, await hashDigest(digest));
    revokeOtherSessions(ctx.db, user.iid, ctx.session);
    return { result: 1, resPass: 1 };
  },

  /** The deposit of the kind in yuan; 0 for a kind that pays none or no kind. */
  getPaymoney(ctx) {
    const deposit = olderKind(wholeNumber(ctx.fields['peopleServer.objid']))?.kind.deposit ?? null;
    return { paymoney: deposit === null ? 0 : yuan(deposit) };
  },

  /**
   * Books a person of the kind for the session's user: a designer with no payment (`paytype` 0), a
   * worker or supervisor with WeChat Pay (`paytype` 1) and the kind's deposit, which uses up one paid
   * deposit of the user's; `flag` 0 for anything else.
   */
  addOrderServer(ctx) {
    const f = ctx.fields;
    const found = olderKind(wholeNumber(f['peopleServer.objid']));
    if (!ctx.user || !found) return { flag: 0 };
    const provider = bookedProvider(ctx.db, found.kind, wholeNumber(f['peopleServer.mainid']));
    const date = (f['peopleServer.orderdate'] ?? '').trim();
    const form = [f['peopleServer.ordercity'], f['peopleServer.orderaddress'], f['peopleServer.linkman'], f['peopleServer.linkphone']].map((v) => formText(v));
    const remark = formText(f['peopleServer.remark'], false);
    if (provider === null || !isDate(date) || form.includes(null) || remark === null) return { flag: 0 };
    const deposit = found.kind.deposit;
    const paytype = (f['peopleServer.paytype'] ?? '').trim();
    const paid = centsOf(f['peopleServer.paymoney'] ?? '');
    if (deposit === null ? paytype !== '0' || paid !== 0 : paytype !== '1' || paid !== deposit) return { flag: 0 };
    const [city, address, person, phone] = form as string[];
    const booking = addOlderBooking(ctx.db, ctx.user.iid, { objid: found.objid, provider, date, city, address, person, phone, remark }, ctx.clock.now());
    return { flag: booking === null ? 0 : 1 };
  },

  /** The session's user's bookings of the kind, every one; none without a session or for another kind. */
  getOrderServer(ctx) {
    const found = olderKind(wholeNumber(ctx.fields['peopleServer.objid']));
    return { rows: ctx.user && found ? bookingsOfKind(ctx.db, ctx.user.iid, found.objid) : [] };
  },

  // The older person pages and person search, for the session's user (or none).
  getDesignerInfoServer: (ctx) => personByCode(ctx.db, 1002, ctx.fields['peopleServer.scode'] ?? '', viewer(ctx)) ?? {},
  getWorkerInfoServer: (ctx) => personByCode(ctx.db, 1001, ctx.fields['peopleServer.scode'] ?? '', viewer(ctx)) ?? {},
  /** The provider's cases; null for a kind that is no person kind. */
  getProjectListServer(ctx) {
    const kind = personKind(wholeNumber(ctx.fields['peopleServer.objid']));
    return kind ? personCases(ctx.db, kind, ctx.fields['peopleServer.scode'] ?? '', viewer(ctx)) : null;
  },
  /** Every kind for `objid` 0, else the one kind named. */
  getSearchServer(ctx) {
    const named = wholeNumber(ctx.fields['peopleServer.objid'], 0);
    const kinds: PersonKind[] = named === 0 ? [1001, 1002, 1003] : [personKind(named)].filter((k): k is PersonKind => k !== null);
    return { rows: searchPeople(ctx.db, { kinds, name: searchName(ctx) }, viewer(ctx)) };
  },
  getAllDesignerServer: (ctx) => searchPeople(ctx.db, { kinds: [1002], name: searchName(ctx) }, viewer(ctx)),
  getAllWorkerServer: (ctx) => searchPeople(ctx.db, { kinds: [1001], name: searchName(ctx), jobtype: wholeNumber(ctx.fields['peopleServer.jobtype']) ?? 0 }, viewer(ctx)),
  getAllSupervisorServer: (ctx) => searchPeople(ctx.db, { kinds: [1003], name: searchName(ctx) }, viewer(ctx)),
  /** Follows the provider `objid` of the kind `entityid`; following already counts as done. */
  addAttPeopleServer(ctx) {
    const user = ctx.user;
    const kind = personKind(wholeNumber(ctx.fields['peopleServer.entityid']));
    const id = wholeNumber(ctx.fields['peopleServer.objid']);
    const person = kind && id !== null && providerOfKind(ctx.db, kind, id);
    if (!user || !person || person === user.iid) return { flag: 0 };
    setFollow(ctx.db, user.iid, person, true, ctx.clock.now());
    return { flag: 1, attid: followId(ctx.db, user.iid, person)! };
  },
  /** The follows of `peopleServer.iid`, which must be the session's user; else none. */
  getUserAttServer(ctx) {
    const user = actingUser(ctx, ctx.fields['peopleServer.iid']);
    return user && ctx.fields['peopleServer.iid'] ? followedPeople(ctx.db, user.iid) : [];
  },

  /** The session user's favourites of the kind; none without a session or for another kind. */
  getCollectServer(ctx) {
    return { rows: favouritesOf(ctx.db, ctx.user?.iid ?? null, wholeNumber(ctx.fields['peopleServer.objid']) ?? 0) };
  },

  /** Turns the session user's favourite of a case or main material over; refused without a session or such an object. */
  addCollectServer(ctx) {
    const [kind, id] = [wholeNumber(ctx.fields['peopleServer.objid']), wholeNumber(ctx.fields['peopleServer.mainid'])];
    const state = ctx.user && kind !== null && id !== null ? turnFavourite(ctx.db, ctx.user.iid, kind, id, ctx.clock.now()) : null;
    return state === null ? { flag: 0 } : { flag: 1, collectflag: state };
  },

  /**
   * The older edit of the token user's account, one field a request: the nickname as typed, or a
   * contact phone that passes the phone-number rule, kept unconfirmed beside the login name and the
   * bound phone, which it never changes. `result` 1 saved, 0 refused.
   */
  changeUserinfo(ctx) {
    const user = ctx.user;
    const { 'peopleServer.username': username, 'peopleServer.phone': phone } = ctx.fields;
    if (!user || (username === undefined) === (phone === undefined)) return { result: 0 };
    if (username !== undefined) {
      if ([...username].length > PROFILE_LIMITS.username) return { result: 0 };
      setNickname(ctx.db, user.iid, username);
    } else {
      if (!PHONE.test(phone!)) return { result: 0 };
      setContactPhone(ctx.db, user.iid, phone!);
    }
    return { result: 1 };
  },
};

const viewer = (ctx: Context) => ctx.user?.iid ?? null;
const searchName = (ctx: Context) => (ctx.fields['peopleServer.searchname'] ?? '').trim();
