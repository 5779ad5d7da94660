// The older servlets' bookings: the person kinds they name, their deposits, the booking forms they
// write into the sales records, the lists of a user's bookings, and the user's projects.
import type { Database } from 'better-sqlite3';
import type { OlderBookingRow } from '../../api/server/peopleServerAction';
import type { AppointmentRow, MyProjectInfo, MyProjectRow } from '../../api/server/itemServerAction';
import { dateText, DISPLAY_NAME } from './format';
import { personDocument } from './documents';
import { unusedDeposit, useDeposit } from './payments';
import { addBookingSale, IMODE, KIND, PAID } from './sales';
import { userOfKind } from './users';

export interface OlderKind {
  /** The account kind of the people of this kind. */
  usertype: number;
  /** The document kind of their face pictures. */
  objcode: string;
  name: string;
  /** The deposit of a booking, in cents; none for a designer. */
  deposit: number | null;
  /** The deposit's `itemdes`. */
  itemdes: string | null;
  /** The craftsmen's trades, the designers' kinds of work, by `jobtype`. */
  trades: Readonly<Record<number, string>>;
  /** In the person lists, a record of a `jobtype` the kind doesn't name shows the trade of this one. */
  listedDefault?: number;
  /** In the person lists, the text that stands in place of the trade. */
  listedAs?: string;
}

/** The person kinds of the older servlets, by their `objid`. */
export const OLDER_KINDS: Readonly<Record<number, OlderKind>> = {
  1001: {
    usertype: 2,
    objcode: 'mm01',
    name: '工人',
    deposit: 20000,
    itemdes: '预约工人',
    trades: { 1: '拆改工人', 2: '水电工', 3: '瓦工', 4: '木工', 5: '油工' },
  },
  1002: { usertype: 3, objcode: 'mm02', name: '设计师', deposit: null, itemdes: null, trades: { 1: '家装', 2: '商业空间' }, listedDefault: 1 },
  1003: { usertype: 1, objcode: 'mm03', name: '监理', deposit: 50000, itemdes: '预约监理', trades: { 1: '施工监理' }, listedAs: '监理公司' },
};

/** The older kind of an `objid`; null for any other. */
export function olderKind(objid: number | null): { objid: number; kind: OlderKind } | null {
  const kind = objid === null ? undefined : OLDER_KINDS[objid];
  return kind && objid !== null ? { objid, kind } : null;
}

/** The older kind whose deposit `itemdes` names. */
export function depositKind(itemdes: unknown): number | null {
  const found = Object.entries(OLDER_KINDS).find(([, kind]) => kind.itemdes !== null && kind.itemdes === itemdes);
  return found ? Number(found[0]) : null;
}

const BOOKING_STATES: Record<number, string> = { 2: '预约中', 3: '预约成功' };

export interface OlderBookingForm {
  objid: number;
  provider: number;
  date: string;
  city: string;
  address: string;
  person: string;
  phone: string;
  remark: string;
}

/** The provider of the kind with that id; null for anyone else. */
export function bookedProvider(db: Database, kind: OlderKind, mainid: number | null): number | null {
  return mainid === null ? null : userOfKind(db, mainid, kind.usertype);
}

/**
 * Writes the booking; with a deposit, it uses up the user's oldest paid, unused deposit of the kind
 * and answers null, writing nothing, when there is none.
 */
export function addOlderBooking(db: Database, userId: number, form: OlderBookingForm, now: number): number | null {
  const kind = OLDER_KINDS[form.objid];
  return db.transaction(() => {
    const deposit = kind.deposit === null ? null : unusedDeposit(db, userId, form.objid, kind.deposit);
    if (kind.deposit !== null && !deposit) return null;
    const iid = addBookingSale(db, {
      userId,
      provider: form.provider,
      providerKind: kind.usertype,
      ddistate: deposit ? PAID : 0,
      imode: deposit ? IMODE.wxpay : 0,
      amount: deposit ? deposit.amount : 0,
      person: form.person,
      phone: form.phone,
      city: form.city,
      address: form.address,
      remark: form.remark,
      date: form.date,
      outTradeNo: deposit ? deposit.out_trade_no : '',
      now,
    });
    if (deposit) useDeposit(db, deposit.out_trade_no, iid);
    return iid;
  })();
}

