/*
 * Drives the launch screen in a test runtime whose server is a script, and checks what the user
 * sees, what is sent and which window comes next. The login and countdown cases go through launch,
 * which opens login.html and returns helpers bound to that window; the start cases open the window
 * themselves. A login case ticks consent, types, submits and only then asserts, because submit
 * settles the reply first. The runtime collects toasts, requests and logs in order, so comparing a
 * whole list also proves that nothing else was shown or sent.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../runtime/testing';

/**
 * The number in the reply decides where a login lands: 1 leads to the tab host, 0 to the
 * questionnaire. The name is echoed from the request, so what ends up in storage is the name as it
 * was sent, not as it was typed. Requests other than the login get result 1.
 */
const okLogin = (number: number): ServerScript => (r) =>
  r.op === 'login' ? { result: 0, userInfo: { token: 'tok', loginname: r.fields.loginname, iid: 7, number } } : { result: 1 };

/**
 * Queries are bound to the element of the login window, so they do not match controls of the
 * windows that a login opens beside it.
 */
async function launch(server?: ServerScript, options: { fakeTimers?: boolean } = {}) {
  const t = createTestRuntime({ server });
  const win = await t.open('login.html', { id: 'login.html' });
  // user-event waits on a timer between its steps. Under fake timers nothing would move that timer
  // and each await would hang, so it is given the means to advance the clock itself.
  const user = userEvent.setup(options.fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : {});
  const view = within(win.element);
  const consent = () => user.click(view.getByRole('checkbox', { name: '同意隐私政策' }));
  // Settling after the click lets the reply and what follows from it run before the caller
  // asserts. It returns even when the reply is still held back, which the double tap case relies
  // on.
  const submit = async () => {
    await user.click(view.getByRole('button', { name: '立即登录' }));
    await settle();
  };
  return { t, win, user, view, consent, submit };
}

