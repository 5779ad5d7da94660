/*
 * Tests the profile form and the avatar page behind it, with the mine tab open as the profile's
 * opener. openProfile scripts the server by operation, records the refresh events that reach the
 * mine tab and returns helpers for reading the form; openAvatar goes on from there to the avatar
 * page in the same window. Saves are checked by the fields they send, the toasts they cause and
 * the refreshes they trigger. Some tests hold a reply back in a promise, to tap again while the
 * request is still out.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { createTestRuntime, settle, transportError, type ScriptedReply, type ServerScript } from '../../../runtime/testing';
import { ScriptedCropper } from '../../../publishing/testing';

// Vitest hoists this call above the imports, so the factory loads the scripted cropper with a
// dynamic import instead of using the binding imported above.
vi.mock('cropperjs', () => import('../../../publishing/testing').then((m) => ({ default: m.ScriptedCropper })));

const LOGIN = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * The codes come as a number here and the age as text; the form shows sex 2 as 女 and sex 1 as 男.
 */
const RECORD = { header: '/upload/me.png', username: '装修小白', loginname: '13800000000', sign: '喜欢简约风', sex: 2, age: '30' };

/** The profile as the mine tab opens it, with the server answering the record and the two saves as given. */
async function openProfile(options: { record?: Record<string, unknown>; save?: () => ScriptedReply; avatar?: () => ScriptedReply } = {}) {
  // Save and avatar replies are functions called once per request, so a test can change its answer
  // between two taps. An operation not named here gets result 1, a refusal.
  const server: ServerScript = (r) => {
    if (r.op === 'showUserInfo') return { result: 0, data: { baseinfo: options.record ?? RECORD, fbs: 0, pls: 0 } };
    if (r.op === 'updateUserInfo') return (options.save ?? (() => ({ result: 0 })))();
    if (r.op === 'updateTouXiang') return (options.avatar ?? (() => ({ result: 0 })))();
    return { result: 1 };
  };
  const t = createTestRuntime({ server, store: LOGIN });
  // The mine tab has to be open first, because it is passed as the opener of the profile. It
  // requests showUserInfo itself, which counts in the tests that total those requests.
  const mine = await t.open('project/mine/mine.html', { id: '/project/mine/mine.html' });
  const refreshes: unknown[] = [];
  // Details are stored even when they are undefined, so the length of the array is the number of
  // refreshes.
  mine.on('refresh', (detail) => refreshes.push(detail));
  const win = await t.open('user.html', { id: 'user.html' }, mine);
  const view = within(win.element);
  const user = userEvent.setup();
  const field = (label: string) => view.getByLabelText<HTMLInputElement>(label);
  // Lists the labels of the checked boxes; an empty list means that neither is chosen.
  const sex = () => ['男', '女'].filter((label) => field(label).checked);
  return { t, win, view, user, field, sex, refreshes };
}

describe('the profile', () => {
  // The second row shows two rules at once: an empty nickname falls back to the login name, and
  // sex is accepted as the string '1' too. A code other than 1 or 2, here 0, checks neither box.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['sex 2', RECORD, '装修小白', ['女']],
    ['sex 1 and an empty nickname', { ...RECORD, username: '', sex: '1' }, '13800000000', ['男']],
    ['another sex', { ...RECORD, sex: 0 }, '装修小白', []],
  ])('fills the form from a record with %s', async (_, record, nickname, sex) => {
    const s = await openProfile({ record });
    expect([s.field('昵称').value, s.field('简介').value, s.field('年龄').value, s.sex()]).toEqual([nickname, '喜欢简约风', '30', sex]);
    // The record holds a path, and the picture address is that path behind the configured base.
    expect(s.view.getByRole('img', { name: '头像' })).toHaveAttribute('src', `${config.pictureBase}/upload/me.png`);
  });

  it('saves the four values for the logged-in user and says how it went, sending once while a save is out', async () => {
    // The promise executor runs at once when the array below is built, so answer is set before it
    // is called; the exclamation mark tells the compiler so.
    let answer!: (reply: unknown) => void;
    const replies: ScriptedReply[] = [new Promise((resolve) => (answer = resolve)), { result: 1 }, transportError()];
    // Every request takes the next reply off the list. A second request during the first save
    // would use up the refusal meant for the next round.
    const s = await openProfile({ save: () => replies.shift() });
    await s.user.clear(s.field('昵称'));
    await s.user.type(s.field('昵称'), '新家主人');
    await s.user.click(s.field('男'));
    await s.user.click(s.view.getByRole('button', { name: '保存' }));
    await s.user.click(s.view.getByRole('button', { name: '保存' }));
    // One entry after two taps shows that the second was ignored. The sex goes out as the string
    // '1', although the record held the number 2.
    expect(s.t.sent('updateUserInfo').map((r) => r.fields)).toEqual([
      { jsondata: JSON.stringify({ userid: '7', username: '新家主人', sign: '喜欢简约风', sex: '1', age: '30' }), token: 'tok' },
    ]);
    answer({ result: 0 });
    await settle();
    // The first of these saves gets the refusal and the second the transport failure. Settling in
    // between ends one before the next tap, which would otherwise be ignored.
    for (let i = 0; i < 2; i++) {
      await s.user.click(s.view.getByRole('button', { name: '保存' }));
      await settle();
    }
    expect(s.t.toasts).toEqual(['保存成功', '系统异常，稍后再试', '系统异常，稍后再试']);
    expect(s.win.closed).toBe(false);
  });

  it('makes the mine tab reload its card on back, saved or not', async () => {
    const s = await openProfile();
    await s.user.click(s.view.getByRole('button', { name: '返回' }));
    // No save took place, yet one refresh without a detail reached the mine tab and the profile
    // closed.
    expect([s.refreshes, s.win.closed]).toEqual([[undefined], true]);
  });
});

