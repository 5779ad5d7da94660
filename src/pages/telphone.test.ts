/*
 * Covers the two phone binding screens, which share a form but part ways after a successful
 * `updatePhone`. The one opened by the gate stores the phone as the login name and closes. The one
 * after a WeChat login goes on to log in with the new phone, stores what that login returns and
 * shows the guide or the index. `binding` opens either screen with the same stored login, and its
 * `fill` and `bind` steps carry a test up to the reply. The last group tests the code button and
 * its countdown.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requireBoundPhone } from '../common';
import { config } from '../config';
import { createTestRuntime, settle, type ServerScript } from '../runtime/testing';

// Both binding screens: the gate's target and the one after a WeChat login.
const GATE = { address: 'project/telphone/telphone.html', id: 'telphone.html' };
const WECHAT = { address: 'telphone.html', id: '/telphone.html' };
/**
 * The login name is not a phone number, so this login counts as unbound until a binding succeeds.
 */
const STORE = { token: 'tok', token_loginname: 'wx1234', token_userid: '9' };

async function binding(screen: { address: string; id: string }, server?: ServerScript, options: { fakeTimers?: boolean } = {}) {
  const t = createTestRuntime({ server, store: STORE });
  const win = await t.open(screen.address, { id: screen.id });
  // With faked timers user-event must move the clock itself, or its own waits would never end. A
  // test that asks for this has to fake the clock before calling `binding`.
  const user = userEvent.setup(options.fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : {});
  const view = within(win.element);
  const phone = view.getByPlaceholderText<HTMLInputElement>('输入手机号');
  // An empty argument leaves its field untouched, and typing into a filled field adds to it.
  const fill = async (number: string, code: string) => {
    if (number) await user.type(phone, number);
    if (code) await user.type(view.getByPlaceholderText('输入验证码'), code);
  };
  const bind = async () => {
    await user.click(view.getByRole('button', { name: '绑定手机号' }));
    await settle();
  };
  return { t, win, user, view, phone, fill, bind };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('phone binding', () => {
  // One message covers all three cases; the form does not say which field is missing.
  it.each([
    ['both fields empty', '', ''],
    ['an empty code', '13912345678', ''],
    ['an empty phone', '', '123456'],
  ])('refuses %s and sends nothing', async (_, number, code) => {
    const { t, fill, bind } = await binding(GATE);
    await fill(number, code);
    await bind();
    expect(t.toasts).toEqual(['手机号或验证码不对']);
    expect(t.requests).toHaveLength(0);
  });

  it('sends a short number unchanged with the stored token and login name', async () => {
    const { t, fill, bind } = await binding(GATE, () => ({ result: 3 }));
    // Six digits go out as they are: binding checks only that the fields are filled and leaves the
    // rest to the server. The format is checked by the code button alone.
    await fill('139123', '123456');
    await bind();
    // `oldLoginname` is the stored name and `loginname` the typed phone, so the server gets both
    // the account's old name and its new one.
    expect(t.sent('updatePhone').map((r) => [r.servlet, r.fields])).toEqual([
      ['/app/personalAction.action', { loginname: '139123', smspass: '123456', token: 'tok', oldLoginname: 'wx1234' }],
    ]);
  });

  it.each([
    [2, '此手机号已使用'],
    [3, '验证码错误'],
    [1, '手机号绑定失败'],
  ])('stays open on reply code %j with %s', async (result, message) => {
    const { t, win, fill, bind } = await binding(GATE, () => ({ result }));
    await fill('13912345678', '123456');
    await bind();
    expect(t.toasts).toEqual([message]);
    expect(win.closed).toBe(false);
    // A refused binding must not touch the stored name, since the gate would otherwise start to
    // let actions pass.
    expect(t.runtime.storage.getItem('token_loginname')).toBe('wx1234');
  });

  it('on the gate stores the bound phone as the login name and closes, after which the gate lets actions pass', async () => {
    const { t, win, fill, bind } = await binding(GATE, () => ({ result: 0 }));
    // The same call is made again at the end. Its answer turns from false to true because the
    // stored login name has become a phone number in between.
    expect(requireBoundPhone(null)).toBe(false);
    await fill('13912345678', '123456');
    await bind();
    expect(t.toasts).toEqual(['手机号绑定成功']);
    expect(win.closed).toBe(true);
    // The token is kept here; only the login name changes. The WeChat screen replaces both.
    expect([t.runtime.storage.getItem('token'), t.runtime.storage.getItem('token_loginname')]).toEqual(['tok', '13912345678']);
    expect(requireBoundPhone(null)).toBe(true);
  });

  it('closes on the close icon, sending and storing nothing', async () => {
    const { t, win, user, view, fill } = await binding(WECHAT);
    await fill('13912345678', '123456');
    await user.click(view.getByRole('button', { name: '关闭' }));
    expect(win.closed).toBe(true);
    expect(t.requests).toHaveLength(0);
  });
});

describe('binding after a WeChat login', () => {
  // Accepts every `updatePhone` and gives `login` as the reply to any other request, so a test
  // varies just the second of the two calls.
  const bound =
    (login: unknown): ServerScript =>
    (r) =>
      r.op === 'updatePhone' ? { result: 0 } : login;

  // The `number` in the login reply picks the next screen: 0 leads to the guide, 2 to the index.
  it.each([
    [0, 'project/guided/guideone.html'],
    [2, 'index.html'],
  ])('logs in with the phone and the default password, stores the login and routes by number %j', async (number, target) => {
    const { t, win, fill, bind } = await binding(WECHAT, bound({ result: 0, userInfo: { token: 'new', loginname: '13912345678', iid: 9, number } }));
    await fill('13912345678', '123456');
    await bind();
    // The typed code does not appear in this request: the login goes by password, with an empty
    // `smspass`.
    expect(t.sent('login').map((r) => r.fields)).toEqual([{ loginname: '13912345678', spassword: config.defaultPassword, smspass: '', logintype: '0' }]);
    expect(config.defaultPassword).toMatch(/^[0-9]{8}$/);
    // The user number arrives as the number 9 and is read back from storage as text.
    expect([t.runtime.storage.getItem('token'), t.runtime.storage.getItem('token_loginname'), t.runtime.storage.getItem('token_userid')]).toEqual([
      'new',
      '13912345678',
      '9',
    ]);
    expect(t.window(target)?.isVisible()).toBe(true);
    // The binding window is hidden behind the target but stays open, unlike on the gate, where
    // success closes it.
    expect(win.isVisible()).toBe(false);
    expect(win.closed).toBe(false);
  });

  it.each([
    [1, '用户名或密码错误'],
    [2, '用户名错误'],
    [3, '验证码错误'],
    [7, '请点击获取验证码'],
  ])('stays open on a refused login %j with %s and stores nothing', async (result, message) => {
    const { t, win, fill, bind } = await binding(WECHAT, bound({ result }));
    await fill('13912345678', '123456');
    await bind();
    expect(t.toasts).toEqual([message]);
    expect(win.isVisible()).toBe(true);
    // The binding itself was accepted, but the login after it was not. The stored name stays the
    // old one until a login succeeds.
    expect(t.runtime.storage.getItem('token_loginname')).toBe('wx1234');
  });
});

describe('the binding code button', () => {
  it('refuses a malformed number at the tap without starting: enabled, labelled 验证码, nothing requested', async () => {
    const { t, user, view, fill } = await binding(GATE);
    // Ten digits, one short of a phone number.
    await fill('1391234567', '');
    // The button is looked up once and kept, because its name changes with its label and a later
    // search by 验证码 could miss it.
    const button = view.getByRole('button', { name: '验证码' });
    await user.click(button);
    await settle();
    expect(t.toasts).toEqual(['手机号格式验证失败，请检查是否输入正确。']);
    expect(t.requests).toHaveLength(0);
    expect(button).not.toBeDisabled();
    expect(button.textContent?.trim()).toBe('验证码');
  });

  it('requests the code once, and ends the countdown with 重新发送 when the number stops passing', async () => {
    // With `shouldAdvanceTime` off the clock stands still between the test's own steps, so the
    // seconds on the button can be checked exactly.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { t, user, view, phone, fill } = await binding(GATE, () => ({ result: 1 }), { fakeTimers: true });
    await fill('13912345678', '');
    const button = view.getByRole('button', { name: '验证码' });
    await user.click(button);
    await settle();
    expect(button.textContent?.trim()).toBe('119s');
    expect(t.sent('sendValidateSms').map((r) => [r.servlet, r.fields])).toEqual([['/app/loginServer.action', { phone: '13912345678' }]]);
    expect(t.toasts).toEqual(['验证码发送成功，请及时登陆。']);
    // The async form also lets promises run between timers. Three ticks take the label from 119s
    // to 116s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(button.textContent?.trim()).toBe('116s');
    // Adds a twelfth digit, which makes the number malformed while the countdown is running.
    await user.type(phone, '9');
    // The number is checked again at the next tick, so one second is enough to end the countdown.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.toasts.at(-1)).toBe('手机号格式验证失败，请检查是否输入正确。');
    expect(button.textContent?.trim()).toBe('重新发送');
    expect(button).not.toBeDisabled();
    // Further time brings no second request: ending the countdown frees the button but does not
    // send by itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.sent('sendValidateSms')).toHaveLength(1);
  });
});
