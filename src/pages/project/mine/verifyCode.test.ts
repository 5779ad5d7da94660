/*
 * Covers the two steps of changing the phone number: asking for a code, then confirming it.
 * newNumber and codeScreen each open one step in a new runtime with a scripted server, so the
 * second step gets its number through extras instead of from a run of the first. The tests follow
 * a tap to the request it sends, then to the toast and to the windows and storage it leaves
 * behind. Reply codes differ by operation: 1 is success for sendValidateSms, while updatePhone
 * succeeds with 0.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

const STORE = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };

describe('phone change, step 1', () => {
  async function newNumber(server?: ServerScript) {
    const t = createTestRuntime({ server, store: STORE });
    // The id is that of the account window, because the phone page is loaded into that window
    // instead of getting its own.
    const win = await t.open('project/mine/telphone.html', { id: 'safe.html' });
    const user = userEvent.setup();
    const view = within(win.element);
    const ask = async (number: string) => {
      // An empty number leaves the field as it is, for the case of missing input.
      if (number) await user.type(view.getByPlaceholderText('请输入手机号'), number);
      await user.click(view.getByRole('button', { name: '获取验证码' }));
      // settle also returns while a scripted reply is still pending, which the test with the
      // second tap relies on.
      await settle();
    };
    return { t, win, user, view, ask };
  }

  // The second number has eleven digits, as many as the accepted 13912345678, so it is refused for
  // its digits and not for its length.
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number that breaks the rule', '12912345678', '联系电话格式不对'],
  ])('refuses %s', async (_, number, message) => {
    const { t, ask } = await newNumber();
    await ask(number);
    expect(t.toasts).toEqual([message]);
    expect(t.requests).toHaveLength(0);
  });

  it('requests a code for the new number and opens the code screen with it', async () => {
    const { t, win, ask } = await newNumber(() => ({ result: 1 }));
    await ask('13912345678');
    // The code is requested for the typed number, not for the stored login name, and neither token
    // nor login name goes along.
    expect(t.sent('sendValidateSms').map((r) => [r.servlet, r.fields])).toEqual([['/app/loginServer.action', { phone: '13912345678' }]]);
    expect(t.toasts).toEqual(['验证码发送成功']);
    const code = t.window('verifyCode.html');
    expect(code?.address).toBe('project/mine/verifyCode.html');
    // The number travels to the code screen as an extra, which is what codeScreen supplies by hand
    // in the second step.
    expect(code?.extras).toEqual({ phone: '13912345678' });
    expect(code?.opener()).toBe(win);
  });

  it('ignores a second tap while the code request is out', async () => {
    // answer gets its value when the server is asked, so it may be called only after ask has sent
    // the request.
    let answer!: () => void;
    const { t, view, user, ask } = await newNumber(() => new Promise((resolve) => (answer = () => resolve({ result: 1 }))));
    await ask('13912345678');
    await user.click(view.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(t.sent('sendValidateSms')).toHaveLength(1);
    answer();
    await settle();
    expect(t.toasts).toEqual(['验证码发送成功']);
  });

  // Tapping twice shows that a failure lifts the block on repeated taps: the second tap sends a
  // second request and shows the message again.
  it.each([
    ['a code not sent', () => ({ result: 0 }), '验证码发送失败，请检查手机号是否输入正确。'],
    ['a transport failure', () => transportError(), '系统错误'],
  ])('stays on %s with its words, and requests anew on every tap', async (_, reply, message) => {
    const { t, view, user, ask } = await newNumber(reply);
    await ask('13912345678');
    await user.click(view.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(t.toasts).toEqual([message, message]);
    expect(t.sent('sendValidateSms')).toHaveLength(2);
    expect(t.window('verifyCode.html')).toBeNull();
  });
});

describe('phone change, step 2', () => {
  async function codeScreen(server?: ServerScript) {
    const t = createTestRuntime({ server, store: STORE });
    // No earlier window is opened, so this one is alone unless a test adds another.
    const win = await t.open('project/mine/verifyCode.html', { id: 'verifyCode.html', extras: { phone: '13912345678' } });
    const user = userEvent.setup();
    const view = within(win.element);
    // Labels count from 1 and the array from 0, so boxes[0] is 第1位 and boxes[5] is 第6位.
    const boxes = Array.from({ length: 6 }, (_, at) => view.getByLabelText<HTMLInputElement>(`验证码第${at + 1}位`));
    const confirm = async () => {
      await user.click(view.getByRole('button', { name: '确定' }));
      await settle();
    };
    return { t, win, user, view, boxes, confirm };
  }

  it('names the new number and moves the focus box by box, a typed character replacing the content', async () => {
    const { view, user, boxes } = await codeScreen();
    expect(view.getByText('已向13912345678发送了验证码')).toBeInTheDocument();
    await user.click(boxes[0]);
    // Each character moves the focus on by one box: 1 lands in boxes[0], 2 in boxes[1], and
    // boxes[2] is left waiting.
    await user.keyboard('12');
    expect(boxes.map((b) => b.value).slice(0, 3)).toEqual(['1', '2', '']);
    expect(boxes[2]).toHaveFocus();
    // The focused box is empty, so the key steps back to boxes[1]. The 7 typed next takes the
    // place of the 2 there and moves the focus forward again.
    await user.keyboard('{Backspace}');
    expect(boxes[1]).toHaveFocus();
    await user.keyboard('7');
    expect(boxes.map((b) => b.value).slice(0, 2)).toEqual(['1', '7']);
    expect(boxes[2]).toHaveFocus();
    // These four fill boxes[2] to boxes[5]. There is no box after the last, so the focus stays,
    // and the 9 that follows replaces the 6: 1, 7, 3, 4, 5, 9.
    await user.keyboard('3456');
    expect(boxes[5]).toHaveFocus();
    await user.keyboard('9');
    expect(boxes.map((b) => b.value).join('')).toBe('173459');
    expect(boxes[5]).toHaveFocus();
  });

  // Length is not checked on the screen: three characters are joined and sent as '123', and the
  // wrong code is reported from reply 3.
  it('sends fewer than six characters as they are, with the stored token and login name', async () => {
    const { t, user, boxes, confirm } = await codeScreen(() => ({ result: 3 }));
    await user.click(boxes[0]);
    await user.keyboard('123');
    await confirm();
    // loginname carries the new number and oldLoginname the stored one; swapping them would ask
    // for the opposite change.
    expect(t.sent('updatePhone').map((r) => [r.servlet, r.fields])).toEqual([
      ['/app/personalAction.action', { loginname: '13912345678', smspass: '123', token: 'tok', oldLoginname: '13800000000' }],
    ]);
    expect(t.toasts).toEqual(['验证码错误']);
  });

  it('on success logs out to a fresh launch screen, the only window left', async () => {
    const { t, user, boxes, confirm } = await codeScreen(() => ({ result: 0 }));
    // A second window gives the logout something to close besides the code screen.
    await t.open('project/mine/safe.html', { id: 'safe.html' });
    await user.click(boxes[0]);
    await user.keyboard('123456');
    await confirm();
    expect(t.toasts).toEqual(['修改成功']);
    expect(t.runtime.windows.all().map((w) => w.address)).toEqual(['login.html']);
    // The stored login name is still the old number after the change; just the token is removed.
    expect([t.runtime.storage.getItem('token'), t.runtime.storage.getItem('token_loginname')]).toEqual([null, '13800000000']);
  });

  it.each([
    ['reply code 1', () => ({ result: 1 }), '修改失败'],
    ['reply code 2', () => ({ result: 2 }), '此手机号已使用'],
    ['a transport failure', () => transportError(), '系统错误'],
  ])('stays open on %s with its words', async (_, reply, message) => {
    const { t, win, confirm } = await codeScreen(reply);
    // Nothing has been typed, yet the request goes out, since the message depends on the reply.
    await confirm();
    expect(t.toasts).toEqual([message]);
    expect(win.closed).toBe(false);
    expect(t.runtime.storage.getItem('token')).toBe('tok');
  });
});
