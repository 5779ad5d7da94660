/*
 * Follows a booking through its three step windows: the form, the deposit payment and the
 * confirmation. Each step gets its data through the extras of its window, so a case can start at
 * step 2 by opening it with OPENER and FORM already merged. Paying runs in a fixed order that the
 * script answers piece by piece: createPay gives the order text, the provider's trade gives a
 * reply, and createOrder reports that reply. Step 3 opens only if the report is accepted.
 */
import { isInaccessible, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppWindow } from '../../../runtime';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * The ids are numbers here and arrive at the server as strings: 9 is sent as '9' and 302 as '302'.
 */
const OPENER = { relauserid: 9, usertype: 302, ifee: '200' };
const FORM = { time: '2026-12-24', address: '科技路1号', person: '张三', phone: '13800000000' };
const NO_DEPOSIT = '该服务商未设置定金，暂不能支付定金预约';
/**
 * Kept as text because the report must carry the provider's reply unchanged in payresult. The
 * trade numbers expected in the report are the ones inside it.
 */
const REPLY = '{"alipay_trade_app_pay_response":{"channel":"alipay","out_trade_no":"VL09","trade_no":"2026T9","total_amount":"200.00"},"sign":"s","sign_type":"ED25519"}';

/**
 * The report parameter is the answer to createOrder alone, so a case can refuse the report while
 * the payment before it still goes through.
 */
function server(report: unknown = { result: 0 }): ServerScript {
  return (r) => {
    if (r.url.endsWith('/provider/pay/trade')) return { reply: REPLY };
    if (r.op === 'createPay') return 'app_id=vellura&channel=alipay&out_trade_no=VL09&subject=x&total_amount=200.00&timestamp=x&sign_type=ED25519&sign=abc';
    if (r.op === 'createOrder') return report;
    return { result: 1 };
  };
}

describe('booking wizard', () => {
  it('checks the date first, strips all but digits from the phone and hands the seven values to step 2', async () => {
    const t = createTestRuntime({ server: server(), store });
    const win = await t.open('project/appointment/gjappoint.html', { id: 'gjappoint.html', extras: OPENER });
    const user = userEvent.setup();
    const view = within(win.element);
    await user.click(view.getByRole('button', { name: '下一步' }));
    expect(t.toasts).toEqual(['请选择预约时间']);
    // Without the other characters this leaves twelve digits, 138000000009; the field keeps the
    // first eleven, so the final 9 is dropped.
    await user.type(view.getByPlaceholderText('请填写电话'), '138a-0000 0000x9');
    expect((view.getByPlaceholderText('请填写电话') as HTMLInputElement).value).toBe('13800000000');
    await user.type(view.getByPlaceholderText('请填写地址'), FORM.address);
    await user.type(view.getByPlaceholderText('请填写联系人'), FORM.person);
    await user.click(view.getByLabelText('预约时间'));
    // The picker is confirmed as it opens, so the chosen date is today.
    await user.click(await view.findByRole('button', { name: '确认' }));
    await user.click(view.getByRole('button', { name: '下一步' }));
    await settle();
    const step2 = t.window('gjappoint2.html')!;
    const today = new Date();
    // Built from the local date parts, since toISOString would give the UTC day, which can differ
    // around midnight. Months count from 0, hence the + 1.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect([step2.address, step2.extras]).toEqual(['project/appointment/gjappoint2.html', { ...OPENER, ...FORM, time: day }]);
  });

  it.each([
    ['"完成"', (step3: AppWindow) => userEvent.click(within(step3.element).getByRole('button', { name: '完成' }))],
    ['the back action', (step3: AppWindow) => step3.back()],
  ])('pays the deposit and says "预约成功" and opens step 3 only after the report was confirmed; %s closes the steps', async (_, leave) => {
    const t = createTestRuntime({ server: server(), store });
    const step1 = await t.open('project/appointment/gjappoint.html', { id: 'gjappoint.html', extras: OPENER });
    // Step 2 is opened from step 1, so that both are up when step 3 is left and the closing of the
    // whole chain can be checked.
    const step2 = await t.open('gjappoint2.html', { id: 'gjappoint2.html', extras: { ...OPENER, ...FORM } }, step1);
    await settle();
    expect(within(step2.element).getByText('￥200.00')).toBeTruthy();
    expect(within(step2.element).queryByText(NO_DEPOSIT)).toBeNull();
    await userEvent.click(within(step2.element).getByRole('button', { name: '支付宝支付' }));
    await settle();
    // The payment sheet is not part of the step's element, so it is looked up in the document; the
    // click takes its first item.
    document.querySelector<HTMLElement>('.rt-sheet-item')!.click();
    await settle();
    expect(t.sent('createPay')[0].fields).toEqual({ relauserid: '9', ...FORM, token: 'tok' });
    expect(t.sent('createOrder')[0].fields).toEqual({
      trade_no: '2026T9',
      out_trade_no: 'VL09',
      payment: '支付宝',
      paymentid: 'alipay',
      payresult: REPLY,
      relauserid: '9',
      ...FORM,
      usertype: '302',
      ifee: '200',
      token: 'tok',
    });
    expect(t.toasts).toEqual(['预约成功']);
    const step3 = t.window('gjappoint3.html')!;
    // Step 3 has to be ready before it is left, or its button might not be there to click.
    await step3.ready;
    await settle();
    await leave(step3);
    expect([step1.closed, step2.closed, step3.closed]).toEqual([true, true, true]);
    expect(t.sent('createPay')).toHaveLength(1);
  });

  // An empty string, a zero amount and an absent value must all count as no deposit.
  it.each([
    ['empty', ''],
    ['zero', '0.00'],
    ['missing', undefined],
  ])('says on step 2 that a provider whose deposit is %s cannot be booked by a deposit, and offers no payment', async (_, ifee) => {
    const t = createTestRuntime({ server: server(), store });
    const step2 = await t.open('project/appointment/gjappoint2.html', { id: 'gjappoint2.html', extras: { ...OPENER, usertype: 303, ifee, ...FORM } });
    await settle();
    const view = within(step2.element);
    expect(view.getByText(NO_DEPOSIT)).toBeTruthy();
    // The amount is still in the document but hidden: getByText finds hidden text, so its
    // inaccessibility is checked separately. The role queries skip hidden elements, so null covers
    // buttons that are hidden as well as absent.
    expect([view.queryByRole('button', { name: '支付宝支付' }), view.queryByRole('button', { name: '微信支付' }), isInaccessible(view.getByText('￥0.00'))]).toEqual([null, null, true]);
    expect([t.sent('createPay'), t.alerts]).toEqual([[], []]);
  });

  // The payment itself succeeds and only the report is refused. The failure comes as an alert,
  // with no toast, and step 2 stays open.
  it('shows "支付失败!" and stays on step 2 when the report is refused', async () => {
    const t = createTestRuntime({ server: server({ result: 1 }), store });
    const step2 = await t.open('project/appointment/gjappoint2.html', { id: 'gjappoint2.html', extras: { ...OPENER, ...FORM } });
    await userEvent.click(within(step2.element).getByRole('button', { name: '支付宝支付' }));
    await settle();
    document.querySelector<HTMLElement>('.rt-sheet-item')!.click();
    await settle();
    expect([t.toasts, t.alerts, t.window('gjappoint3.html'), step2.closed]).toEqual([[], ['支付失败!'], null, false]);
  });
});
