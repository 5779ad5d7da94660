/*
 * Covers the about screen and a group of static pages. The about tests open the screen above a
 * login window, tap its rows by label and read what the runtime recorded: requests, toasts, logs,
 * dialled numbers and windows. The static pages run without a server script and are checked for
 * title, content and a single back button.
 */
import { screen, within } from '@testing-library/vue';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';
import { config } from '../../../config';

async function openAbout(server?: ServerScript, installed = '1.1.0') {
  const t = createTestRuntime({ server });
  // The version has to be set before the about window opens, so that the screen finds it there
  // when it is built.
  t.runtime.info.version = installed;
  await t.open('login.html', { id: 'login.html' });
  const win = await t.open('project/mine/about.html', { id: 'about.html' });
  const tapRow = async (label: string) => {
    within(win.element).getByRole('button', { name: label }).click();
    await settle();
  };
  return { t, win, tapRow };
}

describe('about screen', () => {
  it('shows the installed version read from the runtime', async () => {
    const { win } = await openAbout(undefined, '2.3.4');
    expect(win.element.textContent).toContain('Version 2.3.4');
    expect(within(win.element).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['', '功能介绍', '联系电话', '检查版本', '隐私政策']);
  });

  // The installed version is 1.1.0 in all rows. 1.1.00 counts as newer although its numeric parts
  // are equal, which fits a comparison as text, where the longer of two strings with the same
  // beginning ranks higher. Comparing number by number would break that row. An older, empty or
  // absent version reports that the app is up to date.
  it.each([
    ['1.1.0', '当前是最新版本'],
    ['1.1.1', '请前往应用商店下载最新版本'],
    ['1.2', '请前往应用商店下载最新版本'],
    ['1.1.0.1', '请前往应用商店下载最新版本'],
    ['1.1.00', '请前往应用商店下载最新版本'],
    ['1.0.9', '当前是最新版本'],
    ['', '当前是最新版本'],
    [undefined, '当前是最新版本'],
  ])('against 1.1.0, a reply version %j says %s', async (version, message) => {
    const { t, tapRow } = await openAbout(() => ({ version }));
    await tapRow('检查版本');
    expect(t.sent('checkVersion').map((r) => [r.servlet, r.fields, r.timeout])).toEqual([['/app/LoginServerAction.action', { itype: '0' }, 10000]]);
    expect(t.toasts).toEqual([message]);
  });

  it('sends the platform code of the system and a new request on every tap; a transport error only logs', async () => {
    const { t, tapRow } = await openAbout(() => transportError());
    // Changed while the screen is already open, so the platform has to be read at each tap: ios
    // sends 2 and android 1, whereas the runtime's default system in the test above sends 0.
    t.runtime.device.os = 'ios';
    await tapRow('检查版本');
    t.runtime.device.os = 'android';
    await tapRow('检查版本');
    expect(t.sent('checkVersion').map((r) => r.fields.itype)).toEqual(['2', '1']);
    expect(t.toasts).toEqual([]);
    // Two failed checks leave four log entries and no toast, so the user sees nothing of the
    // error.
    expect(t.logs).toHaveLength(4);
  });

  // The second value is the list of numbers dialled afterwards. Cancelling must leave it empty.
  it.each([
    ['拨打', [config.hotline]],
    ['取消', []],
  ])('asks before dialling the hotline; %s', async (button, dialled) => {
    const { t, tapRow } = await openAbout();
    await tapRow('联系电话');
    // Searched in the whole document, so the test does not depend on the dialog being inside the
    // window's element.
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('电话');
    expect(dialog.textContent).toContain(config.hotline);
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['拨打', '取消']);
    within(dialog).getByRole('button', { name: button }).click();
    await settle();
    expect(t.dialled).toEqual(dialled);
  });

  it('opens the introduction and the privacy statement, which close on back', async () => {
    const { t, tapRow } = await openAbout();
    await tapRow('功能介绍');
    await tapRow('隐私政策');
    const introduce = t.window('introduce.html')!;
    const conceal = t.window('conceal.html')!;
    expect([introduce.address, conceal.address]).toEqual(['project/mine/introduce.html', 'project/mine/conceal.html']);
    expect([introduce.styles, conceal.styles, introduce.extras]).toEqual([{}, {}, {}]);
    // The window is known to the runtime before its content is loaded, so the heading is read only
    // after ready.
    await introduce.ready;
    await settle();
    expect(introduce.element.querySelector('h1')?.textContent).toBe('关于Vellura');
    within(introduce.element).getByRole('button', { name: '返回' }).click();
    expect(introduce.closed).toBe(true);
  });
});

describe('static screens', () => {
  // For the numbered texts the parts are an early and a late heading, such as 第一条 and 第十二条, so a
  // text cut short fails.
  it.each([
    ['project/mine/introduce.html', '关于Vellura', ['学装修', '超省钱', '很省心', '分享经验']],
    ['project/mine/conceal.html', '隐私声明', ['一、', '七、']],
    ['project/agreement/agreement.html', '用户注册和服务协议', ['第一条', '第十二条']],
    ['productProtection.html', '成品保护', ['已实名', '案例展示', '单价明细', '立即预约']],
  ])('%s shows its header %s and its content', async (address, title, parts) => {
    const t = createTestRuntime();
    await t.open('login.html');
    const win = await t.open(address);
    expect(win.element.querySelector('h1')?.textContent).toBe(title);
    for (const part of parts) expect(win.element.textContent).toContain(part);
    // 返回 must be the only button. On the 成品保护 page 立即预约 is therefore content and not something to
    // tap.
    expect(within(win.element).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });
});
