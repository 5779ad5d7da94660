/*
 * Covers the message centre and the two notice lists behind it, comment notices and plain notices.
 * Each test opens one address above an opener window with a scripted server, then checks the
 * request fields, the rendered rows and the windows that taps open. The opener is there so that
 * the refresh event sent on going back can be observed.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

const LOGIN = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };

async function open(address: string, server: ServerScript) {
  const t = createTestRuntime({ server, store: LOGIN });
  const opener = await t.open('opener.html');
  const win = await t.open(address, {}, opener);
  return { t, win, opener, view: within(win.element), user: userEvent.setup() };
}

/**
 * Derives mainid from objid so that each notice points at a different post: 305 gives 40, 306
 * gives 41 and 307 gives 42.
 */
const notice = (objid: number, content: string) => ({ filepath: '/upload/u.png', username: '小王', senddate: '2024-05-02', content, mainid: 40 + objid - 305, objid, userid: 9 });

describe('message centre', () => {
  it('shows the newest text of each kind, 无 for an empty one and nothing for a missing kind', async () => {
    // itype1Map has a text, itype2Map an empty one and the third kind is left out, which gives the
    // three cases the rows have to tell apart: the text, 无 and nothing.
    const { t, view } = await open('project/message/messagePage.html', () => ({ result: 0, data: { itype1Map: { content: '有人评论了你' }, itype2Map: { content: '' } } }));
    expect(t.sent('itypeList')[0].fields).toEqual({ userid: '1' });
    expect(t.sent('itypeList')[0].timeout).toBeNull();
    const lines = [...view.getAllByRole('link')].map((row) => row.textContent?.replace(/\s+/g, ''));
    expect(lines).toEqual(['系统消息有人评论了你', '通知无', '推送精选']);
  });

  it('opens a kind under its link and, going back, sends refresh to its opener', async () => {
    // The reply is a refusal, which shows that the links work without any message data.
    const { t, win, opener, view, user } = await open('project/message/messagePage.html', () => ({ result: 1 }));
    let refreshed = 0;
    opener.on('refresh', () => refreshed++);
    await user.click(view.getByRole('link', { name: /通知/ }));
    expect(t.window('message2.html')?.address).toBe('project/message/message2.html');
    // The kind's window is closed first, so that the tap on 返回 acts with the message centre on top
    // again.
    t.window('message2.html')!.close();
    await user.click(view.getByRole('button', { name: '返回' }));
    await settle();
    expect(win.closed).toBe(true);
    expect(refreshed).toBe(1);
  });

  it('lists comment notices with the post kind by objid and opens the commented post', async () => {
    const { t, view, user } = await open('project/message/message1.html', () => ({ result: 0, data: [notice(305, '好看'), notice(306, '真棒'), notice(307, '<i>学到了</i>')] }));
    expect(t.sent('newsList')[0].fields).toEqual({ userid: '1', itype: '1', tiken: 'tok', page: '1', rows: '100' });
    expect(t.sent('newsList')[0].timeout).toBeNull();
    const texts = view.getAllByRole('link').map((row) => row.querySelector('.row-content')?.textContent);
    // The text of a row depends on objid: 305 is a picture, 306 a video and 307 an article. The i
    // tags must appear literally, because content rendered as markup would lose them from
    // textContent.
    expect(texts).toEqual(['评论了你的图片：好看', '评论了你的视频：真棒', '评论了你的文章：<i>学到了</i>']);
    await user.click(view.getByText('评论了你的文章：<i>学到了</i>'));
    const detail = t.window('findPage.html');
    expect(detail?.address).toBe('project/find/findPage.html');
    // iid is the notice's mainid, 40 + 307 - 305 = 42, and not its objid. relauserid is the
    // notice's userid.
    expect(detail?.extras).toEqual({ iid: 42, fbitype: 4, relauserid: 9 });
  });

  it('lists every one of 100 notices plainly, and a tap opens nothing', async () => {
    // All rows share objid 305 and mainid 40 and differ only in content, so a list that merged
    // rows by id would come out short of 100.
    const rows = Array.from({ length: 100 }, (_, i) => ({ ...notice(305, `通知${i}`) }));
    const { t, win, view, user } = await open('project/message/message2.html', () => ({ result: 0, data: rows }));
    expect(t.sent('newsList')[0].fields.itype).toBe('2');
    expect(win.element.querySelectorAll('.row')).toHaveLength(100);
    expect(view.getByRole('heading', { name: '通知' })).toBeInTheDocument();
    // An exact text match, so it also proves that these notices carry no prefix like the one on
    // comment notices.
    await user.click(view.getByText('通知99'));
    expect(t.window('findPage.html')).toBeNull();
  });

  it('leaves the list empty on a refusal', async () => {
    // The refusal carries a row on purpose: result decides, and the data beside it must be
    // ignored.
    const { t, win } = await open('project/message/message1.html', () => ({ result: 1, data: [notice(305, 'x')] }));
    expect(win.element.querySelectorAll('.row')).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });
});
