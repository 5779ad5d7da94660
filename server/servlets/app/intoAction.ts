import type { intoAction as contract } from '../../../api/app/intoAction';
import { PHONE } from '../../auth';
import { addDesignerApplication } from '../../db/applications';
import { dateText } from '../../db/format';
import { actingUser, memberText as text, type Handlers } from '../../servlet';

const DESIGNER = 3;

/** A real day written yyyy-MM-dd, no later than today. */
function isPastDay(day: string, now: number): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return false;
  const date = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  return date.getMonth() === Number(parts[2]) - 1 && date.getDate() === Number(parts[3]) && day <= dateText(now).slice(0, 10);
}

/** "/app/intoAction.action" */
export const intoAction: Handlers<typeof contract> = {
  /**
   * Stores the session user's application as a designer, to be reviewed: `result` 0, or 1 refused (no
   * login, another user, a designer already, or a field that doesn't fit).
   */
  intoAdd(ctx) {
    const record = ctx.json();
    const user = actingUser(ctx, record.userid);
    if (!user || user.usertype === DESIGNER) return { result: 1 };
    const [sphone, sex, age, startworkdate] = [text(record.sphone), text(record.sex), text(record.age), text(record.startworkdate)];
    if (text(record.itype) !== '1' || !PHONE.test(sphone) || !['1', '2'].includes(sex) || !/^\d{1,3}$/.test(age) || !isPastDay(startworkdate, ctx.clock.now())) {
      return { result: 1 };
    }
    addDesignerApplication(ctx.db, { userId: user.iid, sphone, sex, age, startworkdate, createdAt: ctx.clock.now() });
    return { result: 0 };
  },
};
