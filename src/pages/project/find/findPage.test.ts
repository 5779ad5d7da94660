/*
 * Tests the post detail window from loading through follow, favourite, like, comments, sharing and
 * the back key. detail builds a reply for one post, serverFor answers the two loading requests
 * with it and passes the rest to a second function, and openDetail opens the window on that
 * script. Most state changes are then driven by what that second function returns, so a test can
 * make the reply disagree with the request and see which one the window follows. These tests run
 * on real timers, so closing animations have to be waited for.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../../config';
import { createTestRuntime, settle, type RecordedRequest, type ServerScript } from '../../../runtime/testing';

/**
 * The two stores differ in login name and user id. With the phone number the toggles reach the
 * server; with demo they lead to the binding screen.
 */
const BOUND = { token: 'tok', token_loginname: '13800000000', token_userid: '1' };
const UNBOUND = { token: 'tok', token_loginname: 'demo', token_userid: '2' };

/**
 * Each call builds new objects, so a test may alter the result without touching another reply.
 * overrides are spread last in infoMap and win over the defaults, for example istate: 1 for an
 * author already followed.
 */
function detail(fbitype: number, overrides: Record<string, unknown> = {}, banners: string[] = []) {
  return {
    result: 0,
    data: {
      infoMap: {
        iid: 8,
        fbitype,
        relauserid: 4,
        header: '',
        username: '',
        loginname: 'author4',
        fbdate: '2024-04-01',
        istate: 0,
        biaoti: '三室两厅的改造',
        videourl: '/upload/poster.jpg',
        scontent: '<p>正文<img src="/upload/in.jpg"></p>',
        isc: 3,
        idz: '',
        pls: 2,
        ...overrides,
      },
      filelList: banners.map((banner) => ({ banner })),
      datadetailList: [{ header: '', username: '小李', pldate: '2024-04-02', msg: '<b>好</b>' }],
      dzScIstateMap: { ifsc: 0, ifdz: 0 },
    },
  };
}

/**
 * The loading requests are answered before others is asked, so a queue of replies in others is
 * used up by user actions alone.
 */
function serverFor(reply: unknown, others: (r: RecordedRequest) => unknown = () => ({ result: 0 })): ServerScript {
  return (r) => {
    if (r.op === 'caseDataById') return reply;
    if (r.op === 'searchAdv') return { result: [{ filepath: '/upload/b1.jpg' }] };
    return others(r);
  };
}

async function openDetail(server: ServerScript, store = BOUND, fbitype = 1) {
  const t = createTestRuntime({ server, store });
  const win = await t.open('project/find/findPage.html', { id: 'findPage.html', extras: { iid: 8, fbitype, relauserid: 4 } });
  await settle();
  const view = within(win.element);
  return { t, win, view, user: userEvent.setup() };
}

const pictures = Array.from({ length: 7 }, (_, i) => `/upload/p${i}.jpg`);

