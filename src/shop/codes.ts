// The codes of the sales record as the screens show them.
import { codeIs } from '../common';

/** A text by code, with the text of every other value. */
function byCode(texts: Record<number, string>, other: string): (value: unknown) => string {
  return (value) => {
    for (const [code, text] of Object.entries(texts)) if (codeIs(value, Number(code))) return text;
    return other;
  };
}

/** The display state of a goods, package or coupon row. */
export const ddistateText = byCode({ 2: '未支付', 3: '已支付' }, '已评论');

/** The payment mode: nothing for 0 or the empty text, "微信" for 1, "支付宝" for anything else, a missing value included. */
export function imodeText(imode: unknown): string {
  if (imode === '' || codeIs(imode, 0)) return '';
  return codeIs(imode, 1) ? '微信' : '支付宝';
}

/** The booked provider's kind of a booking row. */
export const bookingKindText = byCode({ 1: '监理', 2: '工人' }, '设计师');

/** The state of a booking row. */
export const bookingStateText = byCode({ 2: '预约中', 3: '预约成功' }, '预约失败');

/** The display state of an unpaid order, the only one whose row leads to payment. */
export const UNPAID = 2;
/** The display state of a used coupon. */
export const COUPON_USED = 4;

const GOODSOBJID: Record<number, number> = { 1: 311, 2: 313, 3: 312 };

/** The object kind of what a sales kind sells: 311 goods, 313 package, 312 coupon; the empty text for any other kind. */
export function goodsobjidOf(itype: unknown): number | '' {
  for (const [kind, objid] of Object.entries(GOODSOBJID)) if (codeIs(itype, Number(kind))) return objid;
  return '';
}
