/*
 * Takes the release5 picture post, the demo1 video post and the release3 screen from the user's
 * taps to the uploads that the test runtime records. The whole suite runs on a fake clock, because
 * label chips react only from 1 s after start and the tests look at both sides of that moment. The
 * server script supplies the labels, while the outcome of an upload is set separately as an HTTP
 * status. release5 and demo1 check text, media and label before sending everything in one upload;
 * release3 uploads a video as soon as it is picked.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

const LOGIN = { token: 'tok', token_loginname: '13800000000', token_userid: '7' };
/**
 * Seven groups, one more than the label dialog shows, so that the cut after the sixth can be seen:
 * 组4 must not appear.
 */
const GROUPS = {
  result: 0,
  data: [
    { parentname: '空间', childlist: [{ name: '客厅', value: 2 }, { name: '卧室', value: 3 }] },
    { parentname: '风格', childlist: [{ name: '北欧', value: 13 }] },
    ...Array.from({ length: 5 }, (_, i) => ({ parentname: `组${i}`, childlist: [{ name: `标签${i}`, value: 100 + i }] })),
  ],
};
const labelsFirst: ServerScript = () => GROUPS;

const photo = (name: string) => new File([name], name, { type: 'image/jpeg' });
const clip = (name: string) => new File([name], name, { type: 'video/mp4' });

// Installed before a screen opens, so that its 1 s wait is counted on the clock the tests control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns with only 16 ms gone, so the chips do not react yet. chooseLabel brings the clock past
 * the 1 s, and a test that taps a chip directly has to do so itself.
 */
async function openScreen(page: 'release5' | 'demo1' | 'release3', server: ServerScript = labelsFirst) {
  const t = createTestRuntime({ server, store: LOGIN });
  const win = await t.open(`project/release/${page}.html`, { id: `./project/release/${page}.html` });
  // A frame goes by before the first tap.
  vi.advanceTimersByTime(16);
  const view = within(win.element);
  // Ties the pauses of userEvent to the fake clock; otherwise its actions would wait for ever.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const box = () => view.getByRole<HTMLTextAreaElement>('textbox', { name: '内容' });
  return {
    t,
    win,
    view,
    user,
    box,
    async type(text: string) {
      await user.type(box(), text);
    },
    /** The chips take taps 1 s after start. */
    async chooseLabel(group: string, name: string) {
      vi.advanceTimersByTime(1000);
      await user.click(view.getByRole('button', { name: '#标签#' }));
      await user.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name }));
    },
    // Queues the files first, then opens the tile's menu and taps the entry that starts the
    // chooser. Called without files, it queues an empty choice, which is how the tests cancel a
    // recording or a selection.
    async pick(tile: string, entry: string, ...files: File[]) {
      t.chooseFiles(files);
      await user.click(view.getByRole('button', { name: tile }));
      await user.click(screen.getByRole('menuitem', { name: entry }));
      await settle();
    },
    // Answers the question raised by tapping a picture or video: 是 deletes it and 否 keeps it.
    async confirm(answer: '是' | '否') {
      await user.click(screen.getByRole('button', { name: answer }));
      await settle();
    },
    async send() {
      await user.click(view.getByRole('button', { name: '发布' }));
      await settle();
    },
  };
}

