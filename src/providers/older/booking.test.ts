/*
 * Drives the older designer, worker and supervisor booking forms through their rendered pages,
 * from the first step's checks to the finished booking. A scripted server answers the payment and
 * booking requests, and its list of flags decides which booking attempts succeed. The cases open a
 * form, fill it through the real pickers and inputs, then compare the alerts, toasts and sent
 * requests. Exact counts of createPay and addOrderServer show that a retry after a failed booking
 * does not pay twice.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript, type TestRuntime } from '../../runtime/testing';

const PERSON = { objid: 1002, mainid: 9 };
const STATEMENT = 'app_id=vellura&channel=wxpay&out_trade_no=VL1&subject=x&total_amount=200.00&timestamp=x&sign_type=ED25519&sign=abc';

/**
 * The flags are used up from the front, one for each addOrderServer request, so [0, 1] refuses the
 * first booking and accepts the second. A request beyond the list gets 0 and is refused too. The
 * array passed in is changed by this.
 */
function script(flags: number[]): ServerScript {
  return (r) => {
    if (r.url.endsWith('/provider/pay/trade')) return { reply: '{"wxpay_trade_app_pay_response":{}}' };
    if (r.op === 'getPaymoney') return { paymoney: '200.00' };
    if (r.op === 'createPay') return STATEMENT;
    if (r.op === 'addOrderServer') return { flag: flags.shift() ?? 0 };
    return {};
  };
}

/**
 * The before hook gets the runtime after its creation but before the window opens, so a replaced
 * service is already in place when the page starts.
 */
async function openForm(address: string, flags: number[], extras: Record<string, unknown> = PERSON, before?: (t: TestRuntime) => void) {
  const t = createTestRuntime({ server: script(flags) });
  before?.(t);
  const win = await t.open(address, { id: address.split('/').pop(), extras });
  return { t, win, view: within(win.element), user: userEvent.setup() };
}

type Form = Awaited<ReturnType<typeof openForm>>;

/**
 * Fills the first step as a user would, leaving out the fields named in skip. The date and region
 * take whatever their pickers offer at opening, since only the confirm button is pressed.
 */
async function fill({ view, user }: Form, skip: string[] = []): Promise<void> {
  if (!skip.includes('date')) {
    await user.click(view.getByLabelText('预约洽谈时间'));
    await user.click(await view.findByRole('button', { name: '确认' }));
  }
  if (!skip.includes('region')) {
    await user.click(view.getByLabelText('所属区域'));
    await settle();
    // More than one confirm button can match once both pickers have been used, so the last one is
    // taken.
    await user.click((await view.findAllByRole('button', { name: '确认' })).at(-1)!);
  }
  // The three inputs share one placeholder and are told apart by position: 0 is the address, 1 the
  // person, 2 the phone. This list must keep the page's order.
  const typed = view.getAllByPlaceholderText('请输入内容');
  for (const [i, [name, text]] of (
    [
      ['address', '曲江路9号'],
      ['person', '王五'],
      ['phone', '139'],
    ] as const
  ).entries()) {
    if (!skip.includes(name)) await user.type(typed[i], text);
  }
}

