/*
 * Checks the hosting page building.html, which shows server-supplied rich text and has a 咨询
 * button. openHosting opens it with a given server script and login store; the tests read the
 * rendered HTML, the request sent and the window the button opens. The store decides the button's
 * target: a bound phone leads to the consultation form, a short login name to the phone-binding
 * screen.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN, UNBOUND } from '../../../feed/testing';
import { createTestRuntime, type ServerScript } from '../../../runtime/testing';

async function openHosting(server: ServerScript, store = LOGGED_IN) {
  const t = createTestRuntime({ server, store });
  const win = await t.open('project/error/building.html', { id: 'building.html' });
  return { t, win, view: within(win.element) };
}

const PAGE = '<h3>托管流程</h3><p><img src="/upload/seed/room/living-4.jpg"></p>';

describe('project hosting', () => {
  it('shows the newest page as rich text, and stays empty when refused', async () => {
    const { t, win } = await openHosting(() => ({ result: 0, data: { content: PAGE } }));
    expect(t.sent('searchNewest')[0]).toMatchObject({ servlet: '/app/pjtrustAction.action', fields: {} });
    expect(win.element.querySelector('.rich-text')!.textContent).toBe('托管流程');
    expect(win.element.querySelector('.rich-text img')!.getAttribute('src')).toBe('/upload/seed/room/living-4.jpg');
    // The refused reply carries the same content, so the empty page proves that the result code
    // decides and not a lack of text.
    const refused = await openHosting(() => ({ result: 1, data: { content: PAGE } }));
    expect(refused.win.element.querySelector('.rich-text')!.innerHTML).toBe('');
  });

  it.each([
    ['a bound phone', LOGGED_IN, 'freeConsult.html', 'project/consult/freeConsult.html', { usertype: 4, relauserid: 1 }],
    ['a short login name', UNBOUND, 'telphone.html', 'project/telphone/telphone.html', {}],
  ])('咨询 with %s opens %s', async (_, store, id, address, extras) => {
    // The page load is refused here on purpose of the case: the button has to work even when no
    // content is shown.
    const { t, view } = await openHosting(() => ({ result: 1 }), store);
    await userEvent.click(view.getByRole('button', { name: '咨询' }));
    expect([t.window(id)?.address, t.window(id)?.extras]).toEqual([address, extras]);
  });
});