describe('the picture and video posts', () => {
  it('count the text in 16-bit units as it is typed or pasted, up to 300', async () => {
    const { view, user, box } = await openScreen('release5');
    expect(view.getByText('0/300')).toBeInTheDocument();
    await user.click(box());
    // The two Chinese characters count one unit each and the emoji two, which makes 4.
    await user.paste('客厅😀');
    expect(view.getByText('4/300')).toBeInTheDocument();
    // 4 + 400 units would be 404; the box keeps the first 300.
    await user.paste('长'.repeat(400));
    expect([box().value.length, view.queryByText('300/300')]).toEqual([300, expect.anything()]);
  });

  // The last column lists what is filled in. The release5 rows add one field at a time, which pins
  // the order of the checks: text, then pictures, then label.
  it.each<['release5' | 'demo1', string, string[]]>([
    ['release5', '请输入内容', []],
    ['release5', '请上传图片', ['text']],
    ['release5', '请选择标签', ['text', 'media']],
    ['demo1', '请输入内容', ['media', 'label']],
    ['demo1', '请上传视频', ['text', 'label']],
    ['demo1', '请选择标签', ['text', 'media']],
  ])('%s stops at "%s" and sends nothing', async (page, message, filled) => {
    const s = await openScreen(page);
    // Three blanks are enough to pass the text check, as the text is not trimmed before it.
    if (filled.includes('text')) await s.type('   ');
    if (filled.includes('media')) await (page === 'release5' ? s.pick('添加图片', '从手机相册选择', photo('a.jpg')) : s.pick('添加视频', '从手机相册选择', clip('v.mp4')));
    if (filled.includes('label')) await s.chooseLabel('空间', '客厅');
    await s.send();
    expect([s.t.toasts, s.t.uploads]).toEqual([[message], []]);
  });

  it('sends the pictures left after deletions as objFile1… in order, then the record without content, fbitype 1 and the text as typed', async () => {
    const s = await openScreen('release5');
    await s.type(' 两居 ');
    await s.pick('添加图片', '从手机相册选择', photo('p0.jpg'), photo('p1.jpg'), photo('p2.jpg'));
    // p1 is deleted while p0 survives the question, so p0 and p2 remain and are numbered objFile1
    // and objFile2 without a gap.
    await s.user.click(s.view.getByRole('img', { name: 'p1.jpg' }));
    await s.confirm('是');
    await s.user.click(s.view.getByRole('img', { name: 'p0.jpg' }));
    await s.confirm('否');
    await s.chooseLabel('风格', '北欧');
    await s.chooseLabel('空间', '客厅');
    await s.send();
    const [upload] = s.t.uploads;
    expect(upload.url).toMatch(/\/project\/app\/pictureAction\.action\?submitFlag=pictureAdd$/);
    expect(upload.files.map((f) => [f.name, f.filename])).toEqual([
      ['objFile1', 'p0.jpg'],
      ['objFile2', 'p2.jpg'],
    ]);
    // slabel follows the order of choosing, 北欧 with 13 before 客厅 with 2. The text keeps its blanks
    // and goes only into picturetitle, not into the JSON record.
    expect(upload.texts).toEqual([
      ['jsondata', JSON.stringify({ userid: '7', username: '13800000000', itype: '2', slabel: '13,2' })],
      ['fbitype', '1'],
      ['picturetitle', ' 两居 '],
    ]);
  });

  it('takes nine pictures at most: the first that fit, with a word, and then no add tile', async () => {
    const s = await openScreen('release5');
    // Seven and then three more make ten: b0 and b1 still fit, b2 is dropped with the toast, and
    // the add tile goes away at nine.
    await s.pick('添加图片', '从手机相册选择', ...Array.from({ length: 7 }, (_, i) => photo(`a${i}.jpg`)));
    await s.pick('添加图片', '从手机相册选择', photo('b0.jpg'), photo('b1.jpg'), photo('b2.jpg'));
    expect(s.t.toasts).toEqual(['最多上传9张图片']);
    expect(s.win.element.querySelectorAll('.tile img[alt]')).toHaveLength(9);
    expect(s.view.getByRole('img', { name: 'b1.jpg' })).toBeInTheDocument();
    expect(s.view.queryByRole('button', { name: '添加图片' })).toBeNull();
  });

  it('sends the one video left after a deletion, with the text as content too', async () => {
    const s = await openScreen('demo1');
    await s.type('吊顶');
    await s.pick('添加视频', '录像', clip('first.mp4'));
    // Recording asks for the environment camera. This is checked before the second pick, while
    // there is just one chooser on record.
    expect(s.t.choosers).toEqual([{ accept: 'video/*', capture: 'environment' }]);
    // One video is the limit: the add tile is gone while a video is held and must be back after
    // the deletion for the second pick to work.
    expect(s.view.queryByRole('button', { name: '添加视频' })).toBeNull();
    await s.user.click(s.view.getByLabelText('视频'));
    await s.confirm('是');
    await s.pick('添加视频', '从手机相册选择', clip('second.mp4'));
    await s.chooseLabel('空间', '卧室');
    await s.send();
    const [upload] = s.t.uploads;
    expect(upload.files.map((f) => [f.name, f.filename])).toEqual([['objFile1', 'second.mp4']]);
    // Unlike the picture post, this one sends the text twice, as content in the record and as
    // picturetitle.
    expect(upload.texts).toEqual([
      ['jsondata', JSON.stringify({ userid: '7', username: '13800000000', itype: '2', slabel: '3', content: '吊顶' })],
      ['fbitype', '3'],
      ['picturetitle', '吊顶'],
    ]);
  });

  it('records nothing without the media service, and says so when a recording is cancelled', async () => {
    const s = await openScreen('demo1');
    await s.pick('添加视频', '录像');
    expect(s.t.toasts).toEqual(['取消录制']);
    // The screen is already open when the service becomes unavailable, so the menu has to look at
    // it when the tile is tapped and not once at the start.
    s.t.runtime.media = { ...s.t.runtime.media, available: false };
    await s.user.click(s.view.getByRole('button', { name: '添加视频' }));
    expect(screen.queryByRole('menuitem', { name: '录像' })).toBeNull();
  });

  // Status 0 is handled like 500. The two screens report a failed upload differently, release5 by
  // an alert and demo1 by a toast.
  it.each<['release5' | 'demo1', number, string[], string[]]>([
    ['release5', 200, ['发布成功'], []],
    ['release5', 500, [], ['上传失败：']],
    ['release5', 0, [], ['上传失败：']],
    ['demo1', 200, ['发布成功'], []],
    ['demo1', 500, ['上传失败'], []],
    ['demo1', 0, ['上传失败'], []],
  ])('%s answered %i: %j %j', async (page, status, toasts, alerts) => {
    const s = await openScreen(page);
    s.t.uploadStatus(status);
    await s.type('客厅');
    await (page === 'release5' ? s.pick('添加图片', '拍照', photo('a.jpg')) : s.pick('添加视频', '从手机相册选择', clip('v.mp4')));
    await s.chooseLabel('空间', '客厅');
    await s.send();
    expect([s.t.toasts, s.t.alerts, s.win.closed, s.win.element.querySelector('.rt-waiting')]).toEqual([toasts, alerts, status === 200, null]);
    // After a success the window is closed and there is nothing to repeat. After a failure the
    // form must still be filled and the button usable, so a second tap makes a second upload.
    if (status === 200) return;
    await s.send();
    expect(s.t.uploads).toHaveLength(2);
  });

  it('binds the chips 1 s after start, also those of a reply that comes later', async () => {
    let answer!: (reply: unknown) => void;
    // The label reply is held back until 1516 ms after opening, past the moment of binding. Chips
    // drawn that late must still take taps.
    const s = await openScreen('release5', () => new Promise((resolve) => (answer = resolve)));
    vi.advanceTimersByTime(1500);
    answer(GROUPS);
    await settle();
    await s.user.click(s.view.getByRole('button', { name: '#标签#' }));
    const chip = within(screen.getByRole('group', { name: '空间' })).getByRole('button', { name: '客厅' });
    await s.user.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(within(s.view.getByLabelText('已选标签')).getByText('客厅')).toBeInTheDocument();
  });

  it('takes no chip tap before the binding, and shows only the first six groups', async () => {
    const s = await openScreen('release5');
    await s.user.click(s.view.getByRole('button', { name: '#标签#' }));
    // Only 16 ms have passed, so this tap comes too early and the label must not show among the
    // chosen ones.
    await s.user.click(within(screen.getByRole('group', { name: '空间' })).getByRole('button', { name: '客厅' }));
    expect(within(s.view.getByLabelText('已选标签')).queryByText('客厅')).toBeNull();
    expect(within(screen.getByRole('dialog', { name: '标签' })).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['空间', '风格', '组0', '组1', '组2', '组3']);
  });

  it('show no groups after a refused label reply, so every send stops at 请选择标签', async () => {
    // The refused reply still carries the full data, so an empty dialog proves that the screen
    // goes by the result and not by the presence of groups.
    const s = await openScreen('release5', (r) => (r.op === 'getSlabelList' ? { result: 1, data: GROUPS.data } : transportError()));
    await s.type('客厅');
    await s.pick('添加图片', '拍照', photo('a.jpg'));
    await s.user.click(s.view.getByRole('button', { name: '#标签#' }));
    expect(within(screen.getByRole('dialog', { name: '标签' })).queryAllByRole('group')).toEqual([]);
    await s.send();
    expect(s.t.toasts).toEqual(['请选择标签']);
  });
});

describe('the unfinished combined post', () => {
  it('uploads a picked video as "file" with type video at once and shows it first; a failure says so', async () => {
    const s = await openScreen('release3');
    await s.pick('上传视频', '从手机相册选择', clip('a.mp4'));
    // Applies to the uploads that follow: a.mp4 has already gone through, b.mp4 fails, and the
    // third pick chooses nothing and so makes no upload.
    s.t.uploadStatus(500);
    await s.pick('上传视频', '录像', clip('b.mp4'));
    await s.pick('上传视频', '从手机相册选择');
    expect(s.t.uploads.map((u) => [u.url.replace(/^.*\/project/, ''), u.files.map((f) => [f.name, f.filename]), u.texts])).toEqual([
      ['/weChatEventController.do?upload', [['file', 'a.mp4']], [['type', 'video']]],
      ['/weChatEventController.do?upload', [['file', 'b.mp4']], [['type', 'video']]],
    ]);
    // Only the accepted video is shown; the failed one leaves a toast and no player.
    expect(s.win.element.querySelectorAll('video')).toHaveLength(1);
    expect(s.t.toasts).toEqual(['上传失败了。sorry，请重新来一遍', '您取消了选择录像']);
    await s.send();
    expect(s.win.closed).toBe(true);
  });
});
