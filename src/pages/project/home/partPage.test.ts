/*
 * Tests the partial-renovation feed, which is opened from the home window and fills itself from
 * two independent requests, one for the posts and one for the banners. The body stays hidden until
 * the banners answer, even if the posts are already in place. Pulls act two seconds after the
 * gesture, so the tests use a fake clock and step it by hand. Further tests follow the card
 * buttons to other windows, and leave and re-enter the feed.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardIds, feedServer, LOGGED_IN, pageOf, pages, pullDown, pullUp, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript, type TestRuntime } from '../../../runtime/testing';

/**
 * Home is opened first and passed as the opener, so the relative address partPage.html resolves
 * from it. The body is returned as a function, to be looked up afresh at each check.
 */
async function openPart(server: ServerScript = feedServer(), store = LOGGED_IN) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store });
  const home = await t.open('/project/home/home.html', { id: '/project/home/home.html' });
  const win = await t.open('partPage.html', {}, home);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { t, win, home, user, view: within(win.element), body: () => win.element.querySelector('.part') as HTMLElement };
}

const parts = (t: TestRuntime) => t.sent('caseView');

// Undoes the fake clock installed by the opener, so that a test starting later begins with real
// timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('partial-renovation feed', () => {
  // Both requests are out before either result matters. The ten cards already exist while the body
  // has display none, which shows that it is the banner reply, not the posts, that reveals it and
  // ends the waiting indicator.
  it('sends page 1 of label 85 and the banners of place 5 together; the banner reply reveals the body', async () => {
    let answer!: () => void;
    const base = feedServer();
    // Only the banner request is held. The resolver is assigned when that request arrives, so it
    // must not be called before the window has been opened.
    const { t, win, body } = await openPart((r) => (r.op === 'searchAdv' ? new Promise((resolve) => (answer = () => resolve(base(r)))) : base(r)));
    expect(parts(t)[0].fields).toEqual({ page: '1', rows: '10', token: 'tok', slabel: '85', userid: '1' });
    expect(t.sent('searchAdv')[0]).toMatchObject({ servlet: '/app/adventAction.action', fields: { itype: '5' } });
    expect(body().style.display).toBe('none');
    expect(cardIds(win.element)).toHaveLength(10);
    answer();
    await settle();
    expect(body().style.display).toBe('');
    expect(win.element.querySelectorAll('.rt-waiting')).toHaveLength(0);
  });

  // The carousel has three fixed places. A place without a record yields null here because it
  // contains no image, and the short reply must not disturb the list of posts.
  it('shows two slides of a two-record banner reply and leaves the third empty', async () => {
    const { win } = await openPart(feedServer({ searchAdv: () => ({ result: [{ filepath: '/b1.jpg' }, { filepath: '/b2.jpg' }] }) }));
    const slides = [...win.element.querySelectorAll('.van-swipe-item')].map((s) => s.querySelector('img')?.getAttribute('src') ?? null);
    expect(slides).toHaveLength(3);
    expect(slides[0]).toMatch(/\/b1\.jpg$/);
    expect(slides[2]).toBeNull();
    expect(cardIds(win.element)).toHaveLength(10);
  });

  // Page 1 is accepted and any later page is refused with result 1. The refusal gives one toast
  // and leaves the ten cards alone.
  it('says 无数据 for a refused page and keeps the list', async () => {
    const { t, win } = await openPart(feedServer({ caseView: (r) => (r.fields.page === '1' ? { result: 0, data: pageOf(85000, r) } : { result: 1 }) }));
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(t.toasts).toEqual(['无数据']);
    expect(cardIds(win.element)).toHaveLength(10);
  });

  // At 1999 ms just the first page has been requested; one more millisecond sends page 2 and the
  // list grows to 20. The pull-down replaces it with 85001 to 85010 and puts the page counter
  // back, so the pages run 1, 2, 1, 2. The banners are loaded a second time, and their waiting
  // indicator must be gone afterwards.
  it('pulls up after 2 s; a pull-down shows page 1 alone, reloads the banners under a new dialog, and the next pull-up asks page 2', async () => {
    const { t, win } = await openPart();
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(1999);
    expect(pages(parts(t))).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(cardIds(win.element)).toHaveLength(20);
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(cardIds(win.element)).toEqual(Array.from({ length: 10 }, (_, i) => 85001 + i));
    expect(win.element.querySelectorAll('.rt-waiting')).toHaveLength(0);
    expect(t.sent('searchAdv')).toHaveLength(2);
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pages(parts(t))).toEqual([1, 2, 1, 2]);
  });

  // Runs with the store of a login whose name is too short. Favourite, like and comment work
  // regardless, and the binding window is still absent after them. Both consult buttons must then
  // lead to that window instead of the request form.
  it('favourites, likes and comments without the gate, but sends a short login name from both consult buttons to the binding screen', async () => {
    const { t, win, user, view } = await openPart(feedServer({ caseView: (r) => ({ result: 0, data: pageOf(85000, r).map((row) => ({ ...row, usertype: 3, ireal: 2, itype: 1 })) }) }), UNBOUND);
    const card = within(win.element.querySelector<HTMLElement>('.feed-card')!);
    await user.click(card.getByRole('button', { name: /^收藏 / }));
    await user.click(card.getByRole('button', { name: /^点赞 / }));
    expect(t.sent('updateCaseCountById')).toHaveLength(2);
    await user.click(card.getByRole('button', { name: /^评论 / }));
    expect(t.window('comment.html')?.extras).toEqual({ iid: 85001, fbitype: 2, zfs: 0, isc: 4, idz: 6 });
    expect(t.window('telphone.html')).toBeNull();
    expect(card.getByAltText('认证')).toBeInTheDocument();
    await user.click(card.getByRole('button', { name: '免费咨询' }));
    expect(t.window('telphone.html')).not.toBeNull();
    // Closing the binding window makes the second check meaningful: a window still open from the
    // card's button would satisfy it without the footer button doing anything.
    t.window('telphone.html')!.close();
    await user.click(view.getByRole('button', { name: '咨询' }));
    expect(t.window('telphone.html')).not.toBeNull();
    expect(t.window('builConsult.html')).toBeNull();
  });

  // Neither the card nor the footer hands anything over: the extras are empty in both cases, so
  // the form does not learn which card it came from. It is closed in between so that the second
  // lookup finds the one opened by the footer.
  it('opens the same empty request form from a designer card and from the footer', async () => {
    const { t, win, user, view } = await openPart(feedServer({ caseView: (r) => ({ result: 0, data: pageOf(85000, r).map((row) => ({ ...row, usertype: 3 })) }) }));
    await user.click(within(win.element.querySelector<HTMLElement>('.feed-card')!).getByRole('button', { name: '免费咨询' }));
    const form = t.window('builConsult.html');
    expect(form?.address).toBe('project/consult/builConsult.html');
    expect(form?.extras).toEqual({});
    form!.close();
    await user.click(view.getByRole('button', { name: '咨询' }));
    expect(t.window('builConsult.html')?.extras).toEqual({});
  });

  // Back hides this window instead of closing it. Opening the same address again returns the
  // identical object with its ten cards, and the unchanged request count proves that nothing was
  // reloaded.
  it('hides on back and shows the same list again without a request', async () => {
    const { t, win, home } = await openPart();
    const requests = t.requests.length;
    win.back();
    expect(win.closed).toBe(false);
    expect(win.isVisible()).toBe(false);
    const again = await t.open('partPage.html', {}, home);
    expect(again).toBe(win);
    expect(win.isVisible()).toBe(true);
    expect(cardIds(win.element)).toHaveLength(10);
    expect(t.requests).toHaveLength(requests);
  });

  // The title is the ten numerals twice plus one more, 21 characters. The full text must be in the
  // element; shortening it is left to the clipped class, so no characters are cut by code.
  it('shows a 21-character title whole, on one clipped line', async () => {
    const title = '一二三四五六七八九十一二三四五六七八九十一';
    const { win } = await openPart(feedServer({ caseView: () => ({ result: 0, data: [{ iid: 1, fbitype: 2, sname: title }] }) }));
    const el = win.element.querySelector('.card-title')!;
    expect(el.textContent).toBe(title);
    expect(el.classList.contains('clipped')).toBe(true);
  });
});
