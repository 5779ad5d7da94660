/*
 * Walks the whole designer application in one test, from the entry screen through three windows
 * and back. Each step passes the collected values to the next as extras, and the third sends them
 * in a single `intoAdd` request. The server holds every request until the test answers it, which
 * lets the test look at the waiting state, then refuse the first attempt and accept the second.
 * The order of the steps matters, since each builds on the windows and typed text left by the one
 * before.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle } from '../../../runtime/testing';

const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * The local date as YYYY-MM-DD. `getMonth` counts from 0, so January gives 0 + 1 and is padded to
 * "01".
 */
const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

describe('the designer settle-in', () => {
  it('hands the step values on through three steps, and on success closes them all down to the entry screen', async () => {
    // The resolvers of unanswered requests, oldest first. `shift` therefore answers the request
    // that has waited longest.
    const held: ((reply: unknown) => void)[] = [];
    const t = createTestRuntime({ store: LOGGED_IN, server: () => new Promise((resolve) => held.push(resolve)) });
    const entry = await t.open('project/mine/application.html?usertype=0', { id: 'application.html?usertype=0' });
    // Waits for step `n` if its window exists. After a refused step, or after step 3, there is no
    // such window and only the settling remains.
    const shown = async (n: number) => {
      await t.window(`sjssettled${n}.html`)?.ready;
      await settle();
    };
    await userEvent.click(within(entry.element).getByRole('button', { name: '去认证' }));
    await shown(1);
    const step = (n: number) => within(t.window(`sjssettled${n}.html`)!.element);
    const next = async (n: number, name = '下一步') => {
      await userEvent.click(step(n).getByRole('button', { name }));
      await shown(n + 1);
    };

    await userEvent.type(step(1).getByLabelText('年龄'), '31');
    // Seven digits on purpose. The 性别 message still comes first, which shows that the sex is
    // checked before the phone format.
    await userEvent.type(step(1).getByLabelText('手机号'), '1391234');
    await next(1);
    expect(t.toasts).toEqual(['请选择性别']);
    await userEvent.selectOptions(step(1).getByLabelText('性别'), '女');
    await userEvent.click(step(1).getByLabelText('开始工作时间'));
    // The picker is confirmed without moving it, so the start date is expected to be `TODAY`.
    await userEvent.click(await step(1).findByRole('button', { name: '确认' }));
    await next(1);
    expect(t.toasts.at(-1)).toBe('手机号格式不对');
    // Typing adds to what the field holds: 1391234 and 5678 make the valid 13912345678.
    await userEvent.type(step(1).getByLabelText('手机号'), '5678');
    await next(1);
    // The option 女 is passed on as '2', and the age stays the text that was typed.
    const values = { age: '31', sex: '2', telephone: '13912345678', date: TODAY };
    expect(t.window('sjssettled2.html')?.extras).toEqual(values);
    expect(step(2).getByText(/请您将作品发送至Vellura官方邮箱\*{8}，1-3个工作日内，等待回复。/)).toBeInTheDocument();
    await next(2);
    expect(t.window('sjssettled3.html')).toMatchObject({ address: 'project/settled/sjssettled3.html', extras: values });

    await next(3, '完成');
    // A second tap while the first request is still held; it must not send another.
    await next(3, '完成');
    expect(t.sent('intoAdd')).toHaveLength(1);
    expect(t.sent('intoAdd')[0]).toMatchObject({ servlet: '/app/intoAction.action' });
    expect(t.sent('intoAdd')[0].fields).toEqual({
      jsondata: JSON.stringify({ userid: '1', itype: 1, sphone: '13912345678', sex: '2', age: '31', startworkdate: TODAY, istate: 1 }),
    });
    expect(t.window('sjssettled3.html')!.element.querySelector('.rt-waiting')).not.toBeNull();
    held.shift()!({ result: 1 });
    await settle();
    expect(t.toasts.at(-1)).toBe('申请提交失败');
    expect(t.window('sjssettled3.html')!.element.querySelector('.rt-waiting')).toBeNull();

    // The refusal left the window open with its values, so the same button can send again.
    await next(3, '完成');
    held.shift()!({ result: 0 });
    await settle();
    expect(t.toasts.at(-1)).toBe('申请提交成功');
    expect(['sjssettled1.html', 'sjssettled2.html', 'sjssettled3.html'].map((id) => t.window(id))).toEqual([null, null, null]);
    // With the three steps gone, the entry screen is on top again and was not closed itself.
    expect(t.runtime.windows.top()).toBe(entry);
  });
});
