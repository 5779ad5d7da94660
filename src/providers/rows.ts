// The provider rows of the lists and searches, and what a row shows.
import { count, ellipsis } from '../feed';
import type { DesignerRow } from '../../api/app/designerAction';
import type { WorkerRow } from '../../api/app/workerAction';
import type { CompanyRow } from '../../api/app/manageAction';
import type { Value } from '../../api/contract';

export type { DesignerRow, WorkerRow, CompanyRow };

/** Designers, craftsmen and supervision companies. */
export type ProviderKind = 'designer' | 'worker' | 'company';

export type ListRow = DesignerRow | WorkerRow | CompanyRow;

/** The cut lengths of a row's texts: a list cuts shorter than a search. */
export interface RowCuts {
  /** The designer's style. */
  style: number;
  /** The company's name and profile. */
  company: number;
}

export const LIST_CUTS: RowCuts = { style: 5, company: 4 };
export const SEARCH_CUTS: RowCuts = { style: 5, company: 5 };

export interface RowFacts {
  name: string;
  /** The three lines under the name. */
  lines: [string, string, string];
  /** The right column's fee or deposit. */
  fee: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What a row shows: the name, three facts and the fee; empty counts of a designer show 0. */
export function rowFacts(kind: ProviderKind, row: ListRow, cuts: RowCuts): RowFacts {
  if (kind === 'designer') {
    const r = row as DesignerRow;
    return {
      name: text(r.sname),
      lines: [`作品：${count(r.ial)}套`, `风格：${ellipsis(r.style, cuts.style)}`, `工作经验：${count(r.jobdate)}年`],
      fee: `设计费：${text(r.ifee)}/m²`,
    };
  }
  if (kind === 'worker') {
    const r = row as WorkerRow;
    return {
      name: text(r.sname),
      lines: [`工作经验：${text(r.jobdate)}年`, `在施工地：${text(r.saddress)}`, `服务地区：${text(r.sarea)}`],
      fee: `预约金：${text(r.planfee)}`,
    };
  }
  const r = row as CompanyRow;
  return {
    name: ellipsis(r.sname, cuts.company),
    lines: [`成立时间：${text(r.ddate)}`, `公司简介：${ellipsis(r.gsjj, cuts.company)}`, `服务地区：${text(r.sarea)}`],
    fee: `预约金：${text(r.planfee)}`,
  };
}

/** The fee a row's booking hands on: a designer's design fee, a craftsman's or company's deposit. */
export function bookingFee(kind: ProviderKind, row: ListRow): Value {
  return kind === 'designer' ? (row as DesignerRow).ifee : (row as WorkerRow | CompanyRow).planfee;
}