describe('the avatar', () => {
  async function openAvatar(avatar?: () => ScriptedReply) {
    const s = await openProfile({ avatar });
    await s.user.click(s.view.getByText('点击修改头像'));
    await s.view.findByRole('heading', { name: '个人头像' });
    // The anchors keep the pattern from also matching 保存封面, the cropper's own button.
    const save = () => s.user.click(s.view.getByRole('button', { name: /^保存$/ }));
    const crop = async () => {
      // The file is handed to the runtime before the tap that asks for one.
      s.t.chooseFiles([new File(['p'], 'me.jpg', { type: 'image/jpeg' })]);
      await s.user.click(s.view.getByRole('button', { name: '头像' }));
      await settle();
      // The cropper's button is searched for in the whole document, not just in the profile
      // window.
      await s.user.click(screen.getByRole('button', { name: '保存封面' }));
    };
    return { ...s, save, crop };
  }

  it('asks for a crop before it sends anything', async () => {
    const s = await openAvatar();
    await s.save();
    expect([s.t.toasts, s.t.sent('updateTouXiang')]).toEqual([['请上传头像'], []]);
  });

  it('sends the crop as a PNG data URL without token or time-out, then goes back to the profile, which reloads, and makes the mine tab reload', async () => {
    const s = await openAvatar();
    await s.crop();
    await s.save();
    await settle();
    const [request] = s.t.sent('updateTouXiang');
    // The cut counter is static and goes on counting across the tests of this file, so the
    // expected image is built from its current value. toEqual compares the whole set of fields, so
    // a token among them would fail the test.
    expect([request.fields, request.timeout]).toEqual([{ userid: '7', headbase64: `data:image/png;base64,${btoa(`cut${ScriptedCropper.cuts}`)}` }, null]);
    expect(s.t.toasts).toEqual(['保存成功']);
    await s.view.findByRole('heading', { name: '个人信息' });
    expect(s.refreshes).toEqual([undefined]);
    // The reloads start once the refresh has arrived and the profile is back, so they need time to
    // be sent before they are counted.
    await settle();
    // The mine tab's and the profile's at start, and each once more.
    expect(s.t.sent('showUserInfo')).toHaveLength(4);
  });

  it('goes back once however often 保存 is tapped while the save is out', async () => {
    let answer!: (reply: unknown) => void;
    const s = await openAvatar(() => new Promise((resolve) => (answer = resolve)));
    await s.crop();
    await s.save();
    // The first save is still unanswered here. A second request, or a second step back, would show
    // in the counts below, and a step too many could close the profile.
    await s.save();
    answer({ result: 0 });
    await settle();
    await s.view.findByRole('heading', { name: '个人信息' });
    expect([s.t.sent('updateTouXiang').length, s.refreshes.length, s.win.closed]).toEqual([1, 1, false]);
  });

  it('stays with the crop after a refusal, and says nothing after a transport failure', async () => {
    let reply: ScriptedReply = { result: 1 };
    // The function reads the variable when a request arrives, so assigning to reply below changes
    // the next answer.
    const s = await openAvatar(() => reply);
    await s.crop();
    await s.save();
    await settle();
    reply = transportError();
    await s.save();
    await settle();
    // Two requests but one toast: the refusal is reported and the transport failure is not. The
    // second request went out without a new crop, so the first crop was kept.
    expect([s.t.toasts, s.win.address, s.t.sent('updateTouXiang').length]).toEqual([['系统异常，稍后再试'], 'project/mine/changeFace.html', 2]);
  });
});
