/*
 * Drives the password reset form against a scripted server and reads back the recorded toasts,
 * requests and windows. Each case opens its own form through `reset`, fills it with `fill`, taps a
 * button and then checks the outcome. Validation failures must stop before any request, so those
 * cases count requests as well as toasts. The replies to the SMS code request and to the reset
 * itself are checked row by row, by the words they put on screen.
 */
import { describe, expect, it } from 'vitest';
import { openSmsForm, type Typed } from '../account/formTesting';
import type { ServerScript } from '../runtime/testing';

/**
 * The mismatch case looks the password fields up by these same texts, so a change of wording on
 * the page has to be made there too.
 */
const reset = (server?: ServerScript) => openSmsForm('forgetPassword.html', { password: '请输入新密码（最少8位）', confirm: '确认密码', submit: '完成' }, server);

const complete: Typed = { phone: '13912345678', code: '123456', password: 'abcd1234', confirm: 'abcd1234' };

describe('password reset', () => {
  // The rows walk down the form, each filling in what the row before lacked, so they also fix the
  // order of the checks. 'abc1234' has seven characters and the confirmation is empty, so the
  // length complaint has to come before the comparison.
  it.each([
    ['an empty phone', {}, '请输入手机号'],
    ['a phone of spaces', { phone: '   ' }, '请输入手机号'],
    ['an empty SMS code', { phone: '13912345678' }, '请输验证码'],
    ['an empty new password', { phone: '13912345678', code: '1234' }, '请输入新密码'],
    ['a seven-character new password', { phone: '13912345678', code: '1234', password: 'abc1234' }, '密码最少8位'],
  ])('refuses %s and sends nothing', async (_, typed: Typed, message) => {
    const { t, fill, submit } = await reset();
    await fill(typed);
    await submit();
    expect(t.toasts).toEqual([message]);
    expect(t.requests).toHaveLength(0);
  });

  it('empties both password fields when they differ', async () => {
    const { t, field, fill, submit } = await reset();
    await fill({ ...complete, confirm: 'abcd12345' });
    await submit();
    expect(t.toasts).toEqual(['新密码不一致,请重新输入']);
    expect([field('请输入新密码（最少8位）').value, field('确认密码').value]).toEqual(['', '']);
  });

  it('sends every value through repaveVal with logintype 1 and opens a fresh launch screen', async () => {
    const { t, win, fill, submit } = await reset(() => ({ result: 0 }));
    // Spaces go from the phone, the code and the password, and the apostrophe becomes U+2018:
    // "new'pass word" is sent as new‘password.
    await fill({ phone: '139 1234 5678', code: ' 123456', password: "new'pass word", confirm: "new'pass word" });
    await submit();
    expect(t.sent('resetspassword').map((r) => [r.servlet, r.fields])).toEqual([
      ['/app/loginServer.action', { loginname: '13912345678', spassword: 'new\u2018password', smspass: '123456', logintype: '1' }],
    ]);
    expect(t.toasts).toEqual(['修改成功']);
    expect(t.window('login.html')?.isVisible()).toBe(true);
    expect(win.closed).toBe(false);
  });

  it.each([
    [1, '验证码错误'],
    [2, '手机号不存在'],
  ])('shows the words of reply code %j', async (result, message) => {
    const { t, fill, submit } = await reset(() => ({ result }));
    await fill(complete);
    await submit();
    expect(t.toasts).toEqual([message]);
    expect(t.window('login.html')).toBeNull();
  });

  it.each([
    [0, '验证码发送成功。'],
    [1, '当前手机号不是系统用户，请检查是否输入正确。'],
    [3, '请在稍后再操作。'],
    [2, '验证码发送失败，请检查手机号是否输入正确。'],
  ])('asks the root servlet for the code, named in the body, and shows the words of its code %j', async (result, message) => {
    const { t, fill, tapCode } = await reset(() => ({ result }));
    await fill({ phone: '13912345678' });
    await tapCode();
    // The address is compared in full because the operation name travels only in the `submitFlag`
    // field, not in the URL.
    const [request] = t.sent('sendValidateSms');
    expect([request.url, request.fields]).toEqual([`${location.origin}/project/loginAction.action`, { submitFlag: 'sendValidateSms', phone: '13912345678' }]);
    expect(t.toasts).toEqual([message]);
  });
});
