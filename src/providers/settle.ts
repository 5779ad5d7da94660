// The designer settle-in: the values its steps hand on, the first step's checks and the application sent at the end.
import type { DesignerApplication } from '../../api/app/intoAction';
import { isPhoneNumber } from '../account';
import { Common, openScreen, screens, type SettleValues } from '../common';
import type { AppWindow } from '../runtime';

export type { SettleValues };

/** The steps' screens. */
export const SETTLE_STEPS = [screens.sjssettled1, screens.sjssettled2, screens.sjssettled3] as const;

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
export function settleValues(extras: Partial<SettleValues>): SettleValues {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return { age: text(extras.age), sex: text(extras.sex), telephone: text(extras.telephone), date: text(extras.date) };
}

/** Opens step 2 or 3 (by its place, from 0) above the current one with the values. */
export function openSettleStep(from: AppWindow, step: 1 | 2, values: SettleValues): void {
  openScreen(from, SETTLE_STEPS[step], { ...values });
}

export function designerApplication(v: SettleValues): DesignerApplication {
  return { userid: Common.getUserid(), itype: 1, sphone: v.telephone, sex: v.sex, age: v.age, startworkdate: v.date, istate: 1 };
}
