/*
 * Takes one uploaded video from a logged-in user and answers the address where it is kept.
 * Session, form, size and file kind are checked in that order, and the first failure ends the
 * request through refusedUpload before anything is kept.
 */
import type { weChatEventController as contract } from '../../../api/root/weChatEventController';
import { VIDEO_BYTES } from '../../../api/app/pictureAction';
import { actingUser, refusedUpload, type Handlers } from '../../servlet';
import { keepUpload, uploadedKind, VIDEO_KINDS } from '../../uploads';

/** "/weChatEventController.do" */
export const weChatEventController: Handlers<typeof contract> = {
  /** One video of the session's user, with the checks of a video post; where it is kept. */
  async upload(ctx) {
    if (!actingUser(ctx)) return refusedUpload(ctx, 401);
    // A second file refuses the whole request.
    const [file, ...others] = ctx.files;
    if (!file || others.length > 0 || file.field !== 'file' || ctx.fields.type !== 'video') return refusedUpload(ctx, 400);
    if (file.size > VIDEO_BYTES) return refusedUpload(ctx, 413);
    const kind = await uploadedKind(file);
    if (!kind || !VIDEO_KINDS.includes(kind)) return refusedUpload(ctx, 400);
    return { result: 0, url: await keepUpload(ctx.mediaDir, file, kind) };
  },
};
