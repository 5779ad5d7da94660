/*
 * Runs four lists of the user's own activity under a fake clock: praised posts, own posts,
 * comments and favourites. One helper opens any of them and offers a pull that includes the 2 s
 * wait, so the tests can count requests page by page. The praised and own posts share one set of
 * tests, since they differ only in op, title and cover height there; deleting, comments and the
 * two favourites panes have their own. Scripts are often swapped midway to see how a list survives
 * a refusal or failure.
 */
import { screen, within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardIds, LOGGED_IN, pageOf, pages, postRow, pullDown, pullUp, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, settle, transportError, type RecordedRequest, type ServerScript } from '../../../runtime/testing';

type Screen = 'dz' | 'fb' | 'pl' | 'sc';

async function openList(page: Screen, server: ServerScript, store: Record<string, string> = LOGGED_IN) {
  // The fake clock must be in place before the page opens, so that the delay of a pull is governed
  // by it.
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store });
  const win = await t.open(`project/mine/${page}.html`, { id: `${page}.html` });
  // user-event waits between its steps by timer; without this hook those waits would never end
  // under the fake clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const view = within(win.element);
  return {
    t,
    win,
    user,
    view,
    /** A pull of either kind, and the 2 s it waits before it asks. */
    async pull(direction: 'up' | 'down') {
      await (direction === 'up' ? pullUp : pullDown)(win.element);
      // The request goes out only once these 2 s have passed; the settle after it lets the reply
      // be drawn.
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

/** Pages of post rows whose ids start at 1000 × the page's collectList kind (1 for the other lists). */
const postPages: ServerScript = (r) => ({ result: 0, data: pageOf(1000 * Number(r.fields.itype ?? 1), r) });

describe.each([
  ['dz', 'praiseList', '点赞', '150px'],
  ['fb', 'releaseList', '我的发布', '175px'],
] as const)('%s', (page, op, title, coverHeight) => {
  it('loads page 1 for the stored user into reduced cards whose actions need no bound phone', async () => {
    // Row 5 is already praised and has a count of 5, ready to be undone. Row 6 has empty isc and
    // pls, which must show as 0. The store is the one without a bound phone.
    const s = await openList(page, (r) => (r.op === op ? { result: 0, data: [postRow({ iid: 5, ifdz: 1, idz: 5 }), postRow({ iid: 6, isc: '', pls: '' })] } : { result: 0 }), UNBOUND);
    expect(s.t.sent(op).map((r) => [r.servlet, r.fields, r.timeout])).toEqual([['/app/personalAction.action', { userid: '2', page: '1', rows: '10', token: 'tok2' }, 10000]]);
    expect(s.view.getByRole('heading', { name: title })).toBeInTheDocument();
    expect([s.win.element.querySelector('.card-head'), (s.win.element.querySelector('.card-cover') as HTMLElement).style.height]).toEqual([null, coverHeight]);
    const [liked, plain] = s.win.element.querySelectorAll<HTMLElement>('.feed-card');
    expect(within(plain).getAllByRole('button').map((b) => b.textContent)).toEqual(['0', '0', '5']);

    await s.user.click(within(liked).getByRole('button', { name: /^点赞 / }));
    expect(within(liked).getByRole('button', { name: /^点赞 / })).toHaveAttribute('aria-pressed', 'false');
    // Undoing the praise lowers 5 to 4, but the card stays in the list, even in the list of
    // praised posts.
    expect([cardIds(s.win.element), within(liked).getByRole('button', { name: /^点赞 / }).textContent]).toEqual([[5, 6], '4']);
    await s.user.click(within(plain).getByRole('button', { name: /^收藏 / }));
    // The two taps are told apart by istate: 1 for the praise taken back on row 5, 4 for the
    // favourite added on row 6.
    expect(s.t.sent('updateCaseCountById').map((r) => JSON.parse(r.fields.jsondata).istate)).toEqual([1, 4]);
    expect(within(plain).getByRole('button', { name: /^收藏 / }).textContent).toBe('1');
    await s.user.click(within(plain).getByRole('button', { name: /^评论 / }));
    // No phone page was opened in between, so the missing number did not stop the comment page.
    expect([s.t.window('telphone.html'), s.t.window('comment.html')?.extras]).toEqual([null, { iid: 6, fbitype: 2 }]);
    await s.user.click(within(liked).getByRole('link'));
    expect(s.t.window('findPage.html')?.extras).toEqual({ iid: 5, fbitype: 2, relauserid: 30 });
  });

  it('pulls up for the next page and down for page 1 alone, each after 2 s; the pull-up after that asks page 2', async () => {
    const s = await openList(page, postPages);
    await s.pull('up');
    await s.pull('up');
    // The first load and two pulls bring three pages of ten cards, added one after the other.
    expect([pages(s.t.sent(op)), cardIds(s.win.element).length]).toEqual([[1, 2, 3], 30]);
    await s.pull('down');
    // The pull-down replaces the thirty cards with page 1. These requests have no itype, so the
    // script's factor is 1 and the ids run from 1001 to 1010.
    expect(cardIds(s.win.element)).toEqual(Array.from({ length: 10 }, (_, i) => 1001 + i));
    await s.pull('up');
    expect(pages(s.t.sent(op))).toEqual([1, 2, 3, 1, 2]);
  });

  it('says 无数据 for a refused page, keeps its cards, and asks that page again; a failed page says nothing', async () => {
    let answer: (r: RecordedRequest) => unknown = postPages;
    const s = await openList(page, (r) => answer(r));
    answer = () => ({ result: 1 });
    await s.pull('up');
    answer = () => transportError();
    await s.pull('up');
    answer = postPages;
    await s.pull('up');
    // Page 2 is asked three times, because neither the refusal nor the failure moves the page
    // counter. The third try succeeds and makes 20 cards out of 10, and only the refusal left a
    // toast.
    expect([s.t.toasts, pages(s.t.sent(op)), cardIds(s.win.element).length]).toEqual([['无数据'], [1, 2, 2, 2], 20]);
  });
});

describe('fb deletes', () => {
  // Taps 删除 on the second row, iid 8, and stops at the confirm dialog. The argument becomes the
  // result of the later delete reply; 'none' is for the test that never sends one.
  async function deleting(answer: 'none' | 0 | 1) {
    const s = await openList('fb', (r) => (r.op === 'releaseList' ? { result: 0, data: [postRow({ iid: 7, fbitype: 3 }), postRow({ iid: 8, fbitype: 1 })] } : { result: answer }));
    await s.user.click(within(s.win.element.querySelectorAll<HTMLElement>('.van-swipe-cell')[1]).getByRole('button', { name: '删除' }));
    await settle();
    return s;
  }

  it('asks once, for the tapped row, and sends nothing for 取消', async () => {
    const s = await deleting('none');
    // The dialog is searched for in the whole document, and exactly one must exist after one tap.
    expect([...document.querySelectorAll('.rt-modal')].map((m) => m.textContent)).toEqual(['删除确认删除该条记录？确认取消']);
    await s.user.click(screen.getByRole('button', { name: '取消' }));
    expect([s.t.sent('deleteFbanli'), cardIds(s.win.element)]).toEqual([[], [7, 8]]);
  });

  // Result 0 takes row 8 away and result 1 keeps both. Neither case shows a toast.
  it.each([
    [0, [7]],
    [1, [7, 8]],
  ])('on 确认 deletes the row by its id and kind; a reply with result %s leaves %j', async (result, left) => {
    const s = await deleting(result as 0 | 1);
    await s.user.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(s.t.sent('deleteFbanli').map((r) => r.fields)).toEqual([{ iid: '8', fbitype: '1', userid: '1', token: 'tok' }]);
    expect([cardIds(s.win.element), s.t.toasts]).toEqual([left, []]);
  });
});

describe('pl', () => {
  const rows = [
    { header: '', username: '装修小白', fbdate: '2026-01-02 08:00', msg: '好看', anliid: 41, fbitype: 3, relauserid: 12 },
    { header: '/upload/me.jpg', username: '装修小白', fbdate: '2026-01-01 08:00', msg: '学到了', anliid: 42, fbitype: 1 },
  ];

  it("lists the comments of page 1 and opens a comment's post with its author, or the user where the row names none", async () => {
    const s = await openList('pl', () => ({ result: 0, data: rows }));
    expect(s.t.sent('commentList').map((r) => [r.servlet, r.fields])).toEqual([['/app/commentAction.action', { userid: '1', page: '1', rows: '10', token: 'tok' }]]);
    const [first, second] = s.view.getAllByRole('listitem');
    expect([...s.win.element.querySelectorAll('.comment-avatar')].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/images\/index\/t2\.png$/),
      `${location.origin}/upload/me.jpg`,
    ]);
    expect(first.textContent).toBe('装修小白2026-01-02 08:00好看');
    // Tapping the comment text itself opens nothing; the name and the date are what lead to the
    // post.
    await s.user.click(within(first).getByText('好看'));
    expect(s.t.window('findPage.html')).toBeNull();
    await s.user.click(within(first).getByText('装修小白'));
    expect(s.t.window('findPage.html')?.extras).toEqual({ iid: 41, fbitype: 3, relauserid: 12 });
    // Closed so that the next lookup by the same id can only find the window opened for the second
    // comment.
    s.t.window('findPage.html')!.close();
    await s.user.click(within(second).getByText('2026-01-01 08:00'));
    expect(s.t.window('findPage.html')?.extras).toEqual({ iid: 42, fbitype: 1, relauserid: '1' });
  });

  it('shows nothing for a refused page', async () => {
    const s = await openList('pl', () => ({ result: 1 }));
    expect([s.view.queryAllByRole('listitem'), s.t.toasts]).toEqual([[], []]);
  });
});