// The countdown cases switch to fake timers and do not switch back themselves; doing it here also
// covers a case that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('launch screen login', () => {
  // Consent is unticked and the fields are empty, so several refusals would apply. The single
  // toast shows that the consent check runs first and ends the submit.
  it('asks for consent first, even with every field empty, and sends nothing', async () => {
    const { t, submit } = await launch();
    await submit();
    expect(t.toasts).toEqual(['请勾选隐私政策']);
    expect(t.requests).toHaveLength(0);
  });

  // Pane 0 is the password form and pane 1 the SMS form. The first row leaves the password empty
  // too, so its message also fixes the order: the name is checked before the password. An empty
  // phone gets the same words as an empty name.
  it.each([
    ['an empty name', 0, {}, '请输入用户名'],
    ['an empty password', 0, { name: 'demo' }, '请输入密码'],
    ['an empty phone in the SMS pane', 1, { code: '1234' }, '请输入用户名'],
    ['an empty SMS code', 1, { phone: '13800000000' }, '请输入验证码'],
  ])('refuses %s', async (_, pane, typed: { name?: string; phone?: string; code?: string }, message) => {
    // Consent has to be ticked first, or its own toast would hide the field check under test.
    const { t, user, view, consent, submit } = await launch();
    await consent();
    if (pane === 1) await user.click(view.getByRole('tab', { name: '短信登录' }));
    if (typed.name) await user.type(view.getByPlaceholderText('请输入您的用户名'), typed.name);
    if (typed.phone) await user.type(view.getByPlaceholderText('请输入手机号'), typed.phone);
    if (typed.code) await user.type(view.getByPlaceholderText('请输入验证码'), typed.code);
    await submit();
    expect(t.toasts).toEqual([message]);
    expect(t.requests).toHaveLength(0);
  });

  it('sends all four fields through repaveVal, stores the login and opens the tab host', async () => {
    const { t, win, user, view, consent, submit } = await launch(okLogin(1));
    await consent();
    await user.type(view.getByPlaceholderText('请输入您的用户名'), ' demo ');
    await user.type(view.getByPlaceholderText('请输入您的密码'), "pa ss'word");
    await submit();
    // The outer spaces of the name go, and so does the space inside the password, while its
    // apostrophe becomes the quotation mark U+2018: "pa ss'word" is sent as pass‘word. The SMS
    // code is sent as an empty string rather than left out.
    expect(t.sent('login')[0].fields).toEqual({ loginname: 'demo', spassword: 'pass\u2018word', smspass: '', logintype: '0' });
    expect(t.sent('login')[0].servlet).toBe('/app/loginServer.action');
    expect(t.sent('login')[0].timeout).toBe(10000);
    // Storage holds strings, so the numeric iid 7 of the reply is read back as '7'.
    expect([t.runtime.storage.getItem('token'), t.runtime.storage.getItem('token_loginname'), t.runtime.storage.getItem('token_userid')]).toEqual([
      'tok',
      'demo',
      '7',
    ]);
    // The tab host appears without an animation class, and the login window is hidden behind it
    // but stays open.
    const host = t.window('index.html');
    expect(host?.address).toBe('index.html');
    expect(host?.element.className).not.toMatch(/rt-anim/);
    expect(win.isVisible()).toBe(false);
    expect(win.closed).toBe(false);
  });

  it('loads the code of the tab host and its first tab, and the pictures they show at once, while the login is out, and ignores a second tap, so one tab host opens', async () => {
    // The script holds back each request until answer is called, and answer exists only once a
    // request has arrived. Later requests replace it and stay pending, so the home tab is examined
    // below without any server data.
    let answer!: () => void;
    const { t, user, view, consent, submit } = await launch((r) => new Promise((resolve) => (answer = () => resolve(okLogin(1)(r)))));
    const preload = vi.spyOn(t.runtime.windows, 'preload');
    await consent();
    await user.type(view.getByPlaceholderText('请输入您的用户名'), 'demo');
    await user.type(view.getByPlaceholderText('请输入您的密码'), '12345678');
    const pictures: string[] = [];
    // Records the picture addresses set on images instead of loading them. While the stub is in
    // place a src set as a property never reaches its element, so it must be restored before the
    // tab host renders and its src attributes are read.
    const src = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((value: string) => void pictures.push(value));
    await submit();
    // The second tap falls while the first login is still unanswered; one login request and one
    // tab host must come of both.
    await submit();
    src.mockRestore();
    expect(t.sent('login')).toHaveLength(1);
    expect(preload.mock.calls).toEqual([[['index.html', 'project/home/home.html']]]);
    expect(t.window('index.html')).toBeNull();
    answer();
    await settle();
    expect(t.runtime.windows.all().filter((w) => w.address === 'index.html')).toHaveLength(1);
    // The bar of the tab host and the home tab, before any feed row.
    const home = await vi.waitFor(() => {
      // waitFor tries again as long as its callback throws, so throwing here means "not yet".
      const page = t.window('/project/home/home.html')?.element.querySelector('.home');
      if (!page) throw new Error('the home tab is not up');
      return page;
    });
    const bar = t.window('index.html')!.element.querySelector(':scope > .rt-page')!;
    const shown = [...bar.querySelectorAll('img'), ...home.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Duplicates and order are dropped on both sides. Equality then works both ways: no picture
    // shown at once was missed, and none was fetched that is not shown.
    expect([...new Set(pictures)].sort()).toEqual([...new Set(shown)].sort());
  });

  it('routes a first login to the questionnaire', async () => {
    const { t, user, view, consent, submit } = await launch(okLogin(0));
    await consent();
    await user.type(view.getByPlaceholderText('请输入您的用户名'), 'new');
    await user.type(view.getByPlaceholderText('请输入您的密码'), '12345678');
    await submit();
    expect(t.window('project/guided/guideone.html')).not.toBeNull();
    expect(t.window('index.html')).toBeNull();
  });

  // A code outside the known ones, here 'x', falls through to the same words as code 4.
  it.each([
    [1, '用户名或密码错误'],
    [2, '用户名错误'],
    [3, '验证码错误'],
    [4, '请点击获取验证码'],
    ['x', '请点击获取验证码'],
  ])('shows the words of reply code %j and keeps what was typed', async (result, message) => {
    const { t, win, user, view, consent, submit } = await launch(() => ({ result }));
    await consent();
    await user.type(view.getByPlaceholderText('请输入您的用户名'), 'demo');
    await user.type(view.getByPlaceholderText('请输入您的密码'), 'wrong');
    await submit();
    expect(t.toasts).toEqual([message]);
    expect(view.getByPlaceholderText<HTMLInputElement>('请输入您的用户名').value).toBe('demo');
    expect(win.isVisible()).toBe(true);
    expect(t.runtime.storage.getItem('token')).toBeNull();
  });

  it('logs a transport failure with the secrets masked and changes nothing', async () => {
    const { t, user, view, consent, submit } = await launch(() => transportError());
    await consent();
    await user.type(view.getByPlaceholderText('请输入您的用户名'), 'demo');
    await user.type(view.getByPlaceholderText('请输入您的密码'), 'secret99');
    await submit();
    expect(t.toasts).toEqual([]);
    // The failure leaves two log entries: the request with its password replaced by ***, then the
    // word error. The joined check below makes sure the password is in neither.
    expect(t.logs).toHaveLength(2);
    expect(t.logs[0]).toContain('"spassword":"***"');
    expect(t.logs.join('\n')).not.toContain('secret99');
    expect(t.logs[1]).toBe('error');
  });
});

