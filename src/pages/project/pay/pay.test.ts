/*
 * Runs the payment screens from the first tap to the confirmed report, with one script playing
 * both the back-end and the provider. A tap fetches a statement, a sheet asks the user, the
 * provider answers the confirmed statement, and its reply goes back to the back-end as a report.
 * When that report is accepted, the screen closes and the window below hears `refresh`. The tap
 * helper has to run before the sheet helper, because the sheet appears once a statement has
 * arrived.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, httpStatus, settle, transportError, type RecordedRequest, type ServerScript } from '../../../runtime/testing';

const store = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * The sheet title is read from this text: the subject is shown decoded and `total_amount` as
 * ￥59.70.
 */
const STATEMENT = 'app_id=vellura&channel=alipay&out_trade_no=VL01&subject=%E5%8E%A8%E5%8D%AB%E5%A2%99%E7%A0%96&total_amount=59.70&timestamp=x&sign_type=ED25519&sign=abc';
/**
 * The name of the reply's outer member depends on the channel, for example
 * `wxpay_trade_app_pay_response`.
 */
const member = (channel: string) => `${channel}_trade_app_pay_response`;
/**
 * Kept as text rather than an object, because the report must hand on the provider's reply
 * character for character as `payresult`.
 */
const reply = (channel = 'alipay') => `{"${member(channel)}":{"code":"10000","channel":"${channel}","out_trade_no":"VL01","trade_no":"2026T1","total_amount":"59.70"},"sign":"s","sign_type":"ED25519"}`;
const isProvider = (r: RecordedRequest) => r.url.endsWith('/provider/pay/trade');

/** The back-end and the provider as they answer a payment that goes through; `change` replaces answers by operation. */
function server(change: Record<string, () => unknown> = {}): ServerScript {
  return (r) => {
    const key = isProvider(r) ? 'provider' : r.op;
    // A replacement is called anew for each request, so it can answer differently the second time.
    if (change[key]) return change[key]();
    // The channel is taken from the statement just paid, so a wxpay statement gets a wxpay reply.
    if (isProvider(r)) return { reply: reply(new URLSearchParams(r.fields.statement).get('channel') ?? '') };
    // The two channels use the same operation name on different servlets, so the servlet decides
    // which channel goes into the statement.
    if (r.op === 'createPay') return STATEMENT.replace('channel=alipay', `channel=${r.servlet.includes('payServer') ? 'wxpay' : 'alipay'}`);
    if (r.op === 'createOrder') return { result: 0 };
    return { result: 1 };
  };
}

async function openPay(page: 'pay' | 'shopPay', script: ServerScript = server()) {
  const t = createTestRuntime({ server: script, store });
  // Opened first and passed as the window underneath, so its listener is in place before a payment
  // can fire `refresh`.
  const below = await t.open('project/mine/about.html', { id: 'below.html' });
  const heard: string[] = [];
  below.on('refresh', () => heard.push('refresh'));
  // The amount is given as '59.7' while the screen must show ￥59.70. One screen gets a single
  // order, the other a list of cart rows whose ids are sent joined as '11,12'.
  const extras = page === 'pay' ? { money: '59.7', order: { iid: 41, allmoney: '59.70' } } : { money: '59.7', json: [{ id: '11' }, { id: '12' }], suser: '张三', sphone: '13912345678', saddress: '地址' };
  const win = await t.open(`../pay/${page}.html`, { id: `${page}.html`, extras }, below);
  await settle();
  const user = userEvent.setup();
  const view = within(win.element);
  const tap = async (name: '支付宝支付' | '微信支付') => {
    await user.click(view.getByRole('button', { name }));
    await settle();
  };
  const sheet = async (choice: '确认支付' | '取消') => {
    const el = document.querySelector<HTMLElement>(choice === '确认支付' ? '.rt-sheet-item' : '.rt-sheet-cancel')!;
    // Makes sure the selector found the intended button before it is clicked.
    expect(el.textContent).toBe(choice);
    el.click();
    await settle();
  };
  return { t, win, view, heard, tap, sheet };
}