describe('sc', () => {
  const goodsRow = (iid: number, cprice = '89.00') => ({ iid, sname: `商品${iid}`, header: `/upload/g${iid}.jpg`, cprice });
  // An override for an op is consulted first. Otherwise itype 1 gives paged posts marked as
  // favourites, and the other kind gives the same two goods whatever page is asked.
  const favourites = (overrides: Record<string, ServerScript> = {}): ServerScript => (r) => {
    if (overrides[r.op]) return overrides[r.op](r);
    if (r.op !== 'collectList') return { result: 0 };
    return r.fields.itype === '1' ? { result: 0, data: pageOf(1000, r).map((row) => ({ ...row, ifsc: 1 })) } : { result: 0, data: [goodsRow(1), goodsRow(2, '')] };
  };
  const goodsNames = (root: HTMLElement) => [...root.querySelectorAll('.goods-name')].map((n) => n.textContent);

  it('asks page 1 of both panes at once and pages the pane shown: a goods pull-up asks its page 2, a goods pull-down leaves the posts', async () => {
    const s = await openList('sc', favourites());
    const asked = () => s.t.sent('collectList').map((r) => `${r.fields.itype}:${r.fields.page}`);
    expect(s.t.sent('collectList')[0].fields).toEqual({ userid: '1', page: '1', rows: '10', itype: '1', token: 'tok' });
    // Both panes load up front, so switching to the goods tab later adds no request, as the check
    // after the tab click confirms.
    expect(asked()).toEqual(['1:1', '2:1']);
    await s.pull('up');
    await s.user.click(s.view.getByRole('tab', { name: '主材' }));
    expect(asked()).toEqual(['1:1', '2:1', '1:2']);
    await s.pull('up');
    await s.pull('down');
    // Each pane counts its own pages: the goods pull-up asks for 2:2 although the posts are
    // already at page 2, and the pull-down asks for 2:1 alone.
    expect(asked()).toEqual(['1:1', '2:1', '1:2', '2:2', '2:1']);
    // The 20 posts from two pages are still there, while the goods are back to the two rows of
    // page 1. The blank price leaves just the currency sign.
    expect([cardIds(s.win.element).length, goodsNames(s.win.element)]).toEqual([20, ['商品1', '商品2']]);
    expect([...s.win.element.querySelectorAll('.goods-price')].map((p) => p.textContent)).toEqual(['￥ 89.00', '￥ ']);
  });

  it('hides a post card at once as its favourite is cancelled, and shows it again when the cancel fails', async () => {
    let toggle: ServerScript = () => ({ result: 0, istate: 3 });
    // Wrapped in a function so that a later change of toggle takes effect in the page that is
    // already open.
    const s = await openList('sc', favourites({ updateCaseCountById: (r) => toggle(r) }));
    const cancel = async (iid: number) => {
      const card = [...s.win.element.querySelectorAll<HTMLElement>('.feed-card')].find((c) => c.textContent?.includes(`帖子${iid}`))!;
      await s.user.click(within(card).getByRole('button', { name: /^收藏 / }));
    };
    await cancel(1001);
    // Checked straight after the tap, with no settle in between, since the card is hidden without
    // a wait for the reply.
    expect(cardIds(s.win.element)).not.toContain(1001);
    expect(JSON.parse(s.t.sent('updateCaseCountById')[0].fields.jsondata)).toMatchObject({ iid: 1001, istate: 3 });
    toggle = () => ({ result: 1 });
    await cancel(1002);
    await settle();
    // Card 1002 has returned to the front after the refused cancel, whereas 1001 stays gone
    // because its cancel was accepted.
    expect(cardIds(s.win.element).slice(0, 2)).toEqual([1002, 1003]);
  });

  it('opens a goods row in the goods detail, and cancels its favourite without a confirm, the row leaving on result 0 only', async () => {
    // The script reads this variable at each request, so the same button can first be refused and
    // then accepted.
    let result = 1;
    const s = await openList('sc', favourites({ collectGoods: () => ({ result, istate: 0 }) }));
    await s.user.click(s.view.getByRole('tab', { name: '主材' }));
    await s.user.click(s.view.getByRole('link', { name: '商品2' }));
    const detail = s.t.window('shop.html')!;
    expect([detail.address, detail.extras, detail.styles.popGesture]).toEqual(['project/find/shop.html', { iid: 2, sname: '商品2' }, 'none']);
    detail.close();
    await s.user.click(s.view.getAllByRole('button', { name: '取消收藏' })[0]);
    // Unlike a post card, a goods row is not hidden ahead of the reply, so the refusal leaves both
    // names in place.
    expect(goodsNames(s.win.element)).toEqual(['商品1', '商品2']);
    result = 0;
    await s.user.click(s.view.getAllByRole('button', { name: '取消收藏' })[0]);
    expect(s.t.sent('collectGoods').map((r) => r.fields)).toEqual([
      { iid: '1', istate: '0', userid: '1' },
      { iid: '1', istate: '0', userid: '1' },
    ]);
    // The row leaves only after the second, accepted request, and no dialog was shown on the way.
    expect([goodsNames(s.win.element), document.querySelectorAll('.rt-modal').length]).toEqual([['商品2'], 0]);
  });
});
