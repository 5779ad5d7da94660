/*
 * Publishes a picture or video post from a multipart form in two passes. The first checks the
 * user, the text, the labels and each file's size and kind; the second stores the files and adds
 * the post row that names them.
 */
import { MAX_PICTURES, MAX_POST_TEXT, PICTURE_BYTES, VIDEO_BYTES, type pictureAction as contract } from '../../../api/app/pictureAction';
import { addPost, escapeHtml, knownLabels } from '../../db/publishing';
import { actingUser, refusedUpload, type Handlers } from '../../servlet';
import { keepUpload, numberedParts, PICTURE_KINDS, removeKept, uploadedKind, VIDEO_KINDS, type FileKind } from '../../uploads';

/** What each post kind takes: how many files, of which kinds, how large. */
const MEDIA = new Map<string, { fbitype: 1 | 3; most: number; kinds: readonly FileKind[]; bytes: number }>([
  ['1', { fbitype: 1, most: MAX_PICTURES, kinds: PICTURE_KINDS, bytes: PICTURE_BYTES }],
  ['3', { fbitype: 3, most: 1, kinds: VIDEO_KINDS, bytes: VIDEO_BYTES }],
]);

/** "/app/pictureAction.action" */
export const pictureAction: Handlers<typeof contract> = {
  /** A picture post (1 to 9 pictures) or a video post (one video) of the session's user; the new post's id. The text is `picturetitle`, else the record's `content`. */
  async pictureAdd(ctx) {
    const json = ctx.json();
    const user = actingUser(ctx, json.userid);
    if (!user) return refusedUpload(ctx, 401);
    const media = MEDIA.get(ctx.fields.fbitype ?? '');
    const files = numberedParts(ctx.files);
    // An empty `picturetitle` that was sent is not replaced by `content`; it fails the length
    // check below.
    const title = ctx.fields.picturetitle ?? (typeof json.content === 'string' ? json.content : '');
    const labels = knownLabels(json.slabel);
    if (!media || !files || files.length < 1 || files.length > media.most || title.length < 1 || title.length > MAX_POST_TEXT || !labels) return refusedUpload(ctx, 400);
    // Filled in the order of `files`, as `kinds[i]` is read for file i below. Nothing is stored
    // until the loop ends, so a refusal leaves no files behind.
    const kinds: FileKind[] = [];
    for (const file of files) {
      if (file.size > media.bytes) return refusedUpload(ctx, 413);
      const kind = await uploadedKind(file);
      if (!kind || !media.kinds.includes(kind)) return refusedUpload(ctx, 400);
      kinds.push(kind);
    }
    const kept: string[] = [];
    try {
      // Stored one at a time, so `kept` names the finished files if a later one fails.
      for (const [i, file] of files.entries()) kept.push(await keepUpload(ctx.mediaDir, file, kinds[i]));
      const iid = addPost(ctx.db, { userId: user.iid, fbitype: media.fbitype, sname: title, banner: kept.join(','), scontent: escapeHtml(title), labels, createdAt: ctx.clock.now() });
      return { result: iid };
    } catch (error) {
      // Also reached when addPost throws, as no post would then name the files.
      await Promise.all(kept.map((path) => removeKept(ctx.mediaDir, path)));
      throw error;
    }
  },
};