describe('SMS countdown', () => {
  it('reads 119s at once, requests the code once and offers 重新发送 after 119 s', async () => {
    // With shouldAdvanceTime off the clock moves only when the test moves it, so the label can be
    // checked to the second.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { t, user, view } = await launch(() => ({ result: 1 }), { fakeTimers: true });
    await user.click(view.getByRole('tab', { name: '短信登录' }));
    await user.type(view.getByPlaceholderText('请输入手机号'), '13912345678');
    const button = view.getByRole('button', { name: '验证码' });
    await user.click(button);
    await settle();
    expect(button.textContent?.trim()).toBe('119s');
    expect(button).toBeDisabled();
    expect(t.sent('sendValidateSms').map((r) => r.fields)).toEqual([{ phone: '13912345678' }]);
    expect(t.toasts).toEqual(['验证码发送成功，请及时登陆。']);
    // The button is disabled while it counts, so this click must not request a second code; the
    // count of one further down proves it.
    await user.click(button);
    // 119 s less 118 s leaves 1s on the button; one more second ends the countdown and enables it
    // again.
    await vi.advanceTimersByTimeAsync(118000);
    expect(button.textContent?.trim()).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.textContent?.trim()).toBe('重新发送');
    expect(button).not.toBeDisabled();
    expect(t.sent('sendValidateSms')).toHaveLength(1);
    await user.click(button);
    await settle();
    expect(t.sent('sendValidateSms')).toHaveLength(2);
  });

  // In turn: ten digits, twelve digits, a second digit of 2, a comma in second place, and nothing.
  // The one with the comma is eleven characters long, so a check of the length alone would let it
  // through.
  it.each(['1391234567', '139123456789', '12912345678', '1,912345678', ''])('refuses the phone %j, sends nothing and still counts down', async (phone) => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const { t, user, view } = await launch(undefined, { fakeTimers: true });
    await user.click(view.getByRole('tab', { name: '短信登录' }));
    if (phone) await user.type(view.getByPlaceholderText('请输入手机号'), phone);
    const button = view.getByRole('button', { name: '验证码' });
    await user.click(button);
    await settle();
    expect(t.toasts).toEqual(['手机号格式验证失败，请检查是否输入正确。']);
    expect(t.requests).toHaveLength(0);
    expect(button.textContent?.trim()).toBe('119s');
  });

  // The result codes run the other way here than for a login: 1 means the code was sent and 0 that
  // it was not.
  it('says so when the code was not sent', async () => {
    const { t, user, view } = await launch(() => ({ result: 0 }));
    await user.click(view.getByRole('tab', { name: '短信登录' }));
    await user.type(view.getByPlaceholderText('请输入手机号'), '13912345678');
    await user.click(view.getByRole('button', { name: '验证码' }));
    await settle();
    expect(t.toasts).toEqual(['验证码发送失败，请检查手机号是否输入正确。']);
  });
});

describe('launch screen start', () => {
  it('goes straight on to the tab host with a stored token', async () => {
    const t = createTestRuntime({ store: { token: 'tok', token_loginname: '13800000000', token_userid: '1' } });
    const win = await t.open('login.html');
    await settle();
    expect(t.window('index.html')).not.toBeNull();
    expect(win.isVisible()).toBe(false);
  });

  it.each([
    ['bound', '测试身份：已绑定手机的用户', 1, 'index.html'],
    ['new', '测试身份：新的微信用户', 0, '/telphone.html'],
  ] as const)('logs the %s test identity in by the code the provider authorised', async (name, label, bound, next) => {
    const t = createTestRuntime({
      server: (r) => {
        // The provider is recognised by its address, before any op is looked at. Its code carries
        // the chosen identity, so the login request shows which menu item was taken.
        if (r.url.endsWith('/provider/weixin/authorize')) return { code: `code-of-${r.fields.identity}`, openid: 'wx-1', nickname: '微信用户', sex: 2 };
        return r.op === 'wechatLogin' ? { result: 0, bound, userInfo: { token: 'w', loginname: 'wx1234', iid: 9, number: 1 } } : {};
      },
    });
    const win = await t.open('login.html');
    await userEvent.click(within(win.element).getByRole('button', { name: '微信登录' }));
    // The identity menu is looked up in the whole document rather than in the login window, and
    // findByRole waits until it is there.
    await userEvent.click(await screen.findByRole('menuitem', { name: label }));
    await settle();
    // The code first, then the login; the tab host's own loads come after.
    expect(t.requests.slice(0, 2).map((r) => [new URL(r.url).pathname, r.fields])).toEqual([
      ['/provider/weixin/authorize', { identity: name }],
      ['/project/app/loginServer.action', { code: `code-of-${name}` }],
    ]);
    expect(t.runtime.storage.getItem('token')).toBe('w');
    expect(t.window(next)).not.toBeNull();
    // Only the unbound user is passed on with the provider's profile, and without the code, which
    // was spent on the login.
    if (bound === 0) expect(t.window(next)?.extras.userinfo).toEqual({ openid: 'wx-1', nickname: '微信用户', sex: 2 });
  });
});
