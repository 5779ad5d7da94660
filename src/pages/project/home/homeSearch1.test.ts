/*
 * Drives the search entry window against a scripted server and a storage seeded by each test. What
 * the window displays as history is read back from that same storage, where a digits-only key
 * marks a history entry and its number gives the order. The helper returned by the opener types,
 * searches and closes the result window, so that several searches can follow one another in one
 * test while the storage keeps growing.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

const LOGIN = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };

/**
 * Any operation other than the hot words gets the post list. Its rows exercise the thumbnail
 * choice: the first of two comma-separated pictures for kind 1, the videourl for kind 3, the
 * banner for kind 4, and a kind 3 without videourl, which must fall back to the bundled picture.
 */
const hot: ServerScript = (r) =>
  r.op === 'getRmSlable'
    ? { result: 0, data: [{ dptname: '北欧' }, { dptname: '小户型' }] }
    : {
        result: 0,
        data: [
          { iid: 11, fbitype: 1, relauserid: 4, banner: '/upload/a.jpg,/upload/b.jpg', sname: '图片帖' },
          { iid: 12, fbitype: 3, relauserid: 4, banner: '/upload/v.mp4', videourl: '/upload/poster.jpg', sname: '视频帖' },
          { iid: 13, fbitype: 4, relauserid: 5, banner: '/upload/cover.jpg', sname: '文章帖' },
          { iid: 14, fbitype: 3, relauserid: 4, banner: '/upload/w.mp4', videourl: '', sname: '无封面视频' },
        ],
      };

/**
 * The test's entries are spread after the login, so a test can replace a login key as well as add
 * history.
 */
async function openEntry(store: Record<string, string> = {}, server: ServerScript = hot) {
  const t = createTestRuntime({ server, store: { ...LOGIN, ...store } });
  const win = await t.open('project/home/homeSearch1.html', { id: 'homeSearch1.html' });
  const view = within(win.element);
  const user = userEvent.setup();
  const field = () => view.getByPlaceholderText<HTMLInputElement>('请填写需要查找的内容');
  // Waits for the search to finish before closing the result window, so a following call starts
  // from the entry again. Empty text skips the typing and leaves the cleared field as it is.
  const search = async (text: string) => {
    await user.clear(field());
    if (text) await user.type(field(), text);
    await user.click(view.getByRole('button', { name: '搜索' }));
    await settle();
    t.window('homeSearch.html')?.close();
  };
  const chips = (heading: string) =>
    [...(view.getByRole('heading', { name: heading }).parentElement!.querySelectorAll('.chip'))].map((chip) => chip.textContent);
  // Reads the storage directly, in the order its keys come, and skips token and the other login
  // keys because they are not all digits.
  const history = () =>
    t.runtime.storage
      .keys()
      .filter((key) => /^\d+$/.test(key))
      .map((key) => t.runtime.storage.getItem(key));
  return { t, win, view, user, field, search, chips, history };
}