/**
 * Built from the local date parts with zero padding, so 5 March gives "-03-05". toISOString would
 * give the UTC day, which can differ from the local one.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('older booking forms', () => {
  // Rows that skip two fields expect the alert of the earlier one, which pins the order: region
  // and address both missing alerts only the region.
  it.each([
    [[], '请输入预约洽谈时间', ['date', 'region', 'address', 'person', 'phone']],
    [['region'], '请输入所属区域', ['region', 'address']],
    [['address'], '请输入小区地址', ['address', 'person']],
    [['person'], '请输入联系人', ['person']],
    [['phone'], '请输入手机号', ['phone']],
  ])('with %j filled only in part, "下一步" alerts %s and sends nothing', async (_label, alert, skip) => {
    const form = await openForm('project/order/designerOrder.html', [1]);
    // The row that skips all five fields leaves the form untouched.
    if (skip.length < 5) await fill(form, skip);
    await form.user.click(form.view.getByRole('button', { name: '下一步' }));
    expect([form.t.alerts, form.t.sent('addOrderServer')]).toEqual([[alert], []]);
  });

  it('books a designer with no payment: the region without separators, "预约失败" keeps the form, "预约成功" lays the layer and "完成" closes', async () => {
    const form = await openForm('project/order/designerOrder.html', [0, 1]);
    await fill(form);
    await form.user.click(form.view.getByRole('button', { name: '下一步' }));
    await settle();
    // The wire fields are strings, so the amount and pay type of an unpaid booking arrive as '0'.
    // The empty remark is still sent, as it has no check.
    expect(form.t.sent('addOrderServer')[0].fields).toEqual({
      'peopleServer.objid': '1002',
      'peopleServer.mainid': '9',
      'peopleServer.orderdate': today(),
      'peopleServer.ordercity': '陕西省西安市新城区',
      'peopleServer.orderaddress': '曲江路9号',
      'peopleServer.linkman': '王五',
      'peopleServer.linkphone': '139',
      'peopleServer.remark': '',
      'peopleServer.paymoney': '0',
      'peopleServer.paytype': '0',
    });
    expect([form.t.alerts, form.view.queryByTestId('booked-layer')]).toEqual([['预约失败'], null]);
    await form.user.click(form.view.getByRole('button', { name: '下一步' }));
    await settle();
    expect(form.t.alerts).toEqual(['预约失败', '预约成功']);
    expect(form.view.getByTestId('booked-layer')).toBeTruthy();
    expect(form.view.getByText('预约完成').closest('li')!.getAttribute('aria-current')).toBe('step');
    await form.user.click(form.view.getByRole('button', { name: '完成' }));
    expect(form.win.closed).toBe(true);
  });

  it('pays a worker\'s deposit once: Alipay is refused, a failed booking is retried without paying again, "支付成功" only with the booking', async () => {
    const form = await openForm('project/order/workerOrder.html', [0, 1], { objid: 1001, mainid: 5 });
    const { t, view, user } = form;
    expect(t.sent('getPaymoney')[0].fields).toEqual({ 'peopleServer.objid': '1001' });
    await fill(form);
    await user.click(view.getByRole('button', { name: '下一步' }));
    // Moving to the payment step sends no booking; the order goes out only after the payment.
    expect([view.getByText('¥200.00'), t.sent('addOrderServer')]).toEqual([expect.anything(), []]);
    await user.click(view.getByLabelText('支付宝支付'));
    await user.click(view.getByRole('button', { name: '支付定金' }));
    await user.click(view.getByRole('button', { name: '支付定金' }));
    expect([t.alerts, t.sent('createPay')]).toEqual([['支付宝支付正在开发中，请选择微信支付', '支付宝支付正在开发中，请选择微信支付'], []]);
    // Emptied in place, so the later expectations list only the alerts from here on.
    t.alerts.length = 0;

    await user.click(view.getByLabelText('微信支付'));
    await user.click(view.getByRole('button', { name: '支付定金' }));
    await settle();
    // The channel sheet is looked up in the document rather than in the form's view.
    document.querySelector<HTMLElement>('.rt-sheet-item')!.click();
    await settle();
    expect(t.sent('createPay')[0].fields).toEqual({ 'payServer.paymoney': '200.00', 'payServer.itemdes': '预约工人' });
    expect(t.sent('addOrderServer')[0].fields).toMatchObject({ 'peopleServer.objid': '1001', 'peopleServer.mainid': '5', 'peopleServer.paymoney': '200.00', 'peopleServer.paytype': '1' });
    expect(t.alerts).toEqual(['预约失败']);

    // The payment from the first attempt still counts, so this click goes straight to the booking,
    // which takes the second flag.
    await user.click(view.getByRole('button', { name: '支付定金' }));
    await settle();
    expect([t.alerts, view.queryByTestId('booked-layer')]).toEqual([['预约失败', '支付成功'], null]);
    // The success layer appears only after this dialog is confirmed, which is why it was still
    // null just before.
    within(screen.getAllByRole('dialog').find((d) => d.textContent!.includes('支付成功'))!).getByRole('button').click();
    await settle();
    expect([t.sent('createPay').length, t.sent('addOrderServer').length, t.alerts]).toEqual([1, 2, ['预约失败', '支付成功', '预约成功']]);
    expect(view.getByTestId('booked-layer')).toBeTruthy();
  });

  it('tells the supervisor form\'s note and a missing WeChat Pay channel, and pays nothing then', async () => {
    // Leaves Alipay as the only channel, so a WeChat payment finds none to use and createPay is
    // never sent.
    const form = await openForm('project/order/supervisorOrder.html', [], { objid: 1003, mainid: 4 }, (t) => {
      t.runtime.payment.channels = async () => [{ id: 'alipay', description: '支付宝' }];
    });
    await fill(form);
    await form.user.click(form.view.getByRole('button', { name: '下一步' }));
    expect(form.view.getByText('提示：该功能正在建设中，下一步请直接点击支付定金')).toBeTruthy();
    await form.user.click(form.view.getByRole('button', { name: '支付定金' }));
    await settle();
    expect([form.t.toasts, form.t.sent('createPay')]).toEqual([['获取支付通道失败!', '获取支付通道失败!'], []]);
  });
});