describe('payment screens', () => {
  it('pays an order by Alipay and reports the four values with the result; only the confirmed report closes the screen', async () => {
    const { t, win, view, heard, tap, sheet } = await openPay('pay');
    expect(view.getByText('￥59.70')).toBeTruthy();
    await tap('支付宝支付');
    expect(t.sent('createPay').map((r) => [r.servlet, r.fields])).toEqual([['/app/zfbPayAction.action', { iid: '41', token: 'tok' }]]);
    expect(document.querySelector('.rt-sheet-title')!.textContent).toBe('支付宝支付（浏览器替身）\n厨卫墙砖\n￥59.70');
    await sheet('确认支付');
    expect(t.requests.filter(isProvider).map((r) => r.fields)).toEqual([{ statement: STATEMENT }]);
    expect(t.sent('createOrder').map((r) => [r.servlet, r.fields])).toEqual([
      ['/app/porderAction.action', { trade_no: '2026T1', out_trade_no: 'VL01', payment: '支付宝', paymentid: 'alipay', payresult: reply(), token: 'tok' }],
    ]);
    expect([win.closed, heard, t.toasts, t.alerts]).toEqual([true, ['refresh'], [], []]);
  });

  it('pays the ordered cart rows by WeChat Pay and shows "支付成功" once the report is confirmed', async () => {
    const { t, win, heard, tap, sheet } = await openPay('shopPay');
    await tap('微信支付');
    expect(t.sent('createPay').map((r) => [r.servlet, r.fields])).toEqual([['/app/payServerAction.action', { iids: '11,12', token: 'tok' }]]);
    await sheet('确认支付');
    expect(t.sent('createOrder')[0].fields).toMatchObject({ trade_no: '2026T1', out_trade_no: 'VL01', payment: '微信', paymentid: 'wxpay', payresult: reply('wxpay') });
    expect([win.closed, heard, t.toasts]).toEqual([true, ['refresh'], ['支付成功']]);
  });

  // The number is how many reports are sent: the first three failures happen before a report is
  // possible, the last one is the report itself being refused.
  it.each<[string, Record<string, () => unknown>, number]>([
    ['a refused statement', { createPay: () => httpStatus(409, 'refused') }, 0],
    ['a failed payment', { provider: () => httpStatus(409, { msg: 'trade already paid' }) }, 0],
    ['an unreadable result', { provider: () => ({ reply: '{"alipay_trade_app_pay_response":{}}' }) }, 0],
    ['a refused report', { createOrder: () => ({ result: 1 }) }, 1],
  ])('shows "支付失败!" for %s, and no success', async (_, change, reports) => {
    const { t, win, heard, tap, sheet } = await openPay('shopPay', server(change));
    await tap('支付宝支付');
    // A refused statement brings up no sheet, so there is nothing to confirm in that case.
    if (!change.createPay) await sheet('确认支付');
    expect(t.sent('createOrder')).toHaveLength(reports);
    expect([t.alerts, t.toasts, heard, win.closed]).toEqual([['支付失败!'], [], [], false]);
  });

  it('sends a report lost in transit again with the same result at the next tap, without paying again', async () => {
    let lost = true;
    // The comma expression clears the flag and then yields the transport error, so the first
    // report is lost and the next one succeeds.
    const { t, win, tap, sheet } = await openPay('pay', server({ createOrder: () => (lost ? ((lost = false), transportError()) : { result: 0 }) }));
    await tap('支付宝支付');
    await sheet('确认支付');
    expect(t.alerts).toEqual(['支付失败!']);
    // The second tap names the other channel, yet the paid result is still waiting to be reported.
    // It must go out with identical fields and without a second `createPay`, or the user would pay
    // twice.
    await tap('微信支付');
    expect(t.sent('createPay')).toHaveLength(1);
    const [first, again] = t.sent('createOrder');
    expect(again.fields).toEqual(first.fields);
    expect(win.closed).toBe(true);
  });

  it('ignores taps while a payment is out, and a cancelled payment shows nothing and reports nothing', async () => {
    const { t, win, tap, sheet } = await openPay('pay');
    await tap('支付宝支付');
    await tap('微信支付');
    await tap('支付宝支付');
    // Three taps, one statement: the later two arrive while the sheet is still open.
    expect(t.sent('createPay')).toHaveLength(1);
    await sheet('取消');
    expect([t.sent('createOrder'), t.alerts, t.toasts, win.closed]).toEqual([[], [], [], false]);
    // Cancelling must release the block on taps, so this one fetches a second statement.
    await tap('微信支付');
    expect(t.sent('createPay')).toHaveLength(2);
  });

  it('says "获取支付通道失败!" when the channels cannot be listed, and asks again at a tap', async () => {
    const t = createTestRuntime({ server: server(), store });
    let asked = 0;
    // Replaced before the window opens, since the screen already asks for the channels while
    // opening.
    t.runtime.payment.channels = async () => {
      asked += 1;
      throw new Error('no payment service');
    };
    const win = await t.open('project/pay/pay.html', { id: 'pay.html', extras: { money: '1', order: { iid: 41 } } });
    await settle();
    expect(t.toasts).toEqual(['获取支付通道失败!']);
    await userEvent.click(within(win.element).getByRole('button', { name: '支付宝支付' }));
    await settle();
    // Asked once on opening and once at the tap, with a toast each time, and no statement is
    // requested without a channel.
    expect([asked, t.toasts.length, t.sent('createPay').length]).toEqual([2, 2, 0]);
  });
});
