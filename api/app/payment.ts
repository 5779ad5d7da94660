import { op, type Value } from '../contract';

/**
 * What a statement pays: the booking form of the deposit step, the `iid` of one unpaid order or
 * booking, or the `iids` of the ordered cart rows, joined by ",".
 */
export type StatementRequest = {
  relauserid?: Value;
  time?: string;
  address?: string;
  person?: string;
  phone?: string;
  iid?: Value;
  iids?: string;
};

/** The signed order statement of a channel, answered as text; a refused one (not the user's, paid, no fee, empty) is HTTP 409. */
export const createPay = () => op<StatementRequest, string>({ test: 'raw', identity: 'token' });
