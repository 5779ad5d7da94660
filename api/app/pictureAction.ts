import { MB, op, servlet, type Json, type Value } from '../contract';

/** The most pictures of a picture post. */
export const MAX_PICTURES = 9;
/** The largest picture of a picture post, and the largest video of a video post. */
export const PICTURE_BYTES = 10 * MB;
export const VIDEO_BYTES = 100 * MB;
/** The longest text of a picture or video post, in 16-bit units. */
export const MAX_POST_TEXT = 300;

/** `jsondata` of a picture or video post; `content`, the text once more, on the video post only. */
export interface PictureRecord {
  userid: string;
  username: string;
  itype: '2';
  /** The chosen label values in the order chosen, joined by ",". */
  slabel: string;
  content?: string;
}

/** "/app/pictureAction.action": posts with pictures or a video. */
export const pictureAction = servlet('/app/pictureAction.action', {
  /**
   * picturePost: the files objFile1…, then these parts, by the session cookie's user. Answers HTTP 200
   * with `result` the new post's id; a refusal answers 400, 401 or 413 and keeps nothing. Without
   * `picturetitle` (the older video screen's form) the post's text is the record's `content`.
   */
  pictureAdd: op<{ jsondata: Json<PictureRecord>; fbitype: '1' | '3'; picturetitle?: string }, { result: Value }>({
    test: 'truthy',
    timeout: null,
    upload: { files: MAX_PICTURES, fileBytes: VIDEO_BYTES, fieldBytes: 16 * 1024, totalBytes: VIDEO_BYTES },
  }),
});
