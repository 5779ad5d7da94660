/*
 * Runs the demo.html window against a scripted server, covering its list, badge, author links and
 * the like and favourite toggles. openDemo switches to fake timers, opens the window with the
 * UNBOUND store and returns the runtime, the window and ways to query it. A test then pulls or
 * clicks, moves the clock by hand, lets replies settle, and compares the recorded requests and
 * toasts with what the window shows. The clock has to be moved before settling, since delayed page
 * work cannot start while fake time stands still.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardIds, feedServer, pageOf, postRows, pullDown, pullUp, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, settle, transportError, type ServerScript } from '../../../runtime/testing';

async function openDemo(server: ServerScript = feedServer()) {
  vi.useFakeTimers();
  const t = createTestRuntime({ server, store: UNBOUND });
  const win = await t.open('project/find/demo.html', { id: 'demo.html' });
  // user-event waits on timers between its steps; without this hook those waits would hang under
  // the frozen clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // A function, so the first card is looked up afresh on each call and a re-rendered card is not
  // read through a stale element.
  const card = () => within(win.element.querySelector<HTMLElement>('.feed-card')!);
  return { t, win, user, card, view: within(win.element) };
}

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('older home copy', () => {
  it('loads the feed and the offers without a place at start; a pull-up asks page 1 again with 3 more rows, in place of the list', async () => {
    const { t, win } = await openDemo();
    expect(t.sent('searchAdv')[0].fields).toEqual({});
    expect(cardIds(win.element)).toHaveLength(6);
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const sent = t.sent('cpavView').map((r) => [r.fields.page, r.fields.rows]);
    expect(sent).toEqual([
      ['1', '6'],
      ['1', '9'],
    ]);
    // Nine ids from 1001 to 1009. Had the larger page been appended to the first six cards, there
    // would be 15, with 1001 to 1006 twice.
    expect(cardIds(win.element)).toEqual(Array.from({ length: 9 }, (_, i) => 1001 + i));
  });

  it('keeps the size when the larger page fails, and a pull-down reloads page 1 without a dialog', async () => {
    let fail = true;
    // The comma expression clears the flag before returning the error, so the first 9-row request
    // fails and later ones succeed.
    const { t, win } = await openDemo(feedServer({ cpavView: (r) => (r.fields.rows === '9' && fail ? ((fail = false), transportError()) : { result: 0, data: pageOf(1000, r) }) }));
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await pullUp(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // The second 9 is the retry. If the failed request had still enlarged the size, the third
    // entry would be 12.
    expect(t.sent('cpavView').map((r) => r.fields.rows)).toEqual(['6', '9', '9']);
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(win.element.querySelectorAll('.rt-waiting')).toHaveLength(0);
    expect(t.sent('cpavView').map((r) => r.fields.rows).slice(-1)).toEqual(['9']);
  });

  it('says 无数据 for a refused page and keeps the list; an empty badge reply leaves the badge', async () => {
    let refuse = false;
    // Both variables are read when a request arrives, so changing them after the window has opened
    // affects later replies only.
    let unread: unknown = [{ number: '2' }];
    const { t, win, view } = await openDemo(
      feedServer({ cpavView: (r) => (refuse ? { result: 1 } : { result: 0, data: pageOf(1000, r) }), unReadNumber: () => ({ result: 0, unreadList: unread }) }),
    );
    refuse = true;
    unread = '';
    await pullDown(win.element);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(t.toasts).toEqual(['无数据']);
    expect(cardIds(win.element)).toHaveLength(6);
    t.runtime.windows.fire(win, 'refresh');
    await settle();
    expect(view.getByRole('status', { name: '未读消息' }).textContent).toBe('2');
  });

  it('opens the author pages by links with their values in the query, and the consultation link, ungated', async () => {
    // Three single rows with iid 10, 11 and 12 and usertype 1, 3 and 0, so that each card leads to
    // a different author page.
    const kinds = [1, 3, 0].map((usertype, i) => ({ ...postRows(1, 10 + i)[0], usertype }));
    const { t, user, win } = await openDemo(feedServer({ cpavView: () => ({ result: 0, data: kinds }) }));
    const cards = win.element.querySelectorAll<HTMLElement>('.feed-card');
    await user.click(within(cards[0]).getByText('作者10'));
    await user.click(within(cards[1]).getByText('作者11'));
    await user.click(within(cards[2]).getByText('作者12'));
    expect(t.window('exampleManage.html?iid=10&relauserid=300')).not.toBeNull();
    expect(t.window('designMinPage.html?iid=11&phone=13900000030&number=2&relauserid=300')).not.toBeNull();
    expect(t.window('../mine/userinfor.html?iid=12&phone=13900000030&number=1')?.address).toBe('project/mine/userinfor.html?iid=12&phone=13900000030&number=1');
    await user.click(within(cards[0]).getByRole('button', { name: '免费咨询' }));
    expect(t.window('../consult/freeConsult.html?iid=30')).not.toBeNull();
    // The store is the unbound one, so a gate on these links would have shown up as the binding
    // window.
    expect(t.window('telphone.html')).toBeNull();
  });
});

describe('confirmed toggle', () => {
  it('blocks the window and changes nothing before the reply, then applies the change the reply names', async () => {
    let answer!: (reply: unknown) => void;
    const base = feedServer();
    // The toggle's promise stays pending and its resolver is kept in answer. That freezes the
    // moment between request and reply; answer is unset until the click has sent the request.
    const { t, user, card, win } = await openDemo((r) => (r.op === 'updateCaseCountById' ? new Promise((resolve) => (answer = resolve)) : base(r)));
    const like = card().getByRole('button', { name: /^点赞 / });
    await user.click(like);
    expect(t.sent('updateCaseCountById')[0]).toMatchObject({ blocking: true, timeout: 10000 });
    expect(JSON.parse(t.sent('updateCaseCountById')[0].fields.jsondata).istate).toBe(2);
    expect(win.element.querySelector('.rt-block')).not.toBeNull();
    // The count is still 5 while the reply is out; it becomes 6 only after the reply names istate
    // 2.
    expect(like.textContent).toBe('5');
    answer({ result: 0, istate: 2 });
    await settle();
    expect(win.element.querySelector('.rt-block')).toBeNull();
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(like.textContent).toBe('6');
    expect(t.window('telphone.html')).toBeNull();
  });

  // The tap asks for a like, istate 2, from a favourite count of 3 and a like count of 5. Reply 3
  // lowers the favourite to 2, and reply 9 raises it to 4 and presses it, so in both rows the like
  // stays at 5.
  it.each([
    ['the change the reply names, not the one asked', { result: 0, istate: 3 }, { fav: ['false', '2'], like: ['false', '5'] }],
    ['a favourite for an istate outside 1 to 3', { result: 0, istate: 9 }, { fav: ['true', '4'], like: ['false', '5'] }],
    ['nothing for a refusal, which says so', { result: 1, istate: 2 }, { fav: ['false', '3'], like: ['false', '5'] }],
  ])('applies %s', async (_, reply, shown) => {
    const { t, user, card } = await openDemo(feedServer({ updateCaseCountById: () => reply }));
    await user.click(card().getByRole('button', { name: /^点赞 / }));
    await settle();
    const state = (name: RegExp) => {
      const b = card().getByRole('button', { name });
      return [b.getAttribute('aria-pressed'), b.textContent];
    };
    expect({ fav: state(/^收藏 /), like: state(/^点赞 /) }).toEqual(shown);
    expect(t.toasts).toEqual(reply.result === 1 ? ['系统异常，稍后再试'] : []);
  });

  it('changes nothing after a transport failure', async () => {
    const { t, user, card } = await openDemo(feedServer({ updateCaseCountById: () => transportError() }));
    await user.click(card().getByRole('button', { name: /^收藏 / }));
    await settle();
    expect(card().getByRole('button', { name: /^收藏 / }).textContent).toBe('3');
    // Unlike a refusal with result 1, a transport failure adds no toast from the page.
    expect(t.toasts).toEqual([]);
  });
});
