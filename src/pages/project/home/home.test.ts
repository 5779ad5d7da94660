/*
 * Exercises the home tab against a scripted feed server under fake timers, from its first load
 * through paging, offers, card actions, videos and scrolling. The opener helper installs the fake
 * clock before the page exists, then returns gestures that also run the clock forward and readers
 * for waiting dialogs and requested feeds. Where the order of replies matters, a second helper
 * queues the replies of one operation so that a test can let them out one by one. Real timers come
 * back after each test, because the fake clock is global to the test file.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardIds, feedServer, LOGGED_IN, pageOf, pages, pullDown, pullUp, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, noReply, settle, transportError, type ServerScript } from '../../../runtime/testing';

const HOME = '/project/home/home.html';

/**
 * Fake timers must be on before the page opens, or the timers it starts would run on the real
 * clock. The defaults give a logged-in user and a server that answers every feed.
 */
async function openHome(server: ServerScript = feedServer(), store: Record<string, string> = LOGGED_IN) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store });
  const win = await t.open(HOME, { id: HOME });
  // user-event waits between its steps with timers. Without this hook those waits would hang on
  // the fake clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const view = within(win.element);
  const waits = () => win.element.querySelectorAll('.rt-waiting').length;
  // The gesture starts the pull, and 2 s of fake time lets the delayed load run. A held reply is
  // still outstanding when this returns, which the paging tests rely on.
  const up = async () => {
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
  };
  const down = async () => {
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
  };
  const tab = async (name: string) => {
    await user.click(view.getByRole('tab', { name }));
    await settle();
  };
  // feeds lists the clicktype of each feed request in the order sent, read from the JSON inside
  // the form field.
  return { t, win, user, view, waits, up, down, tab, feeds: () => t.sent('cpavView').map((r) => JSON.parse(r.fields.jsondata).clicktype) };
}

