// picturePost: what "发布" of the picture and video posts hands to nativeUpload after the files.
import { Common } from '../common';
import type { PictureRecord } from '../../api/app/pictureAction';

export type PostKind = 1 | 3;

export interface PicturePostParts {
  /** `jsondata`; the video post's record also carries the text as `content`. */
  record: PictureRecord;
  /** `fbitype`, then `picturetitle`, the text as typed. */
  texts: [string, string][];
}

export function picturePost(kind: PostKind, text: string, slabel: string): PicturePostParts {
  const record: PictureRecord = { userid: Common.getUserid() ?? '', username: Common.getLoginname() ?? '', itype: '2', slabel };
  if (kind === 3) record.content = text;
  return { record, texts: [['fbitype', String(kind)], ['picturetitle', text]] };
}
