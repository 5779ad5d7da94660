import { op, servlet, type Result, type Value } from '../contract';

/** A booking as its detail shows it. */
export interface PorderInfo {
  suser: Value;
  sphone: Value;
  saddress: Value;
  filepath: Value;
  goodsname: Value;
  fee: Value;
  outtradeno: Value;
  /** When the booking was made. */
  ddate: Value;
  imode: Value;
}

/** The four payment values and the provider's result as the payment service handed it over. */
export type PaymentReport = {
  trade_no: string;
  out_trade_no: string;
  /** The channel's description and id. */
  payment: string;
  paymentid: string;
  /** The provider's signed reply. */
  payresult: string;
};

/** The booking form of the deposit step. */
export type BookingForm = {
  relauserid: Value;
  usertype: Value;
  ifee: Value;
  time: string;
  address: string;
  person: string;
  phone: string;
};

/** "/app/porderAction.action": bookings of providers, and the report of every payment. */
export const porderAction = servlet('/app/porderAction.action', {
  /** `itype`: the booked provider's kind of the row. */
  searchById: op<{ id: Value; itype: Value }, Result & { porderInfo?: PorderInfo[] }>({ test: 'zero' }),
  /**
   * A paid statement: the orders it paid become paid, or the booking it paid is made. 0 also for a
   * result already reported; 1 for a result whose signature, order, user or amount does not hold.
   */
  createOrder: op<PaymentReport & Partial<BookingForm>, Result>({ test: 'zero', identity: 'token' }),
});