/** Holds the replies of one operation until released, oldest first. */
function holding(op: string, base: ServerScript = feedServer()) {
  // Holds resolvers, not replies: the base script runs at release time, so any state it reads or
  // changes, such as a fail-once flag, is touched then and not when the request is sent.
  const held: (() => void)[] = [];
  const script: ServerScript = (r) => (r.op === op ? new Promise((resolve) => held.push(() => resolve(base(r)))) : base(r));
  // Takes entry i out of the queue, so repeated calls with the default 0 walk through the replies
  // from oldest to newest. With nothing held the optional call does nothing and only the settle
  // happens.
  return { script, release: async (i = 0) => (held.splice(i, 1)[0]?.(), settle()) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('home tab start', () => {
  it('keeps its body hidden under the waiting dialog until page 1 of 推荐 arrives, and loads the badge but not the offers', async () => {
    const hold = holding('cpavView');
    const { t, win, waits, view } = await openHome(hold.script);
    const root = win.element.querySelector('.home') as HTMLElement;
    expect(root).toHaveClass('waiting');
    expect(waits()).toBe(1);
    const [first] = t.sent('cpavView');
    expect(first.servlet).toBe('/app/casesAction.action');
    // The user id and feed type travel as JSON text inside one field, while page, rows and token
    // are separate string fields. Six rows a page is what the card counts below build on: 6, 12,
    // 18.
    expect(first.fields).toEqual({ jsondata: JSON.stringify({ userid: '1', clicktype: 1 }), page: '1', rows: '6', token: 'tok' });
    expect(t.sent('unReadNumber')).toHaveLength(1);
    expect(t.sent('searchAdv')).toHaveLength(0);
    // Up to here the first page is unanswered, so the checks above describe the waiting state.
    // Releasing it must both reveal the body and remove the dialog.
    await hold.release();
    expect(root).not.toHaveClass('waiting');
    expect(waits()).toBe(0);
    expect(cardIds(win.element)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    expect(view.getByRole('status', { name: '未读消息' }).textContent).toBe('1');
  });

  it('leaves the dialog open and the body hidden when the first load fails, with its back arrow and no reload on its own', async () => {
    // The load fails at once with a transport error, unlike the timeout case in the tab host
    // below, which does offer a reload button.
    const { win, waits, t, view } = await openHome(feedServer({ cpavView: () => transportError() }));
    expect(waits()).toBe(1);
    expect(view.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(view.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(win.element.querySelector('.home')).toHaveClass('waiting');
    expect(t.logs).toHaveLength(2);
  });

  it.each([
    ['首页', HOME, 1],
    ['发现', '/project/find/find.html', 7],
  ])('in the tab host, a first load of %s that times out offers 重新加载, which sends it again', async (label, id, clicktype) => {
    vi.useFakeTimers();
    let first = true;
    // The flag falls only on the first request of the tab under test, so that request stays
    // unanswered while the other tab's feed and the later retry get normal replies.
    const server = feedServer({ cpavView: (r) => (first && JSON.parse(r.fields.jsondata).clicktype === clicktype ? ((first = false), noReply) : feedServer()(r)) });
    const t = createTestRuntime({ server, store: LOGGED_IN });
    const host = await t.open('index.html', { id: 'index.html' });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const tab = t.window(id)!;
    await tab.ready;
    await user.click(within(host.element).getByText(label));
    const view = within(tab.element);
    // The button must be absent while the request is merely slow. It appears after the 10 s of
    // fake time that follow.
    expect(view.queryByRole('button', { name: '重新加载' })).toBeNull();
    await vi.advanceTimersByTimeAsync(10000);
    await user.click(view.getByRole('button', { name: '重新加载' }));
    await settle();
    // The runtime records the requests of all windows together, so the other tab's feed has to be
    // filtered out. Pages 1 and 1 then show that the reload repeats the same page and does not
    // move on.
    const feed = t.sent('cpavView').filter((r) => JSON.parse(r.fields.jsondata).clicktype === clicktype);
    expect(pages(feed)).toEqual([1, 1]);
    expect(tab.element.querySelectorAll('.rt-waiting')).toHaveLength(0);
    expect(cardIds(tab.element)).toHaveLength(6);
  });

  it('reloads the badge on "refresh"; a sum of 0 shows "0"', async () => {
    let unread = '3';
    // The script reads unread on every call, so changing the variable before the refresh event
    // changes the next badge reply without a new server.
    const { t, win, view } = await openHome(feedServer({ unReadNumber: () => ({ result: 0, unreadList: [{ number: unread }, { number: '' }] }) }));
    expect(view.getByRole('status', { name: '未读消息' }).textContent).toBe('3');
    unread = '0';
    t.runtime.windows.fire(win, 'refresh');
    await settle();
    expect(t.sent('unReadNumber')).toHaveLength(2);
    expect(view.getByRole('status', { name: '未读消息' }).textContent).toBe('0');
  });
});

describe('home tab paging', () => {
  it('appends pull-ups; a tab change shows page 1 of the new feed alone and the next pull-up asks its page 2', async () => {
    const { t, win, waits, up, tab, feeds } = await openHome();
    await up();
    await up();
    expect(pages(t.sent('cpavView'))).toEqual([1, 2, 3]);
    // Three pages of six rows: 18 cards, none replaced.
    expect(cardIds(win.element)).toHaveLength(18);
    expect(waits()).toBe(0);
    await tab('关注');
    expect(cardIds(win.element)).toEqual([2001, 2002, 2003, 2004, 2005, 2006]);
    await up();
    // After the tab change the page counter must start over: the last two requests are both for
    // feed 2, with pages 1 and 2, although the previous feed had already reached page 3.
    expect(feeds().slice(-2)).toEqual([2, 2]);
    expect(pages(t.sent('cpavView')).slice(-2)).toEqual([1, 2]);
    expect(cardIds(win.element)).toHaveLength(12);
  });

  it('a pull-down shows a new waiting dialog and page 1 of the active feed alone', async () => {
    const hold = holding('cpavView');
    const { t, win, waits, up, down } = await openHome(hold.script);
    await hold.release();
    await up();
    await hold.release();
    await down();
    // The reply to the pull-down is still held, so this sees the moment between clearing the old
    // cards and showing the new ones.
    expect(waits()).toBe(1);
    expect(cardIds(win.element)).toEqual([]);
    await hold.release();
    expect(waits()).toBe(0);
    expect(cardIds(win.element)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    expect(pages(t.sent('cpavView'))).toEqual([1, 2, 1]);
  });

  it('drops a page that answers an earlier tab or a list since pulled down', async () => {
    const hold = holding('cpavView');
    const { win, up, down, tab } = await openHome(hold.script);
    await hold.release();
    await tab('整屋');
    await tab('家居好物');
    // Two requests are queued, 整屋 first and 家居好物 second. This releases the older one, whose tab is
    // no longer active, so the list must stay empty; the next release fills it with 5001 to 5006.
    await hold.release();
    expect(cardIds(win.element)).toEqual([]);
    await hold.release();
    expect(cardIds(win.element)).toEqual([5001, 5002, 5003, 5004, 5005, 5006]);
    await up();
    await down();
    // Now the queue holds page 2 from the pull-up and then page 1 from the pull-down. Page 2
    // belongs to the list that was thrown away, so appending it would put cards into a list that
    // has not yet received its first page.
    await hold.release();
    expect(cardIds(win.element)).toEqual([]);
    await hold.release();
    expect(cardIds(win.element)).toEqual([5001, 5002, 5003, 5004, 5005, 5006]);
  });

  it('asks a failed pull-up page again, and asks no page twice while it is on its way', async () => {
    let fail = true;
    // The first reply for page 2 is an error and clears the flag, so the second attempt succeeds.
    const hold = holding('cpavView', feedServer({ cpavView: (r) => (r.fields.page === '2' && fail ? ((fail = false), transportError()) : { result: 0, data: pageOf(1000, r) }) }));
    const { t, win, up } = await openHome(hold.script);
    await hold.release();
    await up();
    await hold.release();
    await up();
    // The retry of page 2 is still held, so this pull must send nothing. The whole run is then
    // page 1, a failed 2 and a good 2, which gives 12 cards and not 18.
    await up();
    await hold.release();
    expect(pages(t.sent('cpavView'))).toEqual([1, 2, 2]);
    expect(cardIds(win.element)).toHaveLength(12);
  });
});

describe('home tab offers', () => {
  // The pane is the shared rich-text view, whose sanitising is tested on its own (happy-dom lets markup through).
  it('loads the offers into the rich-text view on its tab; a pull-up there sends nothing and a pull-down reloads them', async () => {
    const { t, win, up, down, tab, view, waits } = await openHome();
    await tab('最新优惠');
    expect(t.sent('searchAdv')[0]).toMatchObject({ servlet: '/app/advAction.action', fields: { itype: '1' } });
    expect(waits()).toBe(0);
    // The view's code loads when offers first arrive.
    await vi.waitFor(() => expect(win.element.querySelector('.rich-text')?.textContent).toBe('本月优惠'));
    expect(view.getByRole('button', { name: '咨询' })).toBeVisible();
    // The feed requests are counted before the pull, so the check covers what the pull-up adds and
    // does not depend on how many loads opening the page took.
    const loads = t.sent('cpavView').length;
    await up();
    expect(t.sent('cpavView')).toHaveLength(loads);
    await down();
    expect(t.sent('searchAdv')).toHaveLength(2);
  });

  it.each([
    ['a bound phone', LOGGED_IN, 'freeConsult.html', { usertype: 6, relauserid: 1 }],
    ['a short login name', UNBOUND, 'telphone.html', {}],
  ])('咨询 with %s opens %s', async (_, store, id, extras) => {
    const { t, user, view, tab } = await openHome(feedServer(), store);
    await tab('最新优惠');
    await user.click(view.getByRole('button', { name: '咨询' }));
    expect(t.window(id)?.extras).toEqual(extras);
  });
});

describe('home tab cards', () => {
  // Scopes queries to one card, since the same button names occur on every card in the feed.
  const card = (root: HTMLElement, i = 0) => within(root.querySelectorAll<HTMLElement>('.feed-card')[i]);

  it('favourites at once, before the reply, and sends the toggle', async () => {
    // With the reply held, the pressed state and the new count can come only from the tap itself.
    // The release afterwards checks that the reply does not count a second time, which would show
    // 5.
    const hold = holding('updateCaseCountById');
    const { t, user, win } = await openHome(hold.script);
    const fav = card(win.element).getByRole('button', { name: /^收藏 / });
    await user.click(fav);
    expect(fav).toHaveAttribute('aria-pressed', 'true');
    expect(fav.textContent).toBe('4');
    expect(JSON.parse(t.sent('updateCaseCountById')[0].fields.jsondata)).toEqual({ iid: 1001, userid: '1', istate: 4, fbitype: 2, relauserid: 30 });
    expect(t.sent('updateCaseCountById')[0].fields.token).toBe('tok');
    await hold.release();
    expect(fav.textContent).toBe('4');
    expect(t.toasts).toEqual([]);
  });

  it('sends a favourite and then a withdrawal for two quick taps, and ends as it began', async () => {
    const { t, user, win } = await openHome();
    const fav = card(win.element).getByRole('button', { name: /^收藏 / });
    await user.click(fav);
    await user.click(fav);
    // State 4 asks for the favourite and 3 withdraws it. Both clicks happen before the settle, and
    // the count goes 3, 4, 3.
    expect(t.sent('updateCaseCountById').map((r) => JSON.parse(r.fields.jsondata).istate)).toEqual([4, 3]);
    await settle();
    expect(fav.textContent).toBe('3');
  });

  it('gates favourite, like, comment and consultation behind the phone binding, but not the openers', async () => {
    const { t, user, win } = await openHome(feedServer({ cpavView: (r) => ({ result: 0, data: pageOf(1000, r).map((row) => ({ ...row, usertype: 3 })) }) }), UNBOUND);
    const c = card(win.element);
    // The patterns match only the start of the name because a count follows it. The consultation
    // button has no count and is matched whole.
    for (const name of [/^收藏 /, /^点赞 /, /^评论 /, '免费咨询']) {
      await user.click(c.getByRole('button', { name }));
      expect(t.window('telphone.html')).not.toBeNull();
      t.window('telphone.html')!.close();
    }
    expect(t.sent('updateCaseCountById')).toHaveLength(0);
    // The favourite is counted before any reply, so the binding check has to come ahead of the
    // count; otherwise this would show 4 with nothing sent.
    expect(c.getByRole('button', { name: /^收藏 / }).textContent).toBe('3');
    expect(t.window('comment.html')).toBeNull();
    await user.click(c.getByRole('link', { name: /查看/ }));
    expect(t.window('findPage.html')?.extras).toEqual({ iid: 1001, fbitype: 2, relauserid: 30 });
    await user.click(c.getByText('作者1001'));
    // The author link passes relauserid 300, while the case link above passes 30: the row carries
    // two different ids, and they must not be swapped.
    expect(t.window('designMinPage.html')?.extras).toEqual({ iid: 1001, relauserid: 300, phone: '13900000030', number: 2 });
  });

  it('opens the comment sheet and the consultation for a bound user', async () => {
    const { t, user, win } = await openHome(feedServer({ cpavView: (r) => ({ result: 0, data: pageOf(1000, r).map((row) => ({ ...row, usertype: 1 })) }) }));
    const c = card(win.element);
    await user.click(c.getByRole('button', { name: /^评论 / }));
    expect(t.window('comment.html')?.extras).toEqual({ iid: 1001, fbitype: 2 });
    await user.click(c.getByRole('button', { name: '免费咨询' }));
    expect(t.window('freeConsult.html')?.extras).toEqual({ usertype: 1, relauserid: 30 });
    // The row's usertype picks the author's page: 1 opens this window with number 3, while 3
    // opened the designer window with number 2 in the test above.
    await user.click(c.getByText('作者1001'));
    expect(t.window('exampleManage.html')?.extras).toMatchObject({ relauserid: 300, number: 3 });
  });
});

describe('home tab videos', () => {
  it('5 s after start binds the videos shown then: one that plays pauses the others; later videos are not bound', async () => {
    // Ids start from 1000 times the page, so the cards of page 2 do not repeat those of page 1.
    // Every row is turned into a video.
    const { win, up } = await openHome(feedServer({ cpavView: (r) => ({ result: 0, data: pageOf(1000 * Number(r.fields.page), r).map((row) => ({ ...row, fbitype: 3, banner: '/v.mp4' })) }) }));
    const videos = () => [...win.element.querySelectorAll('video')];
    const playing = (video: HTMLVideoElement) => {
      // An own property on the element hides the inherited paused getter, which makes the video
      // look as if it were playing. The spy then records whether the page pauses it.
      Object.defineProperty(video, 'paused', { value: false, configurable: true });
      return vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    };
    // One millisecond short of the 5 s: a play event must not yet pause anything. The single
    // millisecond added below crosses the limit, and the same event then pauses the other video
    // once.
    await vi.advanceTimersByTimeAsync(4999);
    const early = playing(videos()[1]);
    videos()[0].dispatchEvent(new Event('play'));
    expect(early).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    videos()[0].dispatchEvent(new Event('play'));
    expect(early).toHaveBeenCalledTimes(1);
    await up();
    expect(videos()).toHaveLength(12);
    const first = playing(videos()[0]);
    // Index 8 is the third video of page 2, added after the binding took place. Its play event
    // therefore leaves the first video running.
    videos()[8].dispatchEvent(new Event('play'));
    expect(first).not.toHaveBeenCalled();
  });
});

describe('home tab header, grid and scroll', () => {
  it('opens the header and grid links under the link as id, with no extras', async () => {
    const { t, user, view } = await openHome();
    await user.click(view.getByRole('link', { name: '筛选' }));
    await user.click(view.getByRole('link', { name: '消息' }));
    await user.click(view.getAllByRole('link', { name: '局部修改' })[0]);
    expect(t.window('screening.html')?.address).toBe('project/home/screening.html');
    // The window id is the link exactly as written, with its leading dots, while the address is
    // resolved against the folder of the home page.
    expect(t.window('../message/messagePage.html')?.address).toBe('project/message/messagePage.html');
    expect(t.window('partPage.html')?.extras).toEqual({});
  });

  it('fixes the compact grid and the tab strip past 165 px and releases them at 165 px or less', async () => {
    const { win } = await openHome();
    const scroller = win.element.querySelector('.feed-scroller') as HTMLElement;
    const compact = win.element.querySelector('.home-compact') as HTMLElement;
    const dock = win.element.querySelector('.home-dock') as HTMLElement;
    // The handler runs on the scroll event, so the position is set first and the event sent by
    // hand.
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    };
    expect(compact.style.display).toBe('none');
    await scrollTo(166);
    expect(compact.style.display).toBe('');
    expect(dock.querySelector('[role="tablist"]')).not.toBeNull();
    // The limit itself counts as released: 166 fixes the grid and the tab strip, 165 lets them go.
    await scrollTo(165);
    expect(compact.style.display).toBe('none');
    expect(dock.querySelector('[role="tablist"]')).toBeNull();
  });
});
