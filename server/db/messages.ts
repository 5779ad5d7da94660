/** Message kinds: 1 comments on the recipient's posts, 2 notices, 3 pushed posts. */
export const COMMENT_NOTICE = 1;
export const NOTICE = 2;
export const PUSHED = 3;

/** The `objid` of a post kind in messages: 305 pictures, 306 video, 307 any other. */
export function postObjid(fbitype: number): number {
  return fbitype === 1 ? 305 : fbitype === 3 ? 306 : 307;
}
