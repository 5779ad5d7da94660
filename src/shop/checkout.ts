// The cart's hand-over to checkout, and the delivery form both checkouts share.
import { isPhoneNumber } from '../account';
import type { CheckoutLine } from '../../api/app/salesAction';
import { cents, sum, yuanNumber, type Cents } from '../../api/money';

export type { CheckoutLine };

/** A quantity as a whole number of pieces; anything unreadable is 0. */
function wholeQuantity(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The checkoutLine of a cart row ticked in a pane with its quantity. */
export function checkoutLine(row: { iid?: unknown; allmoney?: unknown }, quantity: number, pane: number): CheckoutLine {
  const fee = String(row.allmoney ?? '');
  return { id: String(row.iid ?? ''), fee, allmoney: yuanNumber(cents(fee) * quantity), xdsl: String(quantity), itype: pane };
}

/** The piece count and the total of checkout lines. */
export function linesTotal(lines: readonly { allmoney?: unknown; xdsl?: unknown }[]): { count: number; total: Cents } {
  return {
    count: sum(lines.map((line) => wholeQuantity(line.xdsl))),
    total: sum(lines.map((line) => cents(line.allmoney))),
  };
}

export interface DeliveryFields {
  suser: string;
  sphone: string;
  region: string;
  street: string;
  remark: string;
}

/** The first check the form fails, by the toast it shows; null when it passes them all. */
export function deliveryRefusal(form: DeliveryFields): string | null {
  if (form.suser === '') return '收货人未填';
  if (form.sphone === '') return '手机号未填';
  if (!isPhoneNumber(form.sphone)) return '手机号格式不对';
  if (form.region === '') return '请选择所在地区';
  if (form.street === '') return '请填写详细地址';
  if (form.remark === '') return '请填写备注';
  return null;
}

/** The delivery address sent: the region followed directly by the street. */
export const deliveryAddress = (form: DeliveryFields) => form.region + form.street;
