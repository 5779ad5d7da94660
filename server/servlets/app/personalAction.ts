import { PROFILE_LIMITS, type personalAction as contract } from '../../../api/app/personalAction';
import { deleteOwnPost, goodsFavouritesOf, markedBy, writtenBy } from '../../db/activity';
import { commentCount } from '../../db/comments';
import { consultationsOf } from '../../db/consultations';
import { favouriteCount, likeCount } from '../../db/favourites';
import { followCounts } from '../../db/follows';
import { authorCounts, selectPostRows } from '../../db/posts';
import { orderCount } from '../../db/sales';
import { phoneTakenByOther, profileOf, replaceHeader, setLoginPhone, updateProfile } from '../../db/users';
import { actingUser, paging, wholeNumber, type Handlers } from '../../servlet';
import { dataUrlPicture, keepBytes, removeKept } from '../../uploads';

/** "/app/personalAction.action" */
export const personalAction: Handlers<typeof contract> = {
  /**
   * Binds or changes the logged-in user's phone, which becomes the login name: 0 done, 1 not the
   * logged-in account, 2 the phone belongs to another account, 3 wrong SMS code.
   */
  updatePhone(ctx) {
    const { loginname: phone = '', smspass = '', oldLoginname = '' } = ctx.fields;
    const user = ctx.user;
    if (!user || user.loginname !== oldLoginname) return { result: 1 };
    if (phoneTakenByOther(ctx.db, phone, user.iid)) return { result: 2 };
    if (ctx.sms.verify(phone, smspass) !== 'ok') return { result: 3 };
    setLoginPhone(ctx.db, user.iid, phone);
    return { result: 0 };
  },

  /** The logged-in user's record with its counters; only the user's own record is shown (1 otherwise). */
  showUserInfo(ctx) {
    const user = actingUser(ctx, ctx.json().userid);
    if (!user) return { result: 1 };
    const profile = profileOf(ctx.db, user.iid);
    const written = authorCounts(ctx.db, user.iid);
    return {
      result: 0,
      data: {
        baseinfo: {
          iid: user.iid,
          header: user.header ?? '',
          username: user.nickname ?? '',
          loginname: user.loginname,
          sign: profile.sign,
          age: profile.age,
          sex: user.sex ?? '',
          usertype: user.usertype,
          ...followCounts(ctx.db, user.iid),
          hzs: written.likes,
          // Post and goods favourites.
          scs: favouriteCount(ctx.db, user.iid),
          dzs: likeCount(ctx.db, user.iid),
        },
        fbs: written.posts,
        pls: commentCount(ctx.db, user.iid),
        // The user's goods and package orders.
        dds: orderCount(ctx.db, user.iid),
      },
    };
  },

  /** The consultation requests of the token's user, newest first; 1 when the request names another. */
  myConsult(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    if (!user) return { result: 1 };
    return { result: 0, consultList: consultationsOf(ctx.db, user.iid) };
  },

  /** The posts the token's user liked, the newest post first; 1 when the request names another user or a page out of range. */
  praiseList(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const page = paging(ctx.fields);
    if (!user || !page) return { result: 1 };
    return { result: 0, data: selectPostRows(ctx.db, user.iid, markedBy(user.iid, 'like'), page) };
  },

  /** The token's user's own posts, newest first. */
  releaseList(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const page = paging(ctx.fields);
    if (!user || !page) return { result: 1 };
    return { result: 0, data: selectPostRows(ctx.db, user.iid, writtenBy(user.iid), page) };
  },

  /** The token's user's favourite posts (itype 1, newest first) or goods (itype 2, the newest favourite first). */
  collectList(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const page = paging(ctx.fields);
    if (!user || !page) return { result: 1 };
    if (ctx.fields.itype === '1') return { result: 0, data: selectPostRows(ctx.db, user.iid, markedBy(user.iid, 'favourite'), page) };
    if (ctx.fields.itype === '2') return { result: 0, data: goodsFavouritesOf(ctx.db, user.iid, page) };
    return { result: 1 };
  },

  /** Deletes the token user's own post of the kind given, and the files uploaded for it; 1 for any other post. */
  async deleteFbanli(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const [iid, fbitype] = [wholeNumber(ctx.fields.iid), wholeNumber(ctx.fields.fbitype)];
    const paths = user && iid !== null && fbitype !== null ? deleteOwnPost(ctx.db, user.iid, iid, fbitype) : null;
    if (!paths) return { result: 1 };
    // Seed media are named too, and left alone.
    await Promise.all(paths.map((path) => removeKept(ctx.mediaDir, path)));
    return { result: 0 };
  },

  /** The session user's avatar from a PNG data URL; the avatar it replaces is deleted when it was an upload. */
  async updateTouXiang(ctx) {
    const user = actingUser(ctx, ctx.fields.userid);
    const picture = user && dataUrlPicture(ctx.fields.headbase64, ['png']);
    if (!user || !picture) return { result: 1 };
    const header = await keepBytes(ctx.mediaDir, picture.bytes, picture.kind);
    // Read and replaced at once, so that of two saves each deletes the avatar it replaced.
    await removeKept(ctx.mediaDir, replaceHeader(ctx.db, user.iid, header));
    return { result: 0 };
  },

  /** The token user's nickname, introduction, sex (1 or 2; empty leaves it) and age, each within its length. */
  updateUserInfo(ctx) {
    const json = ctx.json();
    const user = actingUser(ctx, json.userid);
    const text = (value: unknown, most: number) => (typeof value === 'string' && [...value].length <= most ? value : null);
    const username = text(json.username, PROFILE_LIMITS.username);
    const sign = text(json.sign, PROFILE_LIMITS.sign);
    const age = text(json.age, PROFILE_LIMITS.age);
    const sex = json.sex === '' || json.sex === undefined ? null : ['1', '2'].includes(String(json.sex)) ? Number(json.sex) : undefined;
    if (!user || username === null || sign === null || age === null || sex === undefined) return { result: 1 };
    updateProfile(ctx.db, user.iid, { username, sign, age, sex });
    return { result: 0 };
  },
};
