// What the older lists show of their rows.
import { Common, asset } from '../../common';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A line of values joined by "|". */
export const factLine = (...parts: unknown[]) => parts.map(text).join('|');

/** A picture path of a reply, shown at the server base; empty for none. */
export const serverPicture = (path: unknown) => (text(path) === '' ? '' : Common.severIp() + text(path));

export const FACE_PLACEHOLDER = asset('../../images/touxiang.jpg');
export const CASE_PLACEHOLDER = asset('../../images/case/contImg.jpg');

/** A person's face: its stored document, else the placeholder. */
export const faceOf = (row: { objid?: unknown; objcode?: unknown; faceid?: unknown }, id: unknown) => Common.getImgUrl(FACE_PLACEHOLDER, row.objid, id, row.objcode, row.faceid);

/** The older bookings list's title of a person kind. */
export function bookingsTitle(objid: unknown): string {
  const kind = String(objid ?? '');
  return kind === '1002' ? '预约设计师' : kind === '1001' ? '预约工人' : '预约订单';
}
