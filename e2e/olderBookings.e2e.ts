/*
 * Books a designer and a worker through separate forms and finds each booking again in a list. The
 * hook logs in and waits for the tab host before each test, since every form is then opened by a
 * page load that needs the session. The provider comes from the database, so its id goes into the
 * form and its nickname is what the list is searched for. Both forms are filled by the same steps;
 * the worker's also asks for a deposit, which is checked in the payments table.
 */
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { login, startApp, windowById, type App } from './harness';

let app: App;
beforeEach(async () => {
  app = await startApp();
  await login(app, '13800000000');
  await windowById(app.page, 'index.html').waitFor();
});
afterEach(async () => {
  await app.close();
});

/**
 * Takes the lowest user id of the given type that also has a provider row, so the choice is the
 * same on each run over the same data. The tests use 3 for the designer and 2 for the worker.
 */
const provider = (usertype: number) =>
  app.server.db.prepare('SELECT u.iid, u.nickname FROM users u JOIN providers p ON p.user_id = u.iid WHERE u.usertype = ? ORDER BY u.iid LIMIT 1').get(usertype) as { iid: number; nickname: string };

/** Opens one screen alone, in the session of the login. */
async function launch(address: string, id: string, extras: Record<string, unknown>): Promise<Locator> {
  await app.page.goto(`${app.url}?launch=${address}&id=${id}&extras=${encodeURIComponent(JSON.stringify(extras))}`);
  const win = windowById(app.page, id);
  await win.waitFor();
  return win;
}

/** Waits for the alert, the only one open, and dismisses it. */
async function alerted(text: string): Promise<void> {
  const alert = app.page.locator('.rt-modal');
  await alert.filter({ hasText: text }).waitFor();
  // A second open alert would fail here, which also keeps the button below from matching twice.
  expect(await alert.count()).toBe(1);
  await alert.locator('.rt-modal-button').click();
}

/**
 * Time and region are confirmed as the pickers offer them, without choosing. The region is awaited
 * because it has to be in the field before the form is sent.
 */
async function fill(form: Locator): Promise<void> {
  await form.getByLabel('预约洽谈时间').click();
  await form.getByRole('button', { name: '确认' }).click();
  await form.getByLabel('所属区域').click();
  await form.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => form.getByLabel('所属区域').inputValue()).toBe('陕西省西安市新城区');
  // The three inputs share one placeholder, so they are told apart by position: address, contact,
  // phone. all() does not wait, but the form is already in use by this point.
  const [address, person, phone] = await form.getByPlaceholder('请输入内容').all();
  await address.fill('曲江路9号');
  await person.fill('王五');
  await phone.fill('13912345678');
}

describe('older booking forms', () => {
  it('books a designer on the older form and finds the booking pending under the order list\'s "预约"', async () => {
    const designer = provider(3);
    const form = await launch('project/order/designerOrder.html', 'designerOrder.html', { objid: 1002, mainid: designer.iid });
    await fill(form);
    await form.getByRole('button', { name: '下一步' }).click();
    await alerted('预约成功');
    await form.getByTestId('booked-layer').waitFor();
    await form.getByRole('button', { name: '完成' }).click();
    // The form closes itself after the last button; only then is the page left for the order list.
    await expect.poll(() => form.count()).toBe(0);

    await app.page.goto(`${app.url}?launch=project/order/order.html`);
    const list = windowById(app.page, 'project/order/order.html');
    await list.getByRole('tab', { name: '预约' }).click();
    // The provider's nickname picks the booking, and first() takes the topmost if there are
    // several with that name.
    const booking = list.locator('.list > li', { hasText: designer.nickname }).first();
    await expect.poll(() => booking.locator('.state').textContent()).toBe('预约中');
  });

  it('books a worker with the stand-in WeChat Pay: the deposit is paid once and the booking shows among the appointments', async () => {
    const worker = provider(2);
    const form = await launch('project/order/workerOrder.html', 'workerOrder.html', { objid: 1001, mainid: worker.iid });
    await fill(form);
    await form.getByRole('button', { name: '下一步' }).click();
    await form.getByText('¥200.00').waitFor();
    await form.getByRole('button', { name: '支付定金' }).click();
    await app.page.locator('.rt-sheet-item', { hasText: '确认支付' }).click();
    // Two alerts follow each other, payment first and booking second, and each has to be dismissed
    // in that order.
    await alerted('支付成功');
    await alerted('预约成功');
    await form.getByTestId('booked-layer').waitFor();
    // IS NOT NULL yields 1 or 0, so the unknown trade number and booking can be compared as plain
    // flags. One row in the result means one payment, and its amount of 20000 is the 200.00 on the
    // form in hundredths.
    const paid = app.server.db.prepare("SELECT amount, trade_no IS NOT NULL AS paid, used_by IS NOT NULL AS used FROM payments WHERE deposit_kind = 1001").all();
    expect(paid).toEqual([{ amount: 20000, paid: 1, used: 1 }]);

    const list = await launch('project/home/myAppointment.html', 'myAppointment.html', {});
    await expect.poll(() => list.locator('article').first().textContent()).toContain(worker.nickname);
    // The list joins the region and the typed address without a space between them.
    expect(await list.locator('article').first().textContent()).toContain('地址：陕西省西安市新城区曲江路9号');
  });
});
