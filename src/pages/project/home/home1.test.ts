/*
 * Walks one header window through a fake runtime: it hosts the feed as a child window, a double
 * tap in the header scrolls that child's list, and a header link changes the address of the same
 * window. The steps share state, so the link comes last, since following it leaves the header
 * behind.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { feedServer, LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle } from '../../../runtime/testing';

describe('home header wrapper', () => {
  it('hosts the home tab 65 px below its top, follows its header links in its own window and takes the list to the top on a double tap', async () => {
    const t = createTestRuntime({ server: feedServer(), store: LOGGED_IN });
    const win = await t.open('project/home/home1.html', { id: 'home1.html' });
    await settle();
    const tab = t.window('home.html')!;
    expect(tab.parent).toBe(win);
    expect(tab.address).toBe('project/home/home.html');
    expect(tab.styles).toMatchObject({ top: '65px', bottom: '0px' });
    await tab.ready;
    await settle();
    const scroller = tab.element.querySelector('.feed-scroller') as HTMLElement;
    scroller.scrollTop = 400;
    const header = within(win.element.querySelector<HTMLElement>('.home1')!);
    const user = userEvent.setup();
    await user.dblClick(header.getByRole('button', { name: '填写需要查找的内容' }));
    expect(scroller.scrollTop).toBe(0);
    // The double tap must move the list without a reload; the two filtered operations are the
    // requests that may occur anyway.
    expect(t.requests.filter((r) => r.op !== 'cpavView' && r.op !== 'unReadNumber')).toEqual([]);
    await user.click(header.getByRole('link', { name: '筛选' }));
    await settle();
    expect(win.address).toBe('project/home/screening.html');
  });
});
