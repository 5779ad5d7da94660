/*
 * Follows three posting screens, the demo2 video post and the demo3 and release1 articles, from
 * filling in the form to the multipart request that leaves. Two openers, one per describe block,
 * return the runtime and window with helpers that act as the user would, and the tests then read
 * the request parts, the toasts and whether the window closed. demo2 runs on a fake clock because
 * its label chips start to react only after a delay, while the article screens use real timers.
 * The reply codes differ between the two: result 0 is a refusal for demo2 but success for the
 * articles.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, noReply, settle, transportError, type RecordedRequest, type ServerScript } from '../../../runtime/testing';

/**
 * The user id goes into the JSON record of all three screens. The login name is sent by demo2
 * only, as username, and the token by the articles only, as a part of its own.
 */
const LOGIN = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * The label reply for demo2. The values, not the names, end up in slabel: choosing 厨房 and then 卧室
 * gives 5,3.
 */
const GROUPS = {
  result: 0,
  data: [
    { parentname: '空间', childlist: [{ name: '客厅', value: 2 }, { name: '卧室', value: 3 }, { name: '厨房', value: 5 }] },
    ...Array.from({ length: 5 }, (_, i) => ({ parentname: `组${i}`, childlist: [{ name: `标签${i}`, value: 100 + i }] })),
  ],
};

/** The parts of a multipart request as name and, for a file, its name. */
const partsOf = (request: RecordedRequest) => request.parts!.map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);

