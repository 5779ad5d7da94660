// The designer settle-in: the values its steps hand on, the first step's checks and the application sent at the end.
import type { DesignerApplication } from '../../api/app/intoAction';
import { isPhoneNumber } from '../account';
import { Common, openWindow } from '../common';
import type { AppWindow, Extras } from '../runtime';

/** The step values, the extras of steps 2 and 3. */
export interface SettleValues {
  age: string;
  /** "1" male, "2" female, "" not chosen. */
  sex: string;
  telephone: string;
  date: string;
}

/** The steps' pages, each also its window id. */
export const SETTLE_STEPS = ['sjssettled1.html', 'sjssettled2.html', 'sjssettled3.html'] as const;

/** The step header of the settle-in steps. */
export const SETTLE_HEADER = { caption: '认证流程', steps: ['填写资料', '上传原创设计', '待审核'] } as const;

/** The toast of the first check step 1 fails, in their order (the phone's format last), or null. */
export function settleRefusal(v: SettleValues): string | null {
  if (v.age === '') return '请填写年龄';
  if (v.sex === '') return '请选择性别';
  if (v.telephone === '') return '请填写手机号';
  if (v.date === '') return '请选择工作时间';
  if (!isPhoneNumber(v.telephone)) return '手机号格式不对';
  return null;
}

/** The step values a window was opened with. */
export function settleValues(extras: Extras): SettleValues {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return { age: text(extras.age), sex: text(extras.sex), telephone: text(extras.telephone), date: text(extras.date) };
}

/** Opens step 2 or 3 (by its place, from 0) above the current one with the values. */
export function openSettleStep(from: AppWindow, step: 1 | 2, values: SettleValues): void {
  openWindow(from, SETTLE_STEPS[step], 'plainWindow', { id: SETTLE_STEPS[step], extras: { ...values } });
}

export function designerApplication(v: SettleValues): DesignerApplication {
  return { userid: Common.getUserid(), itype: 1, sphone: v.telephone, sex: v.sex, age: v.age, startworkdate: v.date, istate: 1 };
}