describe('search entry', () => {
  it('loads the hot list of label 216 and the hot words, with thumbnails by post kind', async () => {
    const { t, view, win, chips } = await openEntry();
    expect(t.sent('caseView')[0].fields).toEqual({ page: '1', rows: '3', token: 'tok', slabel: '216', userid: '1' });
    expect(t.sent('getRmSlable')[0].fields).toEqual({});
    expect(chips('热门搜索')).toEqual(['北欧', '小户型']);
    const thumbs = [...win.element.querySelectorAll('.hot-thumb')].map((img) => img.getAttribute('src'));
    expect(thumbs.slice(0, 3)).toEqual([`${config.pictureBase}/upload/a.jpg`, `${config.pictureBase}/upload/poster.jpg`, `${config.pictureBase}/upload/cover.jpg`]);
    expect(thumbs[3]).toMatch(/images\/home\/fm\.png$/);
    expect(view.getByText('视频帖')).toBeInTheDocument();
  });

  // With result 1 for both operations, the hot words and the hot posts each raise their own toast,
  // hence two equal messages.
  it('says 无数据 for each refused section', async () => {
    const { t } = await openEntry({}, () => ({ result: 1 }));
    expect(t.toasts).toEqual(['无数据', '无数据']);
  });

  it('opens a hot post in the detail under the waiting indicator', async () => {
    const { t, view, user } = await openEntry();
    await user.click(view.getByText('文章帖'));
    const detail = t.window('findPage.html');
    expect(detail?.address).toBe('project/find/findPage.html');
    expect(detail?.extras).toEqual({ iid: 13, fbitype: 4, relauserid: 5 });
  });

  // The key 999999999999 has one digit fewer than the others, so it is the smallest number but
  // would sort highest as a string. Its text coming last proves that the keys are compared as
  // numbers.
  it('shows the history newest first, by key value, ignoring the login keys', async () => {
    const { chips } = await openEntry({ '1700000000300': '新', '1700000000100': '旧', '999999999999': '最旧', token_userid: '1' });
    expect(chips('历史搜索')).toEqual(['新', '旧', '最旧']);
  });

  // The markup in the typed text must survive as plain characters. A chip that rendered it as HTML
  // would have the text content 客厅 without the tags and fail the comparison.
  it('searches the typed text: stores it, shows it first and opens the keyword feed', async () => {
    const { t, view, user, field, chips } = await openEntry({ '1700000000000': '旧' });
    await user.type(field(), '<b>客厅</b>');
    await user.click(view.getByRole('button', { name: '搜索' }));
    await settle();
    expect(chips('历史搜索')).toEqual(['<b>客厅</b>', '旧']);
    const feed = t.window('homeSearch.html');
    expect(feed?.address).toBe('project/search/searchHomeSearch.html');
    expect(feed?.extras).toEqual({ value: '<b>客厅</b>' });
  });

  it('does nothing for an empty field', async () => {
    const { t, search, history } = await openEntry();
    await search('');
    await search('   ');
    expect(history()).toEqual([]);
    expect(t.window('homeSearch.html')).toBeNull();
  });

  // The searched text equals both an old history entry and the stored login name. The entry under
  // 1700000000000 goes and a new one is written under the current time, which sorts after
  // 1700000000001, while token_loginname keeps its value: the removal of duplicates must look at
  // history keys alone.
  it('keeps one entry for a repeated text, under the new time, and leaves login keys of the same value', async () => {
    const { t, search, history, chips } = await openEntry({ '1700000000000': '13800000000', '1700000000001': '卧室', token_loginname: '13800000000' });
    await search('13800000000');
    expect(history()).toEqual(['卧室', '13800000000']);
    expect(chips('历史搜索')).toEqual(['13800000000', '卧室']);
    expect(t.runtime.storage.getItem('token_loginname')).toBe('13800000000');
    expect(t.runtime.storage.getItem('token')).toBe('tok');
  });

  // Seeds 11 entries, 词0 to 词10, under rising keys. The first new search makes 12, so 词0 goes and
  // the new text takes index 10; the second pushes out 词1. The length therefore stays at 11
  // instead of the list being cleared.
  it('drops the oldest entry at the 12th distinct text, keeping 11', async () => {
    const store = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [String(1700000000000 + i), `词${i}`]));
    const { search, history } = await openEntry(store);
    await search('新词');
    expect(history()).toHaveLength(11);
    expect(history()).not.toContain('词0');
    expect(history()[10]).toBe('新词');
    await search('再一个');
    expect(history()).toHaveLength(11);
    expect(history()).not.toContain('词1');
  });

  // Chips of both sections, hot words and history, replace the field's content and give it the
  // focus. The result window must stay absent until the button is pressed, and it then receives
  // the text of the last chip.
  it('fills the field from a chip without searching; 搜索 then searches it', async () => {
    const { t, view, user, field } = await openEntry({ '1700000000000': '玄关' });
    await user.click(view.getByRole('button', { name: '小户型' }));
    expect(field()).toHaveValue('小户型');
    expect(field()).toHaveFocus();
    await user.click(view.getByRole('button', { name: '玄关' }));
    expect(field()).toHaveValue('玄关');
    expect(t.window('homeSearch.html')).toBeNull();
    await user.click(view.getByRole('button', { name: '搜索' }));
    expect(t.window('homeSearch.html')?.extras).toEqual({ value: '玄关' });
  });
});
