// The older booking forms' values: the step 1 checks and the booking as addOrderServer takes it.
import type { OlderBooking } from '../../../api/server/peopleServerAction';
import type { Value } from '../../common';

export interface OlderBookingValues {
  date: string;
  region: string;
  address: string;
  person: string;
  phone: string;
  remark: string;
}

export const emptyBookingValues = (): OlderBookingValues => ({ date: '', region: '', address: '', person: '', phone: '', remark: '' });

/** The step 1 checks in their order; the phone has no format rule. */
const CHECKS: [Exclude<keyof OlderBookingValues, 'remark'>, string][] = [
  ['date', '请输入预约洽谈时间'],
  ['region', '请输入所属区域'],
  ['address', '请输入小区地址'],
  ['person', '请输入联系人'],
  ['phone', '请输入手机号'],
];

/** The alert of the first failing check; null when the form may go on. */
export function olderBookingRefusal(values: OlderBookingValues): string | null {
  return CHECKS.find(([field]) => values[field] === '')?.[1] ?? null;
}

/** The booking of the person (`objid`, `mainid`) with the form's values and its payment. */
export function peopleOrder(person: { objid: Value; mainid: Value }, values: OlderBookingValues, paymoney: Value, paytype: 0 | 1): OlderBooking {
  return {
    'peopleServer.objid': person.objid,
    'peopleServer.mainid': person.mainid,
    'peopleServer.orderdate': values.date,
    'peopleServer.ordercity': values.region,
    'peopleServer.orderaddress': values.address,
    'peopleServer.linkman': values.person,
    'peopleServer.linkphone': values.phone,
    'peopleServer.remark': values.remark,
    'peopleServer.paymoney': paymoney,
    'peopleServer.paytype': paytype,
  };
}
