/*
 * Tests the registration form: its local checks, the `regist` request and the SMS code button. The
 * shared `openSmsForm` helper opens the page and supplies the steps to fill, submit and tap for a
 * code, so the tests here state only inputs and outcomes. A submit either stops with one toast and
 * no request, or sends the form and reacts to the reply code. Success opens the login window above
 * this one, and a refusal leaves the form as it was.
 */
import { describe, expect, it } from 'vitest';
import { openSmsForm, type Typed } from '../account/formTesting';
import type { ServerScript } from '../runtime/testing';

/**
 * The placeholders and the button text are how the helper finds the fields, so they must match the
 * page word for word.
 */
const register = (server?: ServerScript) => openSmsForm('register.html', { password: '请输入您的密码（最少8位）', confirm: '再次确认您的密码', submit: '注册' }, server);

/**
 * Passes every local check, so tests that start from it reach the server unless they change a
 * field.
 */
const complete: Typed = { phone: '13912345678', code: '123456', password: 'abcd1234', confirm: 'abcd1234' };

describe('registration', () => {
  // The rows fill the form step by step and so fix the order of the checks: phone, password, its
  // length, confirmation, SMS code. 'abc 1234' has eight characters but seven without the space,
  // and is refused as too short.
  it.each([
    ['an empty phone', {}, '请输入账号'],
    ['an empty password', { phone: '13912345678' }, '请输入密码'],
    ['a seven-character password', { phone: '13912345678', password: 'abc1234' }, '密码为8位数'],
    ['a password that is eight characters only with its spaces', { phone: '13912345678', password: 'abc 1234', confirm: 'abc 1234' }, '密码为8位数'],
    ['an empty confirmation', { phone: '13912345678', password: 'abcd1234' }, '请输入确认密码'],
    ['an empty SMS code', { phone: '13912345678', password: 'abcd1234', confirm: 'abcd1234' }, '请输入验证码'],
  ])('refuses %s and sends nothing', async (_, typed: Typed, message) => {
    const { t, fill, submit } = await register();
    await fill(typed);
    await submit();
    expect(t.toasts).toEqual([message]);
    expect(t.requests).toHaveLength(0);
  });

  it('empties both password fields when they differ', async () => {
    const { t, field, fill, submit } = await register();
    // Nine characters against eight: both are long enough, so only the comparison can refuse them.
    await fill({ ...complete, confirm: 'abcd12345' });
    await submit();
    expect(t.toasts).toEqual(['两次密码不一致，请重新输入']);
    // Just the two passwords are cleared; the phone number stays.
    expect([field('请输入您的密码（最少8位）').value, field('再次确认您的密码').value, field('请输入手机号').value]).toEqual(['', '', '13912345678']);
  });

  it('sends the password as a login sends it, opens a fresh launch screen and stays beneath it', async () => {
    const { t, win, fill, submit } = await register(() => ({ result: 0 }));
    await fill({ ...complete, password: "it's 8 long", confirm: "it's 8 long" });
    await submit();
    expect(t.sent('regist').map((r) => [r.servlet, r.fields])).toEqual([
      ['/app/loginServer.action', { loginname: '13912345678', spassword: 'it\u2018s8long', smspass: '123456' }],
    ]);
    expect(t.toasts).toEqual(['注册成功，请登录']);
    const launch = t.window('login.html');
    expect(launch?.address).toBe('login.html');
    expect(launch?.isVisible()).toBe(true);
    expect(win.closed).toBe(false);
  });

  // 'x' stands for any code without words of its own: it gets the same message as 2.
  it.each([
    [1, '验证码不正确'],
    [2, '该账号已经注册过'],
    ['x', '该账号已经注册过'],
  ])('shows the words of reply code %j and keeps what was typed', async (result, message) => {
    const { t, field, fill, submit } = await register(() => ({ result }));
    await fill(complete);
    await submit();
    expect(t.toasts).toEqual([message]);
    expect(field('请输入验证码').value).toBe('123456');
    expect(t.window('login.html')).toBeNull();
  });

  // The second number has ten digits. It is refused without a request, yet the countdown still
  // starts, unlike on the phone binding screens.
  it.each([
    ['13912345678', [['/app/loginServer.action', { phone: '13912345678' }]], '验证码发送成功，请及时登陆。'],
    ['1391234567', [], '手机号格式验证失败，请检查是否输入正确。'],
  ])('asks the app servlet for a code to %s and counts down either way', async (phone, sent, message) => {
    // For the SMS request a result of 1 means the code was sent, whereas `regist` reports success
    // with 0.
    const { t, view, fill, tapCode } = await register(() => ({ result: 1 }));
    await fill({ phone });
    await tapCode();
    expect(t.sent('sendValidateSms').map((r) => [r.servlet, r.fields])).toEqual(sent);
    expect(t.toasts).toEqual([message]);
    expect(view.getByRole('button', { name: '119s' })).toBeDisabled();
  });

  it('closes its window on back', async () => {
    const { win, user, view } = await register();
    await user.click(view.getByRole('button', { name: '返回' }));
    expect(win.closed).toBe(true);
  });
});