interface BookingJoin {
  usertype: number;
  provider: number;
  name: string;
  jobtype: number | null;
  jobdate: string | null;
  intro: string | null;
  /** The provider's record code and face document. */
  scode: string | null;
  faceid: number | null;
  istate: number;
  sarea: string;
  saddress: string;
  booked_date: string;
  created_at: number;
}

function bookingsOf(db: Database, userId: number, usertype?: number): BookingJoin[] {
  return db
    .prepare(
      `SELECT u.usertype, u.iid AS provider, ${DISPLAY_NAME} AS name, p.jobtype, p.jobdate, p.intro, p.scode,
              ${personDocument('u', 'face')} AS faceid, s.istate, s.sarea, s.saddress, s.booked_date, s.created_at
         FROM sales s JOIN users u ON u.iid = s.provider_id LEFT JOIN providers p ON p.user_id = u.iid
        WHERE s.user_id = ? AND s.itype = ${KIND.booking} AND (? IS NULL OR u.usertype = ?)
        ORDER BY s.created_at DESC, s.iid DESC`,
    )
    .all(userId, usertype ?? null, usertype ?? null) as BookingJoin[];
}

function kindOfUsertype(usertype: number): [number, OlderKind] | null {
  const found = Object.entries(OLDER_KINDS).find(([, kind]) => kind.usertype === usertype);
  return found ? [Number(found[0]), found[1]] : null;
}

/** The user's bookings as the appointments list shows them, newest first. */
export function appointments(db: Database, userId: number): AppointmentRow[] {
  return bookingsOf(db, userId).flatMap((b) => {
    const older = kindOfUsertype(b.usertype);
    if (!older) return [];
    const [objid, kind] = older;
    return [
      {
        objid,
        iid: b.provider,
        objcode: kind.objcode,
        faceid: b.faceid ?? '',
        mmname: b.name,
        name: kind.name,
        jobtype_name: (b.jobtype !== null && kind.trades[b.jobtype]) || '',
        worklongtime: b.jobdate ?? '',
        istatename: BOOKING_STATES[b.istate] ?? '预约失败',
        ssqy: `${b.sarea}${b.saddress}`,
        orderdate: b.booked_date,
        createdate: dateText(b.created_at),
      },
    ];
  });
}

/** The user's bookings of one older kind, newest first. */
export function bookingsOfKind(db: Database, userId: number, objid: number): OlderBookingRow[] {
  const kind = OLDER_KINDS[objid];
  return bookingsOf(db, userId, kind.usertype).map((b) => ({
    objid,
    mainid: b.provider,
    scode: b.scode ?? '',
    faceid: b.faceid ?? '',
    objcode: kind.objcode,
    sname: b.name,
    orderaddress: b.saddress,
    intro: b.intro ?? '',
  }));
}

const PROJECT_COLUMNS = `iid, picture AS txfacepath, sname, style AS fg, layout AS itypename, area AS mj, stage AS istatename, startdate, enddate, leadername, leaderphone AS phone`;

export function projects(db: Database, userId: number): MyProjectRow[] {
  return db.prepare(`SELECT ${PROJECT_COLUMNS} FROM projects WHERE user_id = ? ORDER BY created_at DESC, iid DESC`).all(userId) as MyProjectRow[];
}

/** One project of the user's; null for an unknown or foreign id alike. */
export function project(db: Database, userId: number, id: number | null): MyProjectInfo | null {
  if (id === null) return null;
  return (
    (db
      .prepare('SELECT picture AS txfacepath, sname, style AS fg_name, layout AS itypename, area AS mj, stage AS istatename FROM projects WHERE iid = ? AND user_id = ?')
      .get(id, userId) as MyProjectInfo | undefined) ?? null
  );
}
