/*
 * Checks where the settle-in entry leads, depending on the usertype in the address and on whether
 * the account has a bound phone.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN, UNBOUND } from '../../../feed/testing';
import { createTestRuntime } from '../../../runtime/testing';

describe('the settle-in entry', () => {
  // An empty usertype is treated like an ordinary user. The last row shows that the phone check
  // comes first: an unbound designer is sent to telphone.html and gets no toast.
  it.each([
    ['a designer', LOGGED_IN, '3', null, ['您已为设计师，无需再次申请']],
    ['a supervision company', LOGGED_IN, '1', 'sjssettled1.html', []],
    ['a craftsman', LOGGED_IN, '2', 'sjssettled1.html', []],
    ['an ordinary user', LOGGED_IN, '0', 'sjssettled1.html', []],
    ['a record not yet arrived', LOGGED_IN, '', 'sjssettled1.html', []],
    ['a designer without a bound phone', UNBOUND, '3', 'telphone.html', []],
  ])('去认证 for %s', async (_, store, usertype, opened, toasts) => {
    const t = createTestRuntime({ store });
    const win = await t.open(`project/mine/application.html?usertype=${usertype}`, { id: `application.html?usertype=${usertype}` });
    // Counted after the screen has opened, so a difference can only come from the tap.
    const before = t.runtime.windows.all().length;
    await userEvent.click(within(win.element).getByRole('button', { name: '去认证' }));
    expect(t.toasts).toEqual(toasts);
    expect(t.runtime.windows.all().length).toBe(before + (opened ? 1 : 0));
    if (opened) expect(t.runtime.windows.top()?.id).toBe(opened);
    if (opened === 'sjssettled1.html') expect(t.window(opened)?.address).toBe('project/settled/sjssettled1.html');
  });
});