// The demo2 opener installs fake timers and leaves them on. The article tests create their user
// without a timer hook, and its waits between actions would hang on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('demo2, the older video post', () => {
  // The reply answers requests other than the label list. A function is called at the time of the
  // request, which lets a test produce a transport failure then instead of on opening. The default
  // result 31 is what demo2 takes as success.
  async function openDemo2(reply: unknown = { result: 31 }) {
    // Must come before the window opens, so that the delay before the chips react is counted on
    // the test's clock. The opener advances nothing itself; a test that needs the chips must bring
    // the clock to 500 ms.
    vi.useFakeTimers();
    const t = createTestRuntime({ store: LOGIN, server: (r) => (r.op === 'getSlabelList' ? GROUPS : typeof reply === 'function' ? reply() : reply) });
    const win = await t.open('project/release/demo2.html', { id: 'demo2.html' });
    const view = within(win.element);
    // Lets userEvent move the fake clock through its own pauses; without it the first click would
    // never finish.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    return {
      t,
      win,
      view,
      user,
      async type(text: string) {
        await user.type(view.getByRole('textbox', { name: '内容' }), text);
      },
      async pickVideo(name = 'clip.mp4') {
        // The file is queued before the tap, because the chooser opened by the tap takes its
        // answer from that queue.
        t.chooseFiles([new File([name], name, { type: 'video/mp4' })]);
        await user.click(view.getByRole('button', { name: '上传视频' }));
        await settle();
      },
      async chip(name: string) {
        // The label button is tapped only while the group is not showing, so several chips can be
        // chosen in a row without tapping it again. The group is looked up in the whole document,
        // not just inside the window's element.
        if (!screen.queryByRole('group', { name: '空间' })) await user.click(view.getByRole('button', { name: '#标签#' }));
        await user.click(within(screen.getByRole('group', { name: '空间' })).getByRole('button', { name }));
      },
      async publish() {
        await user.click(view.getByRole('button', { name: '发布' }));
        await settle();
      },
    };
  }

  // A row leaves out one of the three fields and expects the message for that field.
  it.each<[string, { text?: string; video?: boolean; label?: boolean }]>([
    ['请输入内容', { video: true, label: true }],
    ['请上传视频', { text: '新家', label: true }],
    ['请选择标签', { text: '新家', video: true }],
  ])('stops at "%s" and sends nothing', async (message, given) => {
    const s = await openDemo2();
    // Makes the chips live. Without this wait the label would not be taken, and the test would no
    // longer leave out just one field.
    vi.advanceTimersByTime(500);
    if (given.text) await s.type(given.text);
    if (given.video) await s.pickVideo();
    if (given.label) await s.chip('客厅');
    await s.publish();
    expect([s.t.toasts, s.t.sent('pictureAdd')]).toEqual([[message], []]);
  });

  it('takes a video only, shows it as a muted tile, and sends the form with the labels in the order chosen', async () => {
    const s = await openDemo2();
    // At 400 ms a tap on a chip has no effect; the further 100 ms below reach the 500 ms from
    // which taps count.
    vi.advanceTimersByTime(400);
    await s.chip('客厅');
    expect(screen.getByRole('button', { name: '客厅' })).toHaveAttribute('aria-pressed', 'false');
    vi.advanceTimersByTime(100);
    // A second tap takes a label away: 厨房, 客厅 and 卧室 go on, then 客厅 comes off, which leaves 5 and
    // 3 in the order they were tapped.
    for (const name of ['厨房', '客厅', '卧室', '客厅']) await s.chip(name);
    await s.type('新家');
    await s.pickVideo();
    expect(s.t.choosers).toEqual([expect.objectContaining({ accept: 'video/*', multiple: false })]);
    const tile = s.view.getByLabelText<HTMLVideoElement>('clip.mp4');
    // The blob: address shows that the preview comes from the picked file itself, before anything
    // has been sent.
    expect([tile.tagName, tile.muted, tile.src.startsWith('blob:')]).toEqual(['VIDEO', true, true]);
    expect(s.view.queryByRole('button', { name: '上传视频' })).toBeNull();
    await s.publish();
    const [request] = s.t.sent('pictureAdd');
    expect([request.servlet, request.timeout]).toEqual(['/app/pictureAction.action', null]);
    // The order of the parts is compared, and so is the order of the keys in the record, since
    // jsondata is matched as a string.
    expect(partsOf(request)).toEqual([
      ['objFile1', 'file:clip.mp4'],
      ['jsondata', JSON.stringify({ userid: '7', username: '13800000000', itype: '2', slabel: '5,3', content: '新家' })],
      ['fbitype', '3'],
    ]);
    expect([s.t.toasts, s.win.closed]).toEqual([['发布成功'], true]);
  });

  // On a transport failure the screen adds no toast of its own, unlike after a refusal or an
  // unreadable reply.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { result: 0 }, ['系统异常，稍后再试']],
    ['a reply that is no JSON', 'oops', ['系统异常，稍后再试']],
    ['a transport failure', () => transportError(), []],
  ])('after %s keeps everything, and a second try sends one part of each', async (_, reply, toasts) => {
    const s = await openDemo2(reply);
    vi.advanceTimersByTime(500);
    await s.chip('客厅');
    await s.type('新家');
    await s.pickVideo();
    await s.publish();
    expect([s.t.toasts, s.win.closed, s.win.element.querySelector('.rt-waiting')]).toEqual([toasts, false, null]);
    await s.publish();
    // Three part names per request. A form kept from the first try and appended to again would
    // send six the second time.
    expect(s.t.sent('pictureAdd').map((r) => r.parts!.map(([name]) => name))).toEqual([
      ['objFile1', 'jsondata', 'fbitype'],
      ['objFile1', 'jsondata', 'fbitype'],
    ]);
  });
});

