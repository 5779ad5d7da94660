/*
 * Covers the pushed selection, a list of post cards loaded as message kind 3. The account has no
 * bound phone, so a gated action shows itself by opening telphone.html, and its absence proves
 * that an action is ungated. One sample post runs through the tests, and its counts are compared
 * with what the cards show and with what the comment sheet receives.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';

// An account whose phone is not bound: the pushed selection's toggles and comments are not gated.
const UNBOUND = { token: 'tok', token_loginname: 'demo', token_userid: '2' };
/**
 * The favourite count isc starts at 2 and the like count idz at 1, so the toggle tests can tell
 * them apart. The share count zfs is an empty string on purpose.
 */
const pushed = { iid: 5, fbitype: 3, relauserid: 4, usertype: 3, ireal: 2, itype: 0, banner: '/upload/v.mp4', videourl: '/upload/p.jpg', sname: '推送', zfs: '', isc: 2, ifsc: 0, idz: 1, ifdz: 0, pls: 0 };

async function open(server: ServerScript) {
  const t = createTestRuntime({ server, store: UNBOUND });
  const win = await t.open('project/message/message3.html', { id: 'message3.html' });
  await settle();
  return { t, win, view: within(win.element), user: userEvent.setup() };
}

describe('pushed selection', () => {
  it('loads kind 3 with the token and shows cards with the share count, the ireal badge and a bare video', async () => {
    const { t, win, view } = await open(() => ({ result: 0, data: [pushed] }));
    expect(t.sent('newsList')[0].fields).toEqual({ userid: '2', itype: '3', token: 'tok', page: '1', rows: '100' });
    expect(view.getByAltText('认证')).toBeInTheDocument();
    // The empty zfs is shown as 0.
    expect(view.getByAltText('分享').nextElementSibling?.textContent).toBe('0');
    const video = win.element.querySelector('video')!;
    expect(video.getAttribute('poster')).toBeNull();
    expect(win.element.querySelector('.card-video')?.getAttribute('style')).toContain('height: 150px');
  });

  it('toggles without the gate, changing only by the reply, and ignores an unknown reply istate', async () => {
    // Replies are used up in the order of the taps. The favourite gets istate 4, which raises its
    // count from 2 to 3. The like gets istate 7, which is unknown, so its count stays at 1.
    const replies: unknown[] = [{ result: 0, istate: 4 }, { result: 0, istate: 7 }];
    // newsList is answered apart from the queue, otherwise loading the list would consume the
    // reply meant for the first toggle.
    const { t, view, user } = await open((r) => (r.op === 'newsList' ? { result: 0, data: [pushed] } : replies.shift()));
    // Looks the button up again on each call, so the check after the reply reads the current
    // count.
    const favourite = () => view.getByRole('button', { name: /^收藏 / });
    await user.click(favourite());
    await settle();
    expect(favourite().textContent).toBe('3');
    expect(t.sent('updateCaseCountById')[0].blocking).toBe(true);
    await user.click(view.getByRole('button', { name: /^点赞 / }));
    await settle();
    expect(view.getByRole('button', { name: /^点赞 / }).textContent).toBe('1');
    expect(t.window('telphone.html')).toBeNull();
  });

  it('opens the comment sheet ungated with the counts, while 免费咨询 stays gated', async () => {
    const { t, view, user } = await open(() => ({ result: 0, data: [pushed] }));
    await user.click(view.getByRole('button', { name: /^评论 / }));
    // The sheet receives zfs as the raw empty string, not the 0 that the card displays.
    expect(t.window('comment.html')?.extras).toEqual({ iid: 5, fbitype: 3, zfs: '', isc: 2, idz: 1 });
    await user.click(view.getByRole('button', { name: '免费咨询' }));
    expect(t.window('freeConsult.html')).toBeNull();
    expect(t.window('telphone.html')).not.toBeNull();
  });

  it('stays empty on a refusal', async () => {
    const { win, t } = await open(() => ({ result: 1, data: [pushed] }));
    expect(win.element.querySelectorAll('.feed-card')).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });
});