describe('post detail', () => {
  it('loads the post and the banners of place 1, and shows the author, title, body and comments', async () => {
    const { t, win, view } = await openDetail(serverFor(detail(1, {}, pictures)));
    expect(JSON.parse(t.sent('caseDataById')[0].fields.jsondata)).toEqual({ iid: 8, fbitype: 1, userid: '1', relauserid: 4 });
    expect(t.sent('caseDataById')[0].fields.token).toBeUndefined();
    expect(t.sent('searchAdv')[0].fields).toEqual({ itype: '1' });
    // username is empty in the reply, so the login name stands in for it.
    expect(view.getByText('author4')).toBeInTheDocument();
    expect(view.getByText('发布于 2024-04-01')).toBeInTheDocument();
    expect(view.getByRole('heading', { name: '三室两厅的改造' })).toBeInTheDocument();
    expect(view.getByText('正文')).toBeInTheDocument();
    // The comment's markup has to appear as literal characters; had it been rendered as HTML, the
    // tags would not be part of the text.
    expect(view.getByText('<b>好</b>')).toBeInTheDocument();
    // A slide without an img maps to null instead of being dropped, so the array also checks how
    // many slides there are and which one holds the picture.
    const slides = [...win.element.querySelectorAll('.banner-slide')].map((slide) => slide.querySelector('img')?.getAttribute('src') ?? null);
    expect(slides).toEqual([`${config.pictureBase}/upload/b1.jpg`, null, null]);
    expect(win.element.querySelector('.rt-waiting')).toBeNull();
  });

  // Each row gives the kind, the grid cells and the videos. Kind 1 turns its seven files into
  // cells and kind 3 its two files into players; kinds 2 and 4 also receive seven files but show
  // neither.
  it.each([
    [1, 7, 0],
    [3, 0, 2],
    [2, 0, 0],
    [4, 0, 0],
  ])('lays out a post of kind %i with %i grid pictures and %i videos', async (fbitype, cells, videos) => {
    const files = fbitype === 3 ? ['/upload/a.mp4', '/upload/b.mp4'] : pictures;
    const { win } = await openDetail(serverFor(detail(fbitype, {}, files)), BOUND, fbitype);
    expect(win.element.querySelectorAll('.grid-cell')).toHaveLength(cells);
    const players = [...win.element.querySelectorAll('video')];
    expect(players).toHaveLength(videos);
    if (videos) expect(players[0].getAttribute('poster')).toBe(`${config.pictureBase}/upload/poster.jpg`);
    expect(within(win.element).getByText('正文')).toBeInTheDocument();
  });

  it('opens a tapped grid picture in the image viewer, inside the window', async () => {
    const { win, user } = await openDetail(serverFor(detail(1, {}, pictures)));
    await user.click(win.element.querySelectorAll<HTMLImageElement>('.grid-cell img')[2]);
    await settle();
    // Searching below the window's element means a viewer attached to the document body would not
    // be found.
    const viewer = win.element.querySelector('.van-image-preview');
    expect(viewer).not.toBeNull();
    // Index 2 is the third of the seven pictures, hence 3 / 7.
    expect(viewer!.querySelector('.van-image-preview__index')?.textContent).toBe('3 / 7');
  });

  it('reveals an empty detail on a refused load, without a message or a follow button', async () => {
    const { t, win, view } = await openDetail(serverFor({ result: 1 }));
    expect(win.element.querySelector('.rt-waiting')).toBeNull();
    // The pattern matches both labels, followed and not followed, so neither form of the button
    // may be present.
    expect(view.queryByRole('button', { name: /关注/ })).toBeNull();
    expect(win.element.querySelector('.title')?.textContent).toBe('');
    expect(win.element.querySelectorAll('.comment')).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });

  // Columns are the loaded state, the reply's result, the toast, the new label and the istate
  // sent. The result decides, not the request: in the third row the tap asks to unfollow with 0,
  // yet result 0 leaves the author followed.
  it.each([
    [0, 0, '关注成功', '已关注', '1'],
    [0, 1, '取消关注', '+ 关注', '1'],
    [1, 0, '关注成功', '已关注', '0'],
    [1, 3, '取消关注', '+ 关注', '0'],
  ])('follow from state %i answered %i says %s and reads %s', async (state, result, message, label, wanted) => {
    const { t, view, user } = await openDetail(serverFor(detail(2, { istate: state }), () => ({ result })));
    await user.click(view.getByRole('button', { name: state === 1 ? '已关注' : '+ 关注' }));
    await settle();
    expect(t.sent('followAdd')[0].fields).toEqual({ userid: '1', istate: wanted, relauserid: '4', token: 'tok' });
    expect(t.toasts).toEqual([message]);
    expect(view.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('shows no follow button for another follow state', async () => {
    const { view } = await openDetail(serverFor(detail(2, { istate: 2 })));
    // Only states 0 and 1 have a label in these tests; state 2 must leave the button out
    // altogether.
    expect(view.queryByRole('button', { name: /关注/ })).toBeNull();
  });

  it('sends the favourite and like blocking and changes them only by the reply', async () => {
    // One reply is taken per toggle, in click order. Like goes from 0 to 1 on istate 2, favourite
    // from 3 to 4 on 9, the refusal changes nothing, then istate 1 takes like back to 0 and istate
    // 3 takes favourite back to 3.
    const replies: unknown[] = [{ result: 0, istate: 2 }, { result: 0, istate: 9 }, { result: 1 }, { result: 0, istate: 1 }, { result: 0, istate: 3 }];
    const { t, view, user } = await openDetail(serverFor(detail(2), () => replies.shift()), BOUND, 2);
    const like = () => view.getByRole('button', { name: /^点赞 / });
    const favourite = () => view.getByRole('button', { name: /^收藏 / });
    await user.click(like());
    await settle();
    expect(like()).toHaveAttribute('aria-pressed', 'true');
    expect(like().textContent).toBe('1');
    const first = t.sent('updateCaseCountById')[0];
    expect(first.blocking).toBe(true);
    expect(JSON.parse(first.fields.jsondata)).toEqual({ iid: 8, userid: '1', istate: 2, fbitype: 2, relauserid: 4 });
    await user.click(favourite());
    await settle();
    expect(favourite()).toHaveAttribute('aria-pressed', 'true');
    expect(favourite().textContent).toBe('4');
    await user.click(like());
    await settle();
    expect(t.toasts).toEqual(['系统异常，稍后再试']);
    expect(like().textContent).toBe('1');
    // The refused tap had asked for istate 1, because the like was already set; the first tap
    // asked for 2.
    expect(JSON.parse(t.sent('updateCaseCountById')[2].fields.jsondata).istate).toBe(1);
    await user.click(like());
    await user.click(favourite());
    await settle();
    expect([like().textContent, favourite().textContent]).toEqual(['0', '3']);
    expect(like()).toHaveAttribute('aria-pressed', 'false');
  });

  it('opens the binding screen in place of follow, favourite, like and comment for an unbound phone', async () => {
    const { t, view, user } = await openDetail(serverFor(detail(2)), UNBOUND);
    for (const name of ['+ 关注', /^收藏 /, /^点赞 /, /^评论 /]) {
      await user.click(view.getByRole('button', { name }));
      // Closing the binding window on each pass means that the one found at the end was opened by
      // the tap on the comment field.
      t.window('telphone.html')?.close();
    }
    await user.click(view.getByPlaceholderText('说点什么...'));
    // With the two loading requests filtered out nothing may remain, so no gated action reached
    // the server.
    expect(t.requests.map((r) => r.op).filter((op) => op !== 'caseDataById' && op !== 'searchAdv')).toEqual([]);
    expect(t.window('comment.html')).toBeNull();
    expect(t.window('telphone.html')).not.toBeNull();
  });

  it('opens the comment sheet from the footer and reloads the comments when it closes', async () => {
    let comments = 1;
    const { t, win, view, user } = await openDetail(
      serverFor({
        // Getters are evaluated at each read, so the reload sees the current value of comments. A
        // plain object would keep the count from the time it was built.
        get result() {
          return 0;
        },
        get data() {
          const data = detail(2).data;
          data.datadetailList = Array.from({ length: comments }, (_, i) => ({ header: '', username: `u${i}`, pldate: '', msg: `评论${i}` }));
          data.infoMap.pls = comments;
          return data;
        },
      }),
      BOUND,
      2,
    );
    await user.click(view.getByPlaceholderText('说点什么...'));
    const sheet = t.window('comment.html');
    expect(sheet?.extras).toEqual({ iid: 8, fbitype: 2 });
    expect(sheet?.styles.background).toBe('transparent');
    await sheet!.ready;
    await settle();
    comments = 2;
    sheet!.close();
    await settle();
    expect(win.element.querySelectorAll('.comment')).toHaveLength(2);
    expect(view.getByRole('button', { name: /^评论 / }).textContent).toBe('2');
    // One load on opening and one when the sheet closes.
    expect(t.sent('caseDataById')).toHaveLength(2);
  });

  it('shares the post link with the author name once loaded; a failed share says so', async () => {
    const { t, view, user } = await openDetail(serverFor(detail(2)));
    await user.click(view.getByRole('button', { name: '分享' }));
    await user.click(view.getByRole('button', { name: '微信好友' }));
    // The title is the login name, again because username is empty, and the link carries iid and
    // fbitype but not the author's id.
    expect(t.shares).toEqual([
      { href: `${config.shareBase}/doc/mobile/find/findPage.html?iid=8&fbitype=2`, title: 'author4', description: '案例详情', target: 'friend' },
    ]);
    t.shareFails('failed');
    await user.click(view.getByRole('button', { name: '分享' }));
    await user.click(view.getByRole('button', { name: '微信朋友圈' }));
    await settle();
    // The failed share is still recorded, as the second entry, so its target can be checked next
    // to the toast.
    expect(t.shares[1].target).toBe('moments');
    expect(t.toasts).toEqual(['分享失败']);
  });

  it('keeps the share entries disabled while there is no link', async () => {
    const { t, view, user } = await openDetail(serverFor({ result: 1 }));
    await user.click(view.getByRole('button', { name: '分享' }));
    expect(view.getByRole('button', { name: '微信好友' })).toBeDisabled();
    expect(t.shares).toEqual([]);
  });

  // A null button means that the overlay is opened by tapping a grid picture instead.
  it.each([
    ['the share panel', '分享', '.vellura-share-panel'],
    ['the image viewer', null, '.van-image-preview'],
  ])('closes only %s on back, and the detail on the next back', async (_, button, overlay) => {
    const { t, win, view, user } = await openDetail(serverFor(detail(1, {}, pictures)));
    if (button) await user.click(view.getByRole('button', { name: button }));
    else await user.click(win.element.querySelector('.grid-cell img')!);
    await settle();
    // An overlay may stay in the document with display none after closing, so both a hidden and a
    // removed element count as not shown.
    const shown = () => [...win.element.querySelectorAll<HTMLElement>(overlay)].some((el) => el.style.display !== 'none');
    expect(shown()).toBe(true);
    t.runtime.windows.back();
    // The overlay may take a while to disappear, so the check is repeated until it does. The
    // window must still be open at that point; the second back closes it.
    await vi.waitFor(() => expect(shown()).toBe(false));
    expect(win.closed).toBe(false);
    t.runtime.windows.back();
    expect(win.closed).toBe(true);
  });
});
