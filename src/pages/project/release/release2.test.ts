/*
 * Drives the article screens from opening to posting against a scripted server and a fake cropper.
 * `openArticle` builds the runtime, opens the page and returns steps that share that one window:
 * `crop`, `title` and `label` fill the form in any order, and `send` taps 发布 and waits for the
 * outcome. The tests then read the toasts, the recorded `caseAdd` requests and whether the window
 * closed. Time is faked throughout, because the label chips take taps only some time after the
 * page opens.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, noReply, settle, transportError, type ServerScript } from '../../../runtime/testing';
import { ScriptedCropper } from '../../../publishing/testing';

// Vitest hoists this call above the imports, so the factory loads the fake through a dynamic
// import instead of using the `ScriptedCropper` binding imported above.
vi.mock('cropperjs', () => import('../../../publishing/testing').then((m) => ({ default: m.ScriptedCropper })));

const LOGIN = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
const GROUPS = { result: 0, data: [{ parentname: '专题', childlist: [{ name: '装修攻略', value: '86' }] }] };

beforeEach(() => {
  // The clock is faked before a page opens, so that the timers the page starts on opening are the
  // ones the tests advance.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The article screen, its label reply given; `caseAdd` answers as the script says. */
async function openArticle(page: 'release2' | 'release4', caseAdd: ServerScript = () => ({ result: 0 })) {
  // Only `getSlabelList` gets the fixed groups. Any other operation reaches `caseAdd`, so a script
  // passed in need not check the operation itself.
  const t = createTestRuntime({ server: (r) => (r.op === 'getSlabelList' ? GROUPS : caseAdd(r)), store: LOGIN });
  const win = await t.open(`project/release/${page}.html`, { id: `./project/release/${page}.html` });
  vi.advanceTimersByTime(16);
  const view = within(win.element);
  // user-event waits between its actions on timers. Under the fake clock those waits would never
  // end unless it advances the clock itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return {
    t,
    win,
    view,
    user,
    /** Chooses a picture through the cover box; `save` taps "保存封面". */
    async crop(save = true) {
      // The file is set up before the tap, since the tap is what asks for it. With `save` false
      // the step stops at the cropper, with a picture chosen but no cover made.
      t.chooseFiles([new File(['p'], 'cover.jpg', { type: 'image/jpeg' })]);
      await user.click(view.getByRole('button', { name: '封面' }));
      await settle();
      if (save) await user.click(screen.getByRole('button', { name: '保存封面' }));
    },
    async title(text: string) {
      await user.type(view.getByRole('textbox', { name: '标题' }), text);
    },
    async label(after: number) {
      // `after` is the time in milliseconds let pass before the tap, which tests the delay after
      // which the chips react.
      vi.advanceTimersByTime(after);
      await user.click(view.getByRole('button', { name: '#标签#' }));
      await user.click(screen.getByRole('button', { name: '装修攻略' }));
    },
    async send() {
      await user.click(view.getByRole('button', { name: '发布' }));
      await settle();
    },
  };
}

describe('the article post', () => {
  // Each row leaves one part out. The `chosen` row shows that a picture picked but not saved in
  // the cropper still counts as a missing cover.
  it.each<[string, ('crop' | 'chosen' | 'title' | 'label')[]]>([
    ['请上传封面', ['title', 'label']],
    ['请上传封面', ['chosen', 'title', 'label']],
    ['请输入标题', ['crop', 'label']],
    ['请选择标签', ['crop', 'title']],
  ])('stops at "%s" when it has only %j', async (message, filled) => {
    const s = await openArticle('release2');
    if (filled.includes('crop') || filled.includes('chosen')) await s.crop(filled.includes('crop'));
    if (filled.includes('title')) await s.title('厨房');
    if (filled.includes('label')) await s.label(1000);
    await s.send();
    expect([s.t.toasts, s.t.sent('caseAdd')]).toEqual([[message], []]);
  });

  it('sends the last cover, the title as typed, the labels and the body under the waiting dialog, without a time-out, and closes', async () => {
    const s = await openArticle('release2');
    await s.crop();
    await s.crop();
    // The expected data is built from the cropper's cut count as it stands after the second save,
    // so a page that kept the first cover would not match.
    const cover = `data:image/png;base64,${btoa(`cut${ScriptedCropper.cuts}`)}`;
    expect(s.view.getByRole('button', { name: '封面' }).querySelector('img')?.getAttribute('src')).toBe(cover);
    await s.title(' 开放式厨房 ');
    await s.label(1000);
    await s.send();
    const [request] = s.t.sent('caseAdd');
    expect(request.url).toMatch(/\/project\/app\/casesAction\.action\?submitFlag=caseAdd$/);
    // `jsondata` is compared as a string, so the order of its keys counts too. The title keeps its
    // outer spaces, and '86' is the value of the 装修攻略 chip in `GROUPS`.
    expect([request.timeout, request.fields]).toEqual([
      null,
      { jsondata: JSON.stringify({ userid: '7', itype: '2', slabel: '86', title: ' 开放式厨房 ' }), base64: cover, content: '<p></p>', token: 'tok' },
    ]);
    expect([s.t.toasts, s.win.closed]).toEqual([['发布成功'], true]);
  });

  it.each<[string, ServerScript]>([
    ['a refusal', () => ({ result: 1 })],
    ['a transport failure', () => transportError()],
  ])('after %s closes the waiting dialog, says so and keeps everything for another try', async (_, answer) => {
    const s = await openArticle('release2', answer);
    await s.crop();
    await s.title('厨房');
    await s.label(1000);
    await s.send();
    expect([s.t.toasts, s.win.closed, s.win.element.querySelector('.rt-waiting')]).toEqual([['系统异常，稍后再试'], false, null]);
    expect(s.view.getByRole<HTMLInputElement>('textbox', { name: '标题' }).value).toBe('厨房');
    // Nothing is filled in again before this second tap. A lost cover, title or label would stop
    // it at the form's checks, so two requests prove that all three were kept.
    await s.send();
    expect(s.t.sent('caseAdd')).toHaveLength(2);
  });

  it('sends once however often 发布 is tapped while the post is out', async () => {
    // `noReply` leaves the first post unanswered, so the second tap falls while it is still out.
    const s = await openArticle('release2', () => noReply);
    await s.crop();
    await s.title('厨房');
    await s.label(1000);
    await s.send();
    await s.send();
    expect(s.t.sent('caseAdd')).toHaveLength(1);
  });

  it('offers pictures only and refuses a file that does not decode', async () => {
    const s = await openArticle('release2');
    s.t.pictureSizes.set('cover.jpg', null);
    // `crop(false)` is needed here: the cropper never opens for this file, and tapping its missing
    // 保存封面 button would throw.
    await s.crop(false);
    expect(s.t.choosers).toEqual([{ accept: 'image/*' }]);
    expect([s.t.toasts, screen.queryByRole('button', { name: '保存封面' })]).toEqual([['无法读取该图片'], null]);
  });

  it('of the wider screen cuts a JPEG and binds its chips after 0.5 s', async () => {
    const s = await openArticle('release4');
    await s.crop();
    await s.title('厨房');
    // Half of the 1000 ms that the `release2` tests let pass. A longer delay on this screen would
    // leave the chip tap without effect, and the post would stop for want of a label.
    await s.label(500);
    await s.send();
    expect(s.t.sent('caseAdd')[0].fields.base64).toMatch(/^data:image\/jpeg;base64,/);
  });
});