describe('the older article screens', () => {
  // The server may be a function over a variable, so that a test can change the answer between two
  // tries.
  async function openArticle(page: 'demo3' | 'release1', server: ServerScript = () => ({ result: 0 })) {
    const t = createTestRuntime({ store: LOGIN, server });
    const win = await t.open(`project/release/${page}.html`, { id: `${page}.html` });
    const view = within(win.element);
    const user = userEvent.setup();
    return {
      t,
      win,
      view,
      user,
      async cover(name = 'a.png') {
        await user.upload(win.element.querySelector<HTMLInputElement>('.cupload-upload-input')!, new File([name], name, { type: 'image/png' }));
        // The cover widget takes the file in asynchronously. Going on before its image box appears
        // could publish without a cover.
        await vi.waitFor(() => expect(win.element.querySelector('.cupload-image-box')).not.toBeNull());
      },
      async removeCover() {
        await user.click(win.element.querySelector<HTMLElement>('.cupload-delete-btn')!);
      },
      async title(text: string) {
        await user.type(view.getByRole('textbox', { name: '标题' }), text);
      },
      async label(group: string, name: string) {
        if (!screen.queryByRole('group', { name: group })) await user.click(view.getByRole('button', { name: '#标签#' }));
        await user.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name }));
      },
      async tap(name: string) {
        await user.click(view.getByRole('button', { name }));
        await settle();
      },
    };
  }
  const slabelSent = (t: { sent(op: string): RecordedRequest[] }) => t.sent('caseAdd').map((r) => JSON.parse(r.fields.jsondata).slabel);

  // slabel has four places, for 空间, 风格, 预算 and 单品, whatever the order of tapping. A group without
  // a choice leaves its place empty but keeps the comma: 中式 and 5-10万 give ",17,28,". A second
  // choice in a group replaces the first, so 厨房 followed by 卧室 sends 3 alone.
  it.each<[string, [string, string][], string]>([
    ['卧室 and 美式', [['空间', '卧室'], ['风格', '美式']], '3,15,,'],
    ['厨房, then 卧室', [['空间', '厨房'], ['空间', '卧室']], '3,,,'],
    ['中式 and 5-10万', [['风格', '中式'], ['预算', '5-10万']], ',17,28,'],
    ['one of each group, replaced', [['单品', '床'], ['预算', '50万以上'], ['单品', '电视柜'], ['风格', '复古'], ['空间', '客厅']], '2,18,44,66'],
  ])('demo3 sends the labels of %s in table order', async (_, choices, slabel) => {
    const s = await openArticle('demo3');
    await s.cover();
    await s.title('标题');
    for (const [group, name] of choices) await s.label(group, name);
    // One chip stays pressed per group touched: the last case makes five choices in four groups
    // and must show four.
    const marked = screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent?.trim());
    expect(marked).toHaveLength(new Set(choices.map(([group]) => group)).size);
    await s.tap('发布');
    expect(slabelSent(s.t)).toEqual([slabel]);
  });

  // The columns after the message are cover, title and label; false or an empty string leaves that
  // field out.
  it.each<[string, boolean, string, string]>([
    ['请上传封面', false, '标题', '卧室'],
    ['请输入标题', true, '', '卧室'],
    ['请选择标签', true, '标题', ''],
  ])('demo3 stops at "%s" and sends nothing', async (message, cover, title, label) => {
    const s = await openArticle('demo3');
    if (cover) await s.cover();
    if (title) await s.title(title);
    if (label) await s.label('空间', label);
    await s.tap('发布');
    expect([s.t.toasts, s.t.sent('caseAdd')]).toEqual([[message], []]);
  });

  it('demo3 sends the last cover picked, the record and the token; a refusal keeps everything and a second try sends one part of each', async () => {
    // Read again at each request, so setting it later turns the refusal into a success for the
    // second try.
    let reply: unknown = { result: 1 };
    const s = await openArticle('demo3', () => reply);
    await s.cover('first.png');
    // Once removed, the first cover must not linger in the form: publishing asks for a cover
    // again.
    await s.removeCover();
    await s.tap('发布');
    expect(s.t.toasts).toEqual(['请上传封面']);
    await s.cover('second.png');
    // Sixteen characters are typed and the field keeps fifteen; the record below carries the same
    // fifteen.
    await s.title('标'.repeat(16));
    expect(s.view.getByRole<HTMLInputElement>('textbox', { name: '标题' }).value).toBe('标'.repeat(15));
    await s.label('空间', '卧室');
    await s.tap('发布');
    expect([s.t.toasts.at(-1), s.win.closed]).toEqual(['系统异常，稍后再试', false]);
    reply = { result: 0 };
    await s.tap('发布');
    const requests = s.t.sent('caseAdd');
    // Both tries must send the same three parts. The content <p></p> is what the editor yields
    // when nothing has been written in it.
    expect(requests.map(partsOf)).toEqual(
      [1, 2].map(() => [
        ['objFile1', 'file:cover.png'],
        ['jsondata', JSON.stringify({ userid: '7', itype: '2', slabel: '3,,,', title: '标'.repeat(15), content: '<p></p>' })],
        ['token', 'tok'],
      ]),
    );
    // The file part is named cover.png whatever was picked, so only its content tells the covers
    // apart; the helper writes the original name into the file as its text.
    expect(await (requests[1].parts![0][1] as File).text()).toBe('second.png');
    expect([s.t.toasts.at(-1), s.win.closed]).toEqual(['发布成功', true]);
  });

  it('demo3 embeds a picture chosen on the phone in the body as a data URL and refuses other kinds; release1 offers none', async () => {
    const s = await openArticle('demo3');
    // These bytes must come back as the base64 text of the data URL checked below.
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'room.png', { type: 'image/png' });
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', { type: 'image/svg+xml' });
    const broken = new File(['x'], 'broken.jpg', { type: 'image/jpeg' });
    s.t.pictureSizes.set('broken.jpg', null);
    // Four answers for four taps: the PNG is embedded, the SVG is not an accepted type and the
    // broken JPEG cannot be read, so both are refused with a toast, and the empty choice passes
    // silently.
    s.t.chooseFiles([png], [svg], [broken], []);
    for (let i = 0; i < 4; i++) {
      await s.user.click(s.view.getByRole('button', { name: 'image' }));
      await settle();
    }
    expect(s.t.choosers).toEqual(Array(4).fill({ accept: 'image/png,image/jpeg,image/gif,image/webp', multiple: false }));
    expect(s.t.toasts).toEqual(['无法读取该图片', '无法读取该图片']);
    await s.cover();
    await s.title('标题');
    await s.label('空间', '卧室');
    await s.tap('发布');
    expect(JSON.parse(s.t.sent('caseAdd')[0].fields.jsondata).content).toBe('<p><img src="data:image/png;base64,iVBORw0KGgo="></p>');

    const earlier = await openArticle('release1');
    expect(earlier.view.queryByRole('button', { name: 'image' })).toBeNull();
  });

  it.each<['demo3' | 'release1', string]>([
    ['demo3', '发布'],
    ['release1', '保存'],
  ])('%s ignores "%s" while its post is out', async (page, button) => {
    // The first post never gets its reply, so the second tap falls while it is still out and must
    // not send another.
    const s = await openArticle(page, () => noReply);
    await s.cover();
    await s.title('标题');
    if (page === 'demo3') await s.label('空间', '卧室');
    await s.tap(button);
    await s.tap(button);
    expect(s.t.sent('caseAdd')).toHaveLength(1);
  });

  it('release1 saves with the cover as objectFiles and labels "4", after the cover and title checks, and waits for result 0', async () => {
    const s = await openArticle('release1', () => ({ result: 0 }));
    // Neither 发布 nor 预览 does anything on this screen: the toasts checked below are just the two
    // from the 保存 taps, the first without a cover and the second without a title.
    await s.tap('发布');
    await s.tap('预览');
    await s.tap('保存');
    await s.cover();
    await s.tap('保存');
    expect([s.t.toasts, s.t.sent('caseAdd')]).toEqual([['请上传封面', '请输入标题'], []]);
    await s.title('小户型');
    await s.tap('保存');
    // The cover travels as objectFiles here, not objFile1 as in demo3, and slabel is 4 although no
    // label was chosen.
    expect(s.t.sent('caseAdd').map(partsOf)).toEqual([
      [
        ['objectFiles', 'file:cover.png'],
        ['jsondata', JSON.stringify({ userid: '7', itype: '2', slabel: '4', title: '小户型', content: '<p></p>' })],
        ['token', 'tok'],
      ],
    ]);
    expect([s.t.toasts.at(-1), s.win.closed]).toEqual(['发布成功', true]);
  });
});
