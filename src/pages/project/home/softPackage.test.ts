/*
 * Checks the main-material catalogue, where a category leads to its brands and a brand to its
 * goods. Categories and brands are both fetched with getItypeList and differ by parentid and
 * level, so the tests tell them apart by fields or by the order of sending. Real timers are enough
 * here, because the brands are requested as soon as the screen opens.
 */
import { within } from '@testing-library/vue';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LOGGED_IN } from '../../../feed/testing';
import { createTestRuntime, settle, type ServerScript } from '../../../runtime/testing';
import { catalogueServer, holding, marked, tileLabels } from '../../../shop/catalogue/testing';

async function openCatalogue(extras: Record<string, unknown> = {}, server: ServerScript = catalogueServer()) {
  const t = createTestRuntime({ server, store: LOGGED_IN });
  const win = await t.open('project/home/softPackage.html', { id: 'softPackage.html', extras });
  await settle();
  return { t, win, view: within(win.element), user: userEvent.setup() };
}

describe('main-material catalogue', () => {
  // Each row gives the extras, the parentid expected in the brand request and the category
  // expected to be marked. An id such as 77, which no category has, still gets its brands
  // requested and shown, but nothing is marked.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['from the home tab', {}, '4', '卫浴五金'],
    ['with lefttype 9', { lefttype: 9 }, '9', '地暖'],
    ['with an id that no category has', { lefttype: 77 }, '77', null],
  ])('opened %s asks for the categories and that id’s brands at once, without the token, and marks its category', async (_, extras, id, category) => {
    const { t, win } = await openCatalogue(extras);
    // The exact comparison also proves that no token is sent, since an additional field would make
    // it fail.
    expect(t.sent('getItypeList').map((r) => r.fields)).toEqual([
      { parentid: '2', level: '2' },
      { parentid: id, level: '3' },
    ]);
    expect(marked(win.element)).toBe(category);
    expect(tileLabels(win.element)).toEqual([`品牌${id}`]);
    expect(win.element.querySelector('.tile img')?.getAttribute('src')).toMatch(new RegExp(`/logo/${id}\\.png$`));
  });

  it('shows the brands of the latest tapped category when the replies cross, and a brand opens its goods with its node id, name and code', async () => {
    const brands = holding('getItypeList', catalogueServer());
    const { t, win, view, user } = await openCatalogue({}, brands.script);
    // Held requests are numbered in the order they were sent: 0 is the categories, 1 the brands of
    // the opening, 2 those of 地暖 and 3 those of 墙地砖. Releasing 3 before 2 makes the older reply
    // arrive last, and it must not replace the brands of 墙地砖.
    await brands.release(0);
    await brands.release(1);
    await user.click(view.getByText('地暖'));
    await user.click(view.getByText('墙地砖'));
    await brands.release(3);
    await brands.release(2);
    expect(marked(win.element)).toBe('墙地砖');
    expect(tileLabels(win.element)).toEqual(['品牌16']);

    await user.click(view.getByText('品牌16'));
    await settle();
    const goods = t.window('../find/wares1.html')!;
    expect(goods.address).toBe('project/find/wares1.html');
    expect(goods.extras).toEqual({ parentid: 1601, name: '品牌16', value: 716 });
  });

  it('hides on back, and keeps its columns for the next opening', async () => {
    const { t, win, view, user } = await openCatalogue();
    await user.click(view.getByText('墙地砖'));
    win.back();
    expect([win.closed, win.isVisible()]).toEqual([false, false]);
    await t.open('project/home/softPackage.html', { id: 'softPackage.html' });
    expect(marked(win.element)).toBe('墙地砖');
    // Three requests are two from the opening and one from the tap, so opening the hidden window
    // again fetched nothing.
    expect(t.sent('getItypeList')).toHaveLength(3);
  });
});
